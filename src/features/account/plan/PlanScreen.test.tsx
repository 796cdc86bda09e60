/*
 * Renders the plan page at /premium and checks its fixed content and its two ways out. The sample
 * titles and times are written out, so changing the recipes used in the preview fails the first
 * test.
 */
import { screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import PlanScreen from './PlanScreen'
import { renderAt } from '../../../test/render'

const open = () => renderAt('/premium', { '/premium': <PlanScreen /> })

describe('PlanScreen', () => {
  it('presents the free plan, its features and a dimmed preview of samples 4 and 5', () => {
    open()
    expect(screen.getByRole('heading', { name: 'Accede a todo Fogonia' })).toBeInTheDocument()
    expect(screen.getByText('Gratis')).toBeInTheDocument()
    expect(screen.getByText('Todas las funciones incluidas en el MVP')).toBeInTheDocument()
    // Covers the whole page, so the order counts and no other list item may exist, not even inside
    // the preview.
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      'Recetas IA ilimitadas',
      'Menús semanales completos',
      'Lista de la compra automática',
      'Chat con Chef IA',
      'Sin anuncios',
    ])
    expect(screen.getByRole('heading', { level: 2, name: 'Tu menú semanal' })).toBeInTheDocument()
    // Limits the search to the preview group, so equal text elsewhere on the page cannot satisfy
    // these checks.
    const preview = within(screen.getByRole('group', { name: 'Vista previa del menú' }))
    for (const text of [
      'COMIDA',
      'Tortilla de Espinacas y Champiñones',
      '25 min',
      'CENA',
      'Ensalada de Lentejas y Verduras',
      '10 min',
    ])
      expect(preview.getByText(text)).toBeInTheDocument()
    expect(screen.getByText('Acceso completo durante el periodo MVP')).toBeInTheDocument()
    expect(screen.queryByRole('navigation')).not.toBeInTheDocument()
  })

  // Both buttons must reach the same route, whatever page came before.
  it.each(['Empezar a cocinar', 'Volver'])('"%s" leads to the dashboard', async (name) => {
    open()
    await userEvent.click(screen.getByRole('button', { name }))
    expect(screen.getByTestId('elsewhere')).toHaveTextContent('/dashboard')
  })
})
