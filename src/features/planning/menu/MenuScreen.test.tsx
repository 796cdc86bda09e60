/*
 * Renders the menu screen over a chosen stored plan and checks its cards, notices, links and the
 * swap of a single meal. openMenu fills the store before rendering, so a plan decides whether the
 * example days, a current menu or an ended one appears. The helpers cards and shown read back what
 * is drawn, in page order. The swap tests hold the model's answer in a promise, which lets them
 * look at the buttons while it is pending and change the store before it arrives.
 */
import { act, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { generateMenuMeal } from '../../../ai/tasks'
import type { MenuDay, Recipe } from '../../../state/records'
import { useAppStore } from '../../../state/store'
import { Failure, failureTexts } from '../../../ui/failureMessage'
import MenuScreen from './MenuScreen'
import { renderScreen, resetStore } from '../../../test/render'

// Only the single-meal call is replaced. The rest of the swap runs for real, from the button to
// the store.
vi.mock('../../../ai/tasks', () => ({ generateMenuMeal: vi.fn() }))
const generateMeal = vi.mocked(generateMenuMeal)

/**
 * The title doubles as the id, so meals with different titles also count as different when a swap
 * compares ids.
 */
const recipe = (title: string, mealType: Recipe['mealType'] = 'COMIDA'): Recipe => ({
  id: title,
  title,
  time: 30,
  difficulty: 'Media',
  mealType,
  ingredients: [],
  steps: [],
})

// Seven days, the third without a dinner; day numbers out of order on purpose.
const week: MenuDay[] = [4, 2, 7, 1, 3, 6, 5].map((day, position) => ({
  day,
  comida: recipe(`Comida ${position + 1}`),
  cena: position === 2 ? null : recipe(`Cena ${position + 1}`, 'CENA'),
}))

/**
 * Only the meal cards carry data-meal-type, which separates them from the swap, navigation and
 * action buttons. The query form gives an empty list when there are none.
 */
const cards = () => screen.queryAllByRole('button').filter((b) => b.dataset.mealType)
/**
 * Each emoji takes two UTF-16 units, so slice(0, 2) cuts out exactly one.
 */
const shown = () =>
  cards().map(
    (card) => `${card.textContent?.slice(0, 2)} ${within(card).getByRole('heading').textContent}`,
  )

const openMenu = (menuPlan: MenuDay[]) => {
  resetStore({ menuPlan })
  renderScreen('/menu', <MenuScreen />)
}

describe('MenuScreen', () => {
  it('shows the example days while there is no menu, and stores nothing', async () => {
    openMenu([])
    expect(screen.getByRole('heading', { name: 'Menú de la semana' })).toBeInTheDocument()
    // The example days have no date and nothing to change.
    expect(screen.getAllByRole('article').map((a) => a.querySelector('p')?.textContent)).toEqual([
      'Día 1',
      'Día 2',
    ])
    expect(screen.queryByRole('button', { name: 'Cambiar plato' })).not.toBeInTheDocument()
    expect(screen.getByRole('tab', { name: 'Comida' })).toHaveAttribute('aria-selected', 'true')
    expect(shown()).toEqual([
      '🌮 Fusilli con Verduras y Champiñones',
      '🍝 Tortilla de Espinacas y Champiñones',
    ])
    expect(cards()[0]).toHaveTextContent('20 min · Fácil')

    await userEvent.click(screen.getByRole('tab', { name: 'Cena' }))
    expect(shown()).toEqual(['🌮 Sopa de Calabacín y Puerro', '🍝 Ensalada de Lentejas y Verduras'])
    expect(cards().map((c) => c.dataset.mealType)).toEqual(['CENA', 'CENA'])
    // Changing tabs over the example days must not write them to the store either.
    expect(useAppStore.getState().menuPlan).toEqual([])
  })

  it('keeps each day’s emoji by its place, also when a day has no dinner', async () => {
    openMenu(week)
    // There are five emojis for seven days, so the sixth day starts again at the first: position 5
    // % 5 is 0.
    expect(shown().map((s) => s.slice(0, 2))).toEqual(['🌮', '🍝', '🍗', '🥗', '🍲', '🌮', '🍝'])
    // The days come in the order of the menu, whatever their numbers.
    expect(cards().map((c) => c.dataset.day)).toEqual(['4', '2', '7', '1', '3', '6', '5'])

    await userEvent.click(screen.getByRole('tab', { name: 'Cena' }))
    // The third day has no dinner, so its 🍗 is skipped. "Cena 4" keeps the 🥗 of its lunch instead
    // of moving up one.
    expect(shown()).toEqual([
      '🌮 Cena 1',
      '🍝 Cena 2',
      '🥗 Cena 4',
      '🍲 Cena 5',
      '🌮 Cena 6',
      '🍝 Cena 7',
    ])
  })

  it('shows the lunches under "Snack"', async () => {
    openMenu(week)
    const lunches = shown()
    await userEvent.click(screen.getByRole('tab', { name: 'Snack' }))
    expect(screen.getByRole('tab', { name: 'Snack' })).toHaveAttribute('aria-selected', 'true')
    expect(shown()).toEqual(lunches)
    // The cards under this tab are lunches in their data too, so a swap from here would change the
    // lunch.
    expect(new Set(cards().map((c) => c.dataset.mealType))).toEqual(new Set(['COMIDA']))
  })

  // The controls are functions because they can be looked up only after openMenu has rendered. The
  // space in the id "Comida 1" becomes %20 in the path.
  it.each([
    ['a meal card', '/recipe/Comida%201', () => cards()[0]],
    ['"Editar menú"', '/shopping-list', () => screen.getByRole('button', { name: 'Editar menú' })],
    ['the back arrow', '/dashboard', () => screen.getByRole('button', { name: 'Volver' })],
    [
      '"+ a recetas más"',
      '/recipes',
      () => screen.getByRole('button', { name: '+ a recetas más' }),
    ],
  ])('%s leads to %s', async (_, path, control) => {
    openMenu(week)
    await userEvent.click(control())
    expect(screen.getByTestId('path')).toHaveTextContent(path)
  })

  // Positions 0 to 6 give 10 to 16 March, two digits each without padding. The clock is real in
  // these tests, so the years 2020 and 2999 lie well to either side of today.
  const datedFrom = (year: number) =>
    week.map((day, position) => ({ ...day, date: `${year}-03-${String(10 + position)}` }))

  it.each([
    ['no menu', [], 'Aún no tienes menú: estas son ideas de ejemplo', 'Planificar mi semana'],
    [
      'a menu whose last day has passed',
      datedFrom(2020),
      'Este menú ya ha terminado',
      'Planificar esta semana',
    ],
  ])('with %s it says so and plans a new week', async (_, menuPlan, text, action) => {
    openMenu(menuPlan)
    expect(screen.getByText(text)).toBeInTheDocument()
    await userEvent.click(screen.getByRole('button', { name: action }))
    expect(screen.getByTestId('path')).toHaveTextContent('/preferences')
  })

  it('"Nuevo menú" asks before replacing a menu with days to come, and not an ended one', async () => {
    openMenu(datedFrom(2999))
    expect(screen.queryByText('Este menú ya ha terminado')).not.toBeInTheDocument()
    await userEvent.click(screen.getByRole('button', { name: 'Nuevo menú' }))
    const dialog = screen.getByRole('dialog', { name: '¿Hacer un menú nuevo?' })
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancelar' }))
    // Cancelling closes the dialog and stays here, and the button can ask again.
    expect(screen.getByTestId('path')).toHaveTextContent('/menu')
    await userEvent.click(screen.getByRole('button', { name: 'Nuevo menú' }))
    // The dialog's confirm button has the same name as the one on the page, so it is looked up
    // inside the dialog.
    await userEvent.click(
      within(screen.getByRole('dialog')).getByRole('button', { name: 'Nuevo menú' }),
    )
    expect(screen.getByTestId('path')).toHaveTextContent('/preferences')
  })

  it('"Nuevo menú" goes straight to the preferences from an ended menu', async () => {
    openMenu(datedFrom(2020))
    await userEvent.click(screen.getByRole('button', { name: 'Nuevo menú' }))
    expect(screen.getByTestId('path')).toHaveTextContent('/preferences')
  })

  it('opens a card from the keyboard too', async () => {
    openMenu([])
    cards()[1].focus()
    await userEvent.keyboard('{Enter}')
    expect(screen.getByTestId('path')).toHaveTextContent('/recipe/4')
  })

  it('opens the latest recipe from a stored meal without an id', async () => {
    openMenu([{ day: 1, comida: { ...recipe('Sin id'), id: '' }, cena: null }])
    await userEvent.click(cards()[0])
    // Anchored at both ends, because a plain string would also match a path that goes on with an
    // id.
    expect(screen.getByTestId('path')).toHaveTextContent(/^\/recipe$/)
  })

  it('places the medium "menu-mid" ad below the cards and the bottom bar', () => {
    openMenu([])
    const ad = document.getElementById('ad-slot-menu-mid')
    expect(ad).toHaveAttribute('data-ad-slot', 'menu-mid')
    expect(ad).toHaveClass('h-[120px]')
    // compareDocumentPosition returns a bit mask. The FOLLOWING bit is set when the ad comes after
    // the last card in the document.
    expect(cards()[1].compareDocumentPosition(ad!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy()
    expect(screen.getByRole('navigation', { name: 'Navegación principal' })).toBeInTheDocument()
    // The pattern is case-sensitive, so "Nuevo menú" and "Editar menú" do not match it; only the
    // tab of the bottom bar does.
    expect(screen.getByRole('button', { name: /Menú$/ })).toHaveAttribute('aria-current', 'page')
  })

  it('labels each day with its date, and an undated stored day by its place', () => {
    const dated = week.slice(0, 3).map((day, i) => ({ ...day, date: `2026-12-${23 + i}` }))
    // The undated fourth day has the number 1 but is labelled "Día 4", which shows that the label
    // counts places.
    openMenu([...dated, week[3]])
    expect(screen.getAllByRole('article').map((a) => a.querySelector('p')?.textContent)).toEqual([
      'miércoles, 23 de diciembre',
      'jueves, 24 de diciembre',
      'viernes, 25 de diciembre',
      'Día 4',
    ])
    expect(screen.getByRole('article', { name: 'jueves, 24 de diciembre' })).toHaveTextContent(
      'Comida 2',
    )
  })

  it('"Cambiar plato" replaces that one meal, asking with the other dishes to avoid', async () => {
    let answer!: (meal: Recipe) => void
    // The promise's executor runs at once, so answer is set before the click. The `!` tells
    // TypeScript so.
    generateMeal.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    openMenu(week)
    await userEvent.click(screen.getByRole('tab', { name: 'Cena' }))
    const day2 = screen.getAllByRole('article')[1]
    await userEvent.click(within(day2).getByRole('button', { name: 'Cambiar plato' }))

    expect(within(day2).getByRole('button', { name: 'Cambiando...' })).toBeDisabled()
    // The first button still named "Cambiar plato" belongs to another card, so one running swap
    // blocks them all.
    expect(screen.getAllByRole('button', { name: 'Cambiar plato' })[0]).toBeDisabled()
    const asked = generateMeal.mock.calls[0][0]
    expect(asked).toMatchObject({ day: 2, mealType: 'CENA' })
    // Seven lunches and six dinners make 13. The dish being replaced is among them, so it should
    // not come back.
    expect(asked.menuTitles).toHaveLength(13)
    expect(asked.menuTitles).toContain('Cena 2')

    await act(async () => answer(recipe('Crema nueva', 'CENA')))
    const after = useAppStore.getState().menuPlan
    expect(after[1].cena?.title).toBe('Crema nueva')
    expect(after.filter((_, i) => i !== 1)).toEqual(week.filter((_, i) => i !== 1))
    // Identity, not equality: the lunch of the changed day is carried over as the same object.
    expect(after[1].comida).toBe(week[1].comida)
    expect(shown()[1]).toBe('🍝 Crema nueva')
    expect(within(day2).getByRole('button', { name: 'Cambiar plato' })).toBeEnabled()
  })

  it('shows a failed change and keeps the meal; drops an answer for a menu made anew meanwhile', async () => {
    generateMeal.mockRejectedValueOnce(new Failure('busy'))
    openMenu(week)
    await userEvent.click(screen.getAllByRole('button', { name: 'Cambiar plato' })[0])
    expect(await screen.findByRole('alert')).toHaveTextContent(failureTexts.busy)
    expect(useAppStore.getState().menuPlan).toBe(week)

    let answer!: (meal: Recipe) => void
    generateMeal.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    await userEvent.click(screen.getAllByRole('button', { name: 'Cambiar plato' })[0])
    expect(screen.queryByRole('alert')).not.toBeInTheDocument()
    // The new lunches have other ids, "Otra 4" instead of "Comida 1". The swap finds that its meal
    // is gone and drops the answer, which leaves this very array in the store.
    const remade = week.map((day) => ({ ...day, comida: recipe(`Otra ${day.day}`) }))
    act(() => useAppStore.setState({ menuPlan: remade }))
    await act(async () => answer(recipe('Tarde')))
    expect(useAppStore.getState().menuPlan).toBe(remade)
  })
})
