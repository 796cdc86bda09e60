/*
 * Drives the preferences form through clicks and checks three results: the store's record, the
 * changes queued for the cloud and the path reached. Each test calls open, which resets the store,
 * signs in for sync when there is a user and only then renders. The signed-in user is a shared
 * mutable object, put back before each test, so one test can run signed out without affecting the
 * next.
 */
import { screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import type { Preferences } from '../../../state/records'
import { defaultPreferences } from '../../../state/samples'
import { useAppStore } from '../../../state/store'
import PreferencesScreen from './PreferencesScreen'
import { renderScreen, resetStore } from '../../../test/render'
import { queuedChanges, queuedItems, signedInForSync } from '../../../test/cloud'

/**
 * vi.mock is moved above the imports, so the object its factory uses has to be created by
 * vi.hoisted to exist in time.
 */
const auth = vi.hoisted(() => ({ user: { id: 'u1' } as { id: string } | null }))
vi.mock('../../../session/auth', () => ({ useAuth: () => ({ user: auth.user }) }))

/**
 * Fields the form has no control for carry values of their own here, so a confirm that dropped or
 * reset one would fail the comparisons.
 */
const stored: Preferences = {
  ...defaultPreferences,
  excludedIngredients: ['Cilantro'],
  dietType: 'Omnívora',
  peopleCount: 4,
  cookingLevel: 'Avanzado',
  preferredSupermarket: 'Lidl',
  budget: 90,
}

/**
 * The store must be filled before rendering, since the form copies the preferences on its first
 * render only.
 */
const open = (preferences: Partial<Preferences> = {}) => {
  resetStore({ preferences: { ...stored, ...preferences } })
  if (auth.user) signedInForSync()
  renderScreen('/preferences', <PreferencesScreen />)
}

const row = (name: string) => screen.getByRole('button', { name })
/**
 * Sorting makes the result independent of page order: digits sort before emoji, so the day comes
 * first in the expected lists.
 */
const pressed = () =>
  screen
    .getAllByRole('button', { pressed: true })
    .map((b) => b.textContent)
    .sort()
const continueButton = () => row('Continuar')
const path = () => screen.getByTestId('path').textContent

beforeEach(() => {
  auth.user = { id: 'u1' }
})

describe('PreferencesScreen', () => {
  it('starts a new user with no protein and 5 days, and waits for a protein', async () => {
    open({ proteinSource: null })
    expect(screen.getByRole('heading', { name: 'Personalicemos tus recetas' })).toBeInTheDocument()
    expect(pressed()).toEqual(['5'])
    expect(continueButton()).toBeDisabled()

    // The second click on the same protein shows that a pick sets the choice and does not toggle
    // it off.
    await userEvent.click(row('Pescados'))
    await userEvent.click(row('Pescados'))
    expect(pressed()).toEqual(['5', '🐟Pescados'])
    expect(
      screen.getAllByRole('button', { pressed: true })[0].querySelector('[data-check]'),
    ).not.toBeNull()
    expect(continueButton()).toBeEnabled()
  })

  it('stores the record, queues the sub-fields it changed and opens the menu generation at once', async () => {
    open({ proteinSource: null })
    await userEvent.click(row('Pescados'))
    await userEvent.click(row('3'))
    await userEvent.click(continueButton())

    const expected = { ...stored, proteinSource: 'Pescados', daysPerWeek: 3 }
    expect(useAppStore.getState().preferences).toEqual(expected)
    // Only the differences are queued: days went from 5 to 3 and the protein from null, while the
    // diet 'Omnívora' is not one that a protein pick changes.
    expect(queuedItems('u1', 'preferences')).toEqual({ proteinSource: 'Pescados', daysPerWeek: 3 })
    // Navigation follows a promise, so the path may still be the old one right after the click.
    await vi.waitFor(() => expect(path()).toBe('/loading-menu'))
  })

  it.each([
    ['a stored option', 'Huevos', ['5', '🥚Huevos']],
    ['a text outside the options', 'Pollo', ['5']],
  ])('confirms %s unchanged', async (_, proteinSource, marked) => {
    open({ proteinSource })
    // 'Pollo' matches no chip, so only the day is marked, yet being a non-empty text it still
    // allows the user to continue and is kept as stored.
    expect(pressed()).toEqual(marked)
    expect(continueButton()).toBeEnabled()
    await userEvent.click(continueButton())
    await vi.waitFor(() => expect(path()).toBe('/loading-menu'))
    expect(useAppStore.getState().preferences).toEqual({ ...stored, proteinSource })
    expect(queuedChanges()).toEqual([])
  })

  it.each([
    [
      'Vegetariana',
      'Carnes',
      'Omnívora',
      'Tu dieta pasa a ser Omnívora: la vegetariana no incluye carnes.',
    ],
    [
      'Vegetariana',
      'Pescados',
      'Pescetariana',
      'Tu dieta pasa a ser Pescetariana: la vegetariana no incluye pescados.',
    ],
    ['Vegetariana', 'Huevos', 'Vegetariana', ''],
    ['Sin gluten', 'Carnes', 'Sin gluten', ''],
  ])(
    'with the diet %s, picking %s stores %s and says so',
    async (dietType, protein, diet, note) => {
      open({ proteinSource: null, dietType })
      await userEvent.click(row(protein))
      expect(screen.queryByText(/^Tu dieta pasa a ser/)?.textContent ?? '').toBe(note)
      await userEvent.click(continueButton())
      await vi.waitFor(() => expect(path()).toBe('/loading-menu'))
      expect(useAppStore.getState().preferences.dietType).toBe(diet)
      expect(queuedItems('u1', 'preferences')).toMatchObject({ proteinSource: protein })
      // An unchanged diet must be absent from the queue: 'Vegetariana' with 'Huevos' expects
      // undefined, with 'Carnes' it expects 'Omnívora'.
      expect(queuedItems('u1', 'preferences').dietType).toBe(diet === dietType ? undefined : diet)
    },
  )

  it('keeps its own choices when the store changes meanwhile', async () => {
    open({ proteinSource: 'Carnes', daysPerWeek: 6 })
    // This changes the store behind the open form; the marks must stay at 6 and 'Carnes', the
    // values it opened with.
    useAppStore.getState().updatePreferences({ proteinSource: 'Huevos', daysPerWeek: 2 })
    expect(await screen.findAllByRole('button', { pressed: true })).toHaveLength(2)
    expect(pressed()).toEqual(['6', '🍗Carnes'])
  })

  it('moves on without a cloud write when nobody is signed in', async () => {
    auth.user = null
    open({ proteinSource: 'Vegetariana' })
    await userEvent.click(continueButton())
    await vi.waitFor(() => expect(path()).toBe('/loading-menu'))
    // With no user, open skipped this call; it runs here after the confirm, just before the queue
    // is read.
    signedInForSync()
    expect(queuedChanges()).toEqual([])
  })

  it.each([
    ['"Omitir"', 'Omitir', '/dashboard'],
    ['the back arrow', 'Volver', '/personalization'],
  ])('%s drops the choices', async (_, control, target) => {
    open({ proteinSource: null })
    await userEvent.click(row('Vegetariana'))
    await userEvent.click(row('7'))
    await userEvent.click(row(control))
    expect(path()).toBe(target)
    // Picks live in the component until "Continuar", so both exits leave the record as it was.
    expect(useAppStore.getState().preferences).toEqual({ ...stored, proteinSource: null })
    expect(queuedChanges()).toEqual([])
  })
})
