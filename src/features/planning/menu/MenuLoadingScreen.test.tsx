/*
 * Drives the loading screen against a mocked weekly-menu call and checks three outcomes: what is
 * asked, what is stored and queued, and where the user ends up. A test usually calls pendingMenu
 * first, then open, because the screen asks as soon as it is mounted. The answer or failure is
 * then released by hand, which leaves room to look at the waiting state or to leave the screen.
 * The signed-in user sits in a mutable object that beforeEach restores, and the clock is fixed so
 * that the dated menu is predictable.
 */
import { act, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import type { Ingredient, MenuDay, Preferences } from '../../../state/records'
import { defaultPreferences, sampleRecipes } from '../../../state/samples'
import { useAppStore } from '../../../state/store'
import MenuLoadingScreen from './MenuLoadingScreen'
import { renderScreen, resetStore } from '../../../test/render'
import { queuedChanges, queuedItems, signedInForSync } from '../../../test/cloud'
import { Failure, failureTexts } from '../../../ui/failureMessage'

/**
 * vi.mock calls are moved above the imports, so what their factories use has to be hoisted as
 * well. The auth mock reads user at each call, which lets a test set it to null before rendering.
 */
const auth = vi.hoisted(() => ({ user: { id: 'u1' } as { id: string } | null }))
vi.mock('../../../session/auth', () => ({ useAuth: () => ({ user: auth.user }) }))
const tasks = vi.hoisted(() => ({ generateWeeklyMenu: vi.fn() }))
vi.mock('../../../ai/tasks', () => tasks)

// A model call the test answers when it chooses.
function pendingMenu() {
  // The empty functions hold the place until the promise is built. Its executor runs at once and
  // overwrites both, so answer and fail reach the real promise.
  const call: { resolve: (menu: MenuDay[]) => void; reject: (error: unknown) => void } = {
    resolve: () => {},
    reject: () => {},
  }
  tasks.generateWeeklyMenu.mockReturnValue(
    new Promise<MenuDay[]>((resolve, reject) => Object.assign(call, { resolve, reject })),
  )
  return {
    // The async act waits for the state updates and the navigation that follow the settled
    // promise, so the expectations can come right after it.
    answer: (menu: MenuDay[]) => act(async () => call.resolve(menu)),
    fail: (error: unknown) => act(async () => call.reject(error)),
  }
}

const chip = (id: string, name: string, selected = true): Ingredient => ({ id, name, selected })
/**
 * Undated, as the model returns it, so that the stored copy can be told apart from it.
 */
const menu: MenuDay[] = [{ day: 1, comida: sampleRecipes[0], cena: null }]
const preferences: Preferences = {
  ...defaultPreferences,
  proteinSource: 'Pescados',
  daysPerWeek: 3,
}
// The menu as stored: each day dated from the (fixed) day it was made.
const dated: MenuDay[] = [{ ...menu[0], date: '2026-12-23' }]
const path = () => screen.getByTestId('path').textContent

const open = (data: Parameters<typeof resetStore>[0] = {}, options = {}) => {
  resetStore({ preferences, ...data })
  // Runs after resetStore and before the render, so the queue has its user by the time a menu is
  // stored.
  if (auth.user) signedInForSync()
  renderScreen('/loading-menu', <MenuLoadingScreen />, options)
}

beforeEach(() => {
  // Only Date is faked. Timers stay real, so user-event and the promises go on working without
  // advancing a clock.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so 11 is December and the first day of the menu is dated 2026-12-23.
  vi.setSystemTime(new Date(2026, 11, 23, 21, 30))
  auth.user = { id: 'u1' }
  tasks.generateWeeklyMenu.mockReset()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('MenuLoadingScreen', () => {
  it('recaps the stored protein and days while it works', () => {
    pendingMenu()
    open()
    expect(screen.getByRole('heading', { name: 'Estamos preparando tu menú' })).toBeInTheDocument()
    expect(screen.getByText('Ajustando recetas a tus preferencias...')).toBeInTheDocument()
    expect(screen.getAllByAltText('Fogonia')).toHaveLength(2)
    expect(document.querySelectorAll('[data-dot]')).toHaveLength(12)
    // The heading's parent is the whole card, so only the rows of that card are searched and the
    // day boxes stay out.
    const rows = within(screen.getByText('Tu selección:').parentElement!).getAllByRole('listitem')
    expect(rows.map((r) => r.textContent)).toEqual(['🍗Carnes', '🐟Pescados', '🥦Vegetariana'])
    expect(rows.filter((r) => r.dataset.selected).map((r) => r.textContent)).toEqual(['🐟Pescados'])
    expect(within(rows[1]).getByRole('img', { name: 'Seleccionado' })).toBeInTheDocument()
    const days = within(screen.getByText('Días por semana:').parentElement!).getAllByRole(
      'listitem',
    )
    expect(days.map((d) => d.textContent)).toEqual(['1', '2', '3', '4', '5', '6', '7'])
    expect(days.filter((d) => d.dataset.selected).map((d) => d.textContent)).toEqual(['3'])
    expect(within(days[2]).getByRole('img', { name: 'Seleccionado' })).toBeInTheDocument()
    expect(screen.queryByRole('alert')).toBeNull()
  })

  // "Huevos" is not among the three rows and null matches no row, so neither marks one. The box of
  // day 3 is the single mark left.
  it.each([['Huevos'], [null]])('marks no protein for %s', (proteinSource) => {
    pendingMenu()
    open({ preferences: { ...preferences, proteinSource } })
    expect(document.querySelectorAll('li[data-selected]')).toHaveLength(1) // only the day box
    const proteins = within(screen.getByText('Tu selección:').parentElement!)
    expect(proteins.queryByRole('img', { name: 'Seleccionado' })).toBeNull()
  })

  it('stores the menu, queues it whole and opens the menu', async () => {
    const model = pendingMenu()
    open({ confirmedIngredients: [chip('1', 'Huevos'), chip('2', 'Tomate')] })
    // Both chips are confirmed, so their names are passed on in list order. Exactly one call also
    // rules out a second request on a re-render.
    expect(tasks.generateWeeklyMenu).toHaveBeenCalledExactlyOnceWith(
      preferences,
      ['Huevos', 'Tomate'],
      { allergens: [] },
    )

    await model.answer(menu)
    expect(useAppStore.getState().menuPlan).toEqual(dated)
    // The menu alone: the preferences and ingredients are queued when they change.
    expect(queuedChanges().map((change) => change.field)).toEqual(['menuPlan'])
    // The queued item has the single key "*", standing for the whole menu rather than one entry
    // per day.
    expect(queuedItems('u1', 'menuPlan')).toEqual({ '*': dated })
    expect(path()).toBe('/menu')
  })

  // In the first case "Pan" is ticked too, yet only "Arroz" is asked for: any confirmation
  // overrides the detected list. In the second, "Sal" is left out because it is not ticked.
  it.each([
    ['the confirmed ones', [chip('1', 'Arroz')], [chip('2', 'Pan')], ['Arroz']],
    [
      'the ticked detected ones without a confirmation',
      [],
      [chip('1', 'Pan'), chip('2', 'Sal', false), chip('3', 'Ajo')],
      ['Pan', 'Ajo'],
    ],
    ['none at all', [], [chip('1', 'Sal', false)], []],
  ])('asks with %s', (_, confirmedIngredients, detectedIngredients, names) => {
    pendingMenu()
    open({ confirmedIngredients, detectedIngredients })
    expect(tasks.generateWeeklyMenu).toHaveBeenCalledWith(preferences, names, { allergens: [] })
  })

  // StrictMode runs mount effects twice in development, which would send two requests if the
  // generation did not guard against it.
  it('asks once per visit, also under StrictMode', () => {
    pendingMenu()
    open({}, { strict: true })
    expect(tasks.generateWeeklyMenu).toHaveBeenCalledTimes(1)
  })

  it('still stores, writes and moves on after the screen was left', async () => {
    const model = pendingMenu()
    open()
    await userEvent.click(screen.getByRole('button', { name: 'salir' }))
    expect(path()).toBe('/elsewhere')
    // The screen is already unmounted here. The menu is still stored and the navigation still
    // runs, moving the user from /elsewhere to /menu.
    await model.answer(menu)
    expect(useAppStore.getState().menuPlan).toEqual(dated)
    expect(queuedItems('u1', 'menuPlan')).toEqual({ '*': dated })
    expect(path()).toBe('/menu')
  })

  it('queues nothing when nobody is signed in', async () => {
    auth.user = null
    const model = pendingMenu()
    open()
    await model.answer(menu)
    // Signing in comes after the answer, so an entry found in the queue would have been put there
    // while nobody was signed in.
    signedInForSync()
    expect(queuedChanges()).toEqual([])
    expect(path()).toBe('/menu')
  })

  // Only a Failure has a text of its own to show. Other errors, and thrown values that are not
  // errors, give the fallback, so a service's English wording does not reach the user.
  it.each([
    ['the text of its kind', new Failure('blocked'), failureTexts.blocked],
    [
      'the fallback for a service’s own wording',
      new Error('Quota exceeded'),
      'Error al generar el menú',
    ],
    ['the fallback without one', new Error(''), 'Error al generar el menú'],
    ['the fallback for a bare value', 'boom', 'Error al generar el menú'],
  ])('shows a model failure with %s, a retry in place and a way back', async (_, error, text) => {
    const model = pendingMenu()
    open({ menuPlan: menu })
    await model.fail(error)
    expect(screen.getByRole('alert')).toHaveTextContent(text)
    // toBe compares identity: the failure left the stored menu untouched instead of writing an
    // equal copy.
    expect(useAppStore.getState().menuPlan).toBe(menu)
    expect(queuedChanges()).toEqual([])
    expect(path()).toBe('/loading-menu')
    // Needed before the click: the first promise is already rejected, and a retry that got it
    // again would fail at once.
    const retried = pendingMenu()
    await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }))
    expect(screen.queryByRole('alert')).not.toBeInTheDocument()
    expect(tasks.generateWeeklyMenu).toHaveBeenCalledTimes(2)
    await retried.answer(menu)
    expect(useAppStore.getState().menuPlan).toEqual(dated)
    expect(path()).toBe('/menu')
  })

  it('leaves a failed generation for the menu', async () => {
    const model = pendingMenu()
    open()
    await model.fail(new Failure('busy'))
    await userEvent.click(screen.getByRole('button', { name: 'Volver al menú' }))
    expect(path()).toBe('/menu')
  })
})
