// @vitest-environment node
import { saveCloudState } from '../../sync/cloudState'
import type { Ingredient, Recipe } from '../../state/records'
import { initialData, useAppStore } from '../../state/store'
import { signedInForSync } from '../../test/cloud'
import { allowConsole } from '../../test/console'
import { guestProfile } from '../../test/fixtures'
import { startTestModelServer } from '../../ai/modelServer.fixture'
import { cookRecipe, recipeIngredientNames } from './recipeFlow'
import { failureTexts } from '../../ui/failureMessage'

vi.mock('../../sync/cloudState', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../sync/cloudState')>()),
  saveCloudState: vi.fn(),
}))

const server = startTestModelServer()
const save = vi.mocked(saveCloudState)

const chip = (id: string, name: string, selected = true): Ingredient => ({ id, name, selected })
const older = { id: 'old', title: 'Receta anterior' } as Recipe

beforeEach(() => {
  // Node has no local storage: the store says so on every change, as it should.
  allowConsole('warn')
  vi.mocked(console.warn).mockImplementation(() => {})
  useAppStore.setState({ ...initialData })
  save.mockReset().mockResolvedValue(undefined)
  signedInForSync()
})

describe('recipeIngredientNames', () => {
  it.each([
    [
      'the confirmed names, ignoring the detected ones',
      [chip('1', 'Huevos'), chip('2', 'Espinacas')],
      [chip('9', 'Tomate')],
      ['Huevos', 'Espinacas'],
    ],
    [
      'the selected detected names when nothing is confirmed',
      [],
      [chip('1', 'Huevos'), chip('2', 'Leche', false), chip('3', 'Queso')],
      ['Huevos', 'Queso'],
    ],
    ['nothing when nothing is confirmed or selected', [], [chip('1', 'Leche', false)], []],
  ])('takes %s', (_case, confirmed, detected, names) => {
    expect(recipeIngredientNames(confirmed, detected)).toEqual(names)
  })
})

describe('cookRecipe', () => {
  it('stores the model recipe and writes it as its own document beside the list as it stood right after the add', async () => {
    const confirmed = [chip('1', 'Huevos'), chip('2', 'Tomate')]
    useAppStore.setState({ generatedRecipes: [older], confirmedIngredients: confirmed })

    await cookRecipe(['Huevos', 'Tomate'], 'u1')

    const stored = useAppStore.getState().generatedRecipes
    expect(stored.map((r) => r.title)).toEqual(['Receta anterior', 'Salteado de Huevos y Tomate'])
    expect(save).toHaveBeenCalledTimes(1)
    expect(save).toHaveBeenCalledWith(
      'u1',
      { generatedRecipes: stored, confirmedIngredients: confirmed },
      [stored[1]],
    )
  })

  it('lets two generations each write their own recipe once at the end', async () => {
    await server.queue({ delayMs: 300 }, {})
    await Promise.all([cookRecipe(['Pollo'], 'u1'), cookRecipe(['Pasta'], 'u1')])

    const titles = (call: number) =>
      (save.mock.calls[call][1].generatedRecipes ?? []).map((r) => r.title)
    // The quicker one lands first; the slower one's write carries both, and
    // each recipe's own document is written once.
    expect(titles(0)).toEqual(['Salteado de Pasta'])
    expect(titles(1)).toEqual(['Salteado de Pasta', 'Salteado de Pollo'])
    const documents = (call: number) => (save.mock.calls[call][2] ?? []).map((r) => r.title)
    expect([documents(0), documents(1)]).toEqual([['Salteado de Pasta'], ['Salteado de Pollo']])
  })

  it('leaves the store and the cloud alone when the model fails', async () => {
    allowConsole('error')
    await server.queue({ status: 503, message: 'The model is overloaded.' })

    await expect(cookRecipe(['Huevos'], 'u1')).rejects.toThrow(failureTexts.failing)
    expect(useAppStore.getState().generatedRecipes).toEqual([])
    expect(save).not.toHaveBeenCalled()
  })

  it('keeps the recipe in the store, for a later write, when the cloud write fails', async () => {
    save.mockRejectedValue(new TypeError('Failed to fetch'))

    await expect(cookRecipe(['Huevos'], 'u1')).resolves.toBeUndefined()
    expect(useAppStore.getState().generatedRecipes).toHaveLength(1)
    expect(save).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['another user', { ...guestProfile, id: 'u2' }],
    ['nobody', null],
  ])('drops a recipe that arrives once %s is signed in', async (_label, next) => {
    await server.queue({ delayMs: 200 })
    const cooking = cookRecipe(['Huevos'], 'u1')
    await new Promise((r) => setTimeout(r, 50))
    if (next) useAppStore.getState().login(next)
    else useAppStore.getState().logout()
    await cooking
    expect(useAppStore.getState().generatedRecipes).toEqual([])
    expect(save).not.toHaveBeenCalled()
  })
})
