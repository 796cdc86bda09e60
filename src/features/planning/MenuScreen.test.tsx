/*
 * Checks the weekly menu screen through its rendered page: which meals each tab shows, in what
 * order and with which emoji, and where the controls lead. Tests call openMenu, which fills the
 * store before rendering, and then read the result back from the DOM with cards and shown. An
 * empty plan brings up the example days, while the seven-day week covers odd day numbers and a
 * missing dinner. Navigation is read from the text of the element with the test id "path".
 */
import { screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import type { MenuDay, Recipe } from '../../state/records'
import { useAppStore } from '../../state/store'
import MenuScreen from './MenuScreen'
import { renderScreen, resetStore } from '../../test/render'

/**
 * The title doubles as the id, so distinct titles are enough to give distinct recipes.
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
 * The back arrow and the bottom bar are buttons too, so only those with a non-empty data-meal-type
 * count as cards. The query returns an empty array instead of throwing when there are none.
 */
const cards = () => screen.queryAllByRole('button').filter((b) => b.dataset.mealType)
/**
 * Each of these emojis takes two UTF-16 units, so slice(0, 2) yields exactly one. This relies on
 * the emoji being the first text in the card and on the card having a single heading.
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
    expect(screen.getByText('Lunes 24 de abril')).toBeInTheDocument()
    expect(screen.getByRole('tab', { name: 'Comida' })).toHaveAttribute('aria-selected', 'true')
    expect(shown()).toEqual([
      '🌮 Fusilli con Verduras y Champiñones',
      '🍝 Tortilla de Espinacas y Champiñones',
    ])
    expect(cards()[0]).toHaveTextContent('20 min · Fácil')

    await userEvent.click(screen.getByRole('tab', { name: 'Cena' }))
    expect(shown()).toEqual(['🌮 Sopa de Calabacín y Puerro', '🍝 Ensalada de Lentejas y Verduras'])
    expect(cards().map((c) => c.dataset.mealType)).toEqual(['CENA', 'CENA'])
    expect(useAppStore.getState().menuPlan).toEqual([])
  })

  it('keeps each day’s emoji by its place, also when a day has no dinner', async () => {
    openMenu(week)
    // Seven days share five emojis: place 5 gives 5 % 5 = 0 and starts again at 🌮, place 6 gives
    // 🍝.
    expect(shown().map((s) => s.slice(0, 2))).toEqual(['🌮', '🍝', '🍗', '🥗', '🍲', '🌮', '🍝'])
    // The days come in the order of the menu, whatever their numbers.
    expect(cards().map((c) => c.dataset.day)).toEqual(['4', '2', '7', '1', '3', '6', '5'])

    await userEvent.click(screen.getByRole('tab', { name: 'Cena' }))
    // The third day is missing along with its 🍗, and "Cena 4" keeps the 🥗 of place 3 instead of
    // moving up.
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
    // The set folds the seven equal values into one, so a single card of another type would fail
    // this.
    expect(new Set(cards().map((c) => c.dataset.mealType))).toEqual(new Set(['COMIDA']))
  })

  // Controls are functions because the table is built before anything is rendered. The last row
  // expects the path to stay on the menu.
  it.each([
    ['a meal card', '/recipe', () => cards()[0]],
    ['"Editar menú"', '/shopping-list', () => screen.getByRole('button', { name: 'Editar menú' })],
    ['the back arrow', '/dashboard', () => screen.getByRole('button', { name: 'Volver' })],
    ['"+ a recetas más"', '/menu', () => screen.getByRole('button', { name: '+ a recetas más' })],
  ])('%s leads to %s', async (_, path, control) => {
    openMenu(week)
    await userEvent.click(control())
    expect(screen.getByTestId('path')).toHaveTextContent(path)
  })

  it('opens a card from the keyboard too', async () => {
    openMenu([])
    cards()[1].focus()
    await userEvent.keyboard('{Enter}')
    expect(screen.getByTestId('path')).toHaveTextContent('/recipe')
  })

  it('places the medium "menu-mid" ad below the cards and the bottom bar', () => {
    openMenu([])
    const ad = document.getElementById('ad-slot-menu-mid')
    expect(ad).toHaveAttribute('data-ad-slot', 'menu-mid')
    expect(ad).toHaveClass('h-[120px]')
    // compareDocumentPosition returns a bit mask, so the FOLLOWING bit is singled out; it is
    // non-zero when the ad comes after the second card.
    expect(cards()[1].compareDocumentPosition(ad!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy()
    expect(screen.getByRole('navigation', { name: 'Navegación principal' })).toBeInTheDocument()
    expect(screen.getByRole('button', { name: /Menú$/ })).toHaveAttribute('aria-current', 'page')
  })
})
