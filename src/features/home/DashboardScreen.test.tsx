import { fireEvent, render, screen } from '@testing-library/react'
import { MemoryRouter, Route, Routes, useLocation } from 'react-router'
import type { MenuDay, Recipe, UserProfile } from '../../state/records'
import { sampleRecipes } from '../../state/samples'
import { initialData, useAppStore } from '../../state/store'
import { guestProfile } from '../../test/fixtures'
import DashboardScreen from './DashboardScreen'

const auth = vi.hoisted(() => ({ user: null as UserProfile | null }))
vi.mock('../../session/auth', () => ({ useAuth: () => auth }))

const guest: UserProfile = { ...guestProfile, displayName: '', firstName: '' }

function Where() {
  return <p data-testid="path">{useLocation().pathname}</p>
}

function renderScreen() {
  return render(
    <MemoryRouter initialEntries={['/dashboard']}>
      <Routes>
        <Route path="/dashboard" element={<DashboardScreen />} />
        <Route path="*" element={<Where />} />
      </Routes>
    </MemoryRouter>,
  )
}

const lunch = (title: string): Recipe => ({ ...sampleRecipes[1], id: title, title })
const menuStarting = (comida: Recipe | null): MenuDay[] => [
  { day: 1, comida, cena: sampleRecipes[2] },
  { day: 2, comida: sampleRecipes[4], cena: null },
]

beforeEach(() => {
  auth.user = guest
  useAppStore.setState({ ...initialData })
})

describe('DashboardScreen', () => {
  it('greets a guest as Chef and features the omelette with no menu', () => {
    renderScreen()

    expect(screen.getByRole('heading', { name: 'Hola, Chef!' })).toBeInTheDocument()
    expect(screen.getByText('¿Qué cocinamos hoy?')).toBeInTheDocument()
    expect(screen.getByAltText('Fogonia')).toHaveAttribute('data-logo', 'pepper')
    const card = screen.getByRole('button', { name: /Receta del día/ })
    expect(card).toHaveTextContent('Tortilla de Espinacas y Champiñones')
    expect(card).toHaveTextContent('🍳')
    expect(card).toHaveTextContent('25 min')
    expect(card).toHaveTextContent('Fácil')
    expect(card).toHaveTextContent('5 días')
    expect(screen.getByText('Receta del día')).toHaveClass('uppercase')
  })

  it.each([
    ['a chicken lunch', lunch('Pollo al ajillo'), 'Pollo al ajillo', '🍗'],
    ['a pasta lunch', lunch('Pasta a la boloñesa'), 'Pasta a la boloñesa', '🍳'],
    ['no lunch on day one', null, 'Revuelto de verduras con huevo', '🍳'],
  ])('features the first day with %s', (_case, comida, title, emoji) => {
    useAppStore.setState({ menuPlan: menuStarting(comida) })
    renderScreen()
    const card = screen.getByRole('button', { name: /Receta del día/ })
    expect(card).toHaveTextContent(title)
    expect(card).toHaveTextContent(emoji)
  })

  it('shows the account picture under the greeting name', () => {
    auth.user = { ...guest, displayName: 'Ana López', profileImageUrl: 'https://x.test/ana.jpg' }
    renderScreen()
    expect(screen.getByRole('heading', { name: 'Hola, Ana López!' })).toBeInTheDocument()
    expect(screen.getByAltText('Ana López')).toHaveAttribute('src', 'https://x.test/ana.jpg')
    expect(screen.queryByAltText('Fogonia')).toBeNull()
  })

  it('shows the quick ideas, the ad, the shortcuts and the fixed progress', () => {
    const { container } = renderScreen()
    for (const [title, minutes] of [
      ['Pollo al Horno', '45 min'],
      ['Pasta Carbonara', '30 min'],
      ['Ensalada César', '15 min'],
      ['Tacos', '25 min'],
    ]) {
      expect(screen.getByRole('button', { name: new RegExp(title) })).toHaveTextContent(minutes)
    }
    expect(container.querySelector('#ad-slot-dashboard-mid')).toHaveClass('h-[60px]')
    const chef = screen.getByRole('button', { name: /Chef IA/ })
    expect([...chef.textContent!.replace('Chef IA', '')].map((c) => c.codePointAt(0))).toEqual([
      0x1f468, 0x1f373,
    ])
    expect(screen.getByRole('progressbar', { name: 'Tu progreso' })).toHaveAttribute(
      'aria-valuenow',
      '65',
    )
    expect(
      screen.getByText('5 recetas esta semana · 12 ingredientes aprovechados'),
    ).toBeInTheDocument()
    expect(screen.getByRole('navigation', { name: 'Navegación principal' })).toBeInTheDocument()
  })

  it.each([
    [/Receta del día/, '/fridge'],
    [/Pollo al Horno/, '/fridge'],
    [/Tacos/, '/fridge'],
    [/Foto Nevera/, '/fridge'],
    [/Chef IA/, '/chat'],
    [/^Ajustes$/, '/settings'],
  ])('%s opens %s', (name, path) => {
    renderScreen()
    fireEvent.click(screen.getByRole('button', { name }))
    expect(screen.getByTestId('path')).toHaveTextContent(path)
  })

  it('opens a card from the keyboard too', () => {
    renderScreen()
    fireEvent.keyDown(screen.getByRole('button', { name: /Foto Nevera/ }), { key: 'Enter' })
    expect(screen.getByTestId('path')).toHaveTextContent('/fridge')
  })
})
