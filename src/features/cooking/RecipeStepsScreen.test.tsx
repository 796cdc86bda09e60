/*
 * Renders the steps screen in an in-memory router and checks its fixed text, its navigation bar
 * and where its two buttons lead. A catch-all route prints the path reached, so no real
 * destination screen is mounted.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import { MemoryRouter, Route, Routes, useLocation } from 'react-router'
import RecipeStepsScreen from './RecipeStepsScreen'

/**
 * Mounted only once the router has left /recipe-steps, so finding its text also proves that the
 * click changed the route.
 */
function Where() {
  return <p data-testid="path">{useLocation().pathname}</p>
}

describe('RecipeStepsScreen', () => {
  it.each([
    ['🍳 Generar una receta', '/fridge'],
    ['Volver al inicio', '/dashboard'],
  ])('"%s" opens %s', (label, path) => {
    render(
      <MemoryRouter initialEntries={['/recipe-steps']}>
        <Routes>
          <Route path="/recipe-steps" element={<RecipeStepsScreen />} />
          <Route path="*" element={<Where />} />
        </Routes>
      </MemoryRouter>,
    )
    expect(screen.getByRole('heading', { name: 'Próximamente' })).toBeInTheDocument()
    expect(
      screen.getByText(
        'Estamos trabajando en esta función para que disfrutes de la mejor experiencia culinaria.',
      ),
    ).toBeInTheDocument()
    expect(screen.getByRole('navigation', { name: 'Navegación principal' })).toBeInTheDocument()

    fireEvent.click(screen.getByRole('button', { name: label }))
    expect(screen.getByTestId('path')).toHaveTextContent(path)
  })
})
