/*
 * Renders the whole dashboard in a memory router and checks what a user sees and where each tap
 * leads. The signed-in user comes from a mocked useAuth, while menus and recipes are put into the
 * real app store, so the dashboard's own rules run unmocked. A test sets that state first and then
 * calls renderScreen, because the screen reads the clock once on mounting. Navigation is observed
 * through a catch-all route that prints the path reached.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import { MemoryRouter, Route, Routes, useLocation } from 'react-router'
import type { MenuDay, Recipe, UserProfile } from '../../state/records'
import { sampleRecipes } from '../../state/samples'
import { initialData, useAppStore } from '../../state/store'
import { guestProfile } from '../../test/fixtures'
import DashboardScreen from './DashboardScreen'

/**
 * Vitest lifts vi.mock above the imports, so the object its factory uses is made with vi.hoisted
 * to exist by then. Tests replace auth.user on this one object, and useAuth hands back the same
 * object on the next render.
 */
const auth = vi.hoisted(() => ({ user: null as UserProfile | null }))
vi.mock('../../session/auth', () => ({ useAuth: () => auth }))

/**
 * Both names are emptied so that the greeting has to fall through to its last choice, Chef.
 */
const guest: UserProfile = { ...guestProfile, displayName: '', firstName: '' }

/**
 * Shows the pathname alone: a query string or router state passed along with it would not appear
 * here.
 */
function Where() {
  return <p data-testid="path">{useLocation().pathname}</p>
}

/**
 * The dashboard is the sole named route, so leaving it for another address mounts Where, and the
 * path can be read from the page.
 */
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

/**
 * The id follows the title, so two lunches with different titles are also different recipes.
 */
const lunch = (title: string): Recipe => ({ ...sampleRecipes[1], id: title, title })
/**
 * Day two has a lunch of its own, so a screen that skipped an empty first day would show the wrong
 * title and fail.
 */
const menuStarting = (comida: Recipe | null): MenuDay[] => [
  { day: 1, comida, cena: sampleRecipes[2] },
  { day: 2, comida: sampleRecipes[4], cena: null },
]

// The store outlives a single test, so its data is put back to the initial values; otherwise a
// menu or recipe set by one test would reach the next.
beforeEach(() => {
  auth.user = guest
  useAppStore.setState({ ...initialData })
})

describe('DashboardScreen', () => {
  // With an empty menu the featured dish is the fourth sample, and with an empty book the streak
  // is 0, which hides the flame and its days.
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
    // No streak to show yet.
    expect(card).not.toHaveTextContent('días')
    expect(screen.getByText('Receta del día')).toHaveClass('uppercase')
  })

  // The null case expects the first sample's title, not day one's dinner: a missing lunch is not
  // replaced by the evening meal. The pasta case keeps the pan picture, although the quick idea
  // for pasta has its own.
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

  // The first name is still empty here, so the display name is what the greeting uses. The same
  // text labels the picture, which takes the place of the logo.
  it('shows the account picture under the greeting name', () => {
    auth.user = { ...guest, displayName: 'Ana López', profileImageUrl: 'https://x.test/ana.jpg' }
    renderScreen()
    expect(screen.getByRole('heading', { name: 'Hola, Ana López!' })).toBeInTheDocument()
    expect(screen.getByAltText('Ana López')).toHaveAttribute('src', 'https://x.test/ana.jpg')
    expect(screen.queryByAltText('Fogonia')).toBeNull()
  })

  it('shows the quick ideas, the ad and the shortcuts', () => {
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
    // Spreading a string splits it by code points, so the chef picture must come out as three: a
    // man, the zero-width joiner and a pan. Losing the joiner would draw two separate pictures,
    // which a plain look at the text could miss.
    expect([...chef.textContent!.replace('Chef IA', '')].map((c) => c.codePointAt(0))).toEqual([
      0x1f468, 0x200d, 0x1f373,
    ])
    expect(screen.getByRole('navigation', { name: 'Navegación principal' })).toBeInTheDocument()
  })

  // A pattern must match exactly one button, since getByRole throws on several. The anchored one
  // accepts a button whose entire name is Ajustes.
  it.each([
    [/Receta del día/, '/fridge'],
    [/Pollo al Horno/, '/fridge'],
    [/Tacos/, '/fridge'],
    [/Foto Nevera/, '/fridge'],
    [/Chef IA/, '/chat'],
    [/Mis recetas/, '/recipes'],
    [/^Ajustes$/, '/settings'],
  ])('%s opens %s', (name, path) => {
    renderScreen()
    fireEvent.click(screen.getByRole('button', { name }))
    expect(screen.getByTestId('path')).toHaveTextContent(path)
  })

  // An empty book gives zero recipes this week, so the progress card shows its first-time text and
  // leaves out the bar.
  it('encourages a new user instead of showing figures', () => {
    renderScreen()
    expect(screen.queryByRole('progressbar')).toBeNull()
    expect(
      screen.getByText(
        'Tu primera receta está a una foto de distancia: fotografía tu nevera y empieza a sumar.',
      ),
    ).toBeInTheDocument()
    expect(screen.getByRole('button', { name: /Mis recetas/ })).toHaveTextContent(
      'Aquí se guardarán tus recetas',
    )
  })

  it('counts this week’s recipes, their ingredients and the days in a row', () => {
    // Faking Date alone leaves real timeouts running for React and the testing library. The day is
    // a Wednesday, so the week starts on 10 March.
    vi.useFakeTimers({ now: new Date('2025-03-12T18:00:00'), toFake: ['Date'] })
    const on = (day: string, title: string, names: string[]): Recipe => ({
      ...sampleRecipes[0],
      id: title,
      title,
      createdAt: new Date(`${day}T12:00:00`).toISOString(),
      ingredients: names.map((name) => ({ name, quantity: '1' })),
    })
    // The recipe of 7 March is outside the week but still in the book: two recipes count for the
    // week and three as saved. Huevos appears on both days and counts once, giving three
    // ingredients. Two days of seven are 28.57, rounded to 29, and the streak stops at 10 March,
    // which has no recipe.
    useAppStore.setState({
      generatedRecipes: [
        on('2025-03-07', 'Viejo', ['Pan']),
        on('2025-03-11', 'Ayer', ['Huevos', 'Sal']),
        on('2025-03-12', 'Hoy', ['Huevos', 'Tomate']),
      ],
    })
    renderScreen()
    // Real time returns before the checks, so a failed one cannot leave the clock faked for later
    // tests. The screen keeps the date it read on mounting.
    vi.useRealTimers()
    expect(screen.getByRole('progressbar', { name: 'Tu progreso' })).toHaveAttribute(
      'aria-valuenow',
      '29',
    )
    expect(
      screen.getByText('2 recetas esta semana · 3 ingredientes aprovechados'),
    ).toBeInTheDocument()
    expect(screen.getByText('Racha: 2 días')).toBeInTheDocument()
    expect(screen.getByRole('button', { name: /Receta del día/ })).toHaveTextContent('2 días')
    expect(screen.getByRole('button', { name: /Mis recetas/ })).toHaveTextContent(
      '3 recetas guardadas',
    )
  })

  // The card must act as a button for the keyboard as well, so Enter has to lead where a click
  // does.
  it('opens a card from the keyboard too', () => {
    renderScreen()
    fireEvent.keyDown(screen.getByRole('button', { name: /Foto Nevera/ }), { key: 'Enter' })
    expect(screen.getByTestId('path')).toHaveTextContent('/fridge')
  })
})
