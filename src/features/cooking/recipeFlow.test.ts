// @vitest-environment node
import type { Ingredient, Recipe } from '../../state/records'
import { initialData, useAppStore } from '../../state/store'
import { queuedChanges, queuedItems, signedInForSync } from '../../test/cloud'
import { allowConsole } from '../../test/console'
import { guestProfile } from '../../test/fixtures'
import { startTestModelServer } from '../../ai/modelServer.fixture'
import { cookRecipe, recipeIngredientNames } from './recipeFlow'
import { failureTexts } from '../../ui/failureMessage'

const server = startTestModelServer()
// The fields queued for one recipe's own document.
const queuedDocument = (id: string) =>
  Object.fromEntries(
    queuedChanges(`users/u1/recipes/${id}`).map((change) => [change.field, change.value]),
  )

const chip = (id: string, name: string, selected = true): Ingredient => ({ id, name, selected })
/**
 * Only the title is compared, so the cast stands in for a full recipe.
 */
const older = { id: 'old', title: 'Receta anterior' } as Recipe

// The store is shared by the whole module, so each test starts by putting the initial data back
// and signing in again.
beforeEach(() => {
  // Node has no local storage: the store says so on every change, as it should.
  allowConsole('warn')
  vi.mocked(console.warn).mockImplementation(() => {})
  useAppStore.setState({ ...initialData })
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
  it('stores the model recipe, dated once, and queues its document and its place among the newest', async () => {
    // Starting with a recipe already stored shows that the new one is appended after it.
    useAppStore.setState({ generatedRecipes: [older] })

    await cookRecipe(['Huevos', 'Tomate'], 'u1')

    const stored = useAppStore.getState().generatedRecipes
    expect(stored.map((r) => r.title)).toEqual(['Receta anterior', 'Salteado de Huevos y Tomate'])
    const made = stored[1]
    expect(made.createdAt).toEqual(expect.any(String))
    // Comparing the queued item with the stored object, createdAt included, proves that both carry
    // the same date.
    expect(queuedItems('u1', 'generatedRecipes')).toEqual({ [made.id]: made })
    // The id is already in the document's path, so it is not among the queued fields.
    const { id: _id, ...fields } = made
    void _id
    expect(queuedDocument(made.id)).toEqual(fields)
  })

  it('lets two generations each queue their own recipe once', async () => {
    // The first request, for Pollo, is held back 300 ms while the second is answered at once.
    // Pasta is therefore stored first, and the later write must neither lose it nor queue it
    // twice.
    await server.queue({ delayMs: 300 }, {})
    await Promise.all([cookRecipe(['Pollo'], 'u1'), cookRecipe(['Pasta'], 'u1')])

    const titles = useAppStore.getState().generatedRecipes.map((r) => r.title)
    expect(titles).toEqual(['Salteado de Pasta', 'Salteado de Pollo'])
    const queued = Object.values(queuedItems('u1', 'generatedRecipes')) as Recipe[]
    expect(queued.map((r) => r.title)).toEqual(titles)
    // Looks each document up by its own id, so a title written under the other recipe's id would
    // show.
    expect(queued.map((r) => queuedDocument(r.id).title)).toEqual(titles)
  })

  it('leaves the store and the cloud alone when the model fails', async () => {
    allowConsole('error')
    await server.queue({ status: 503, message: 'The model is overloaded.' })

    // cookRecipe lets the failure through to its caller, and it does so before touching the store,
    // which is why both checks below find nothing.
    await expect(cookRecipe(['Huevos'], 'u1')).rejects.toThrow(failureTexts.failing)
    expect(useAppStore.getState().generatedRecipes).toEqual([])
    expect(queuedChanges()).toEqual([])
  })

  it.each([
    ['another user', { ...guestProfile, id: 'u2' }],
    ['nobody', null],
  ])('drops a recipe that arrives once %s is signed in', async (_label, next) => {
    // The reply takes 200 ms and the user changes after about 50, so the switch falls while the
    // request is still pending.
    await server.queue({ delayMs: 200 })
    const cooking = cookRecipe(['Huevos'], 'u1')
    await new Promise((r) => setTimeout(r, 50))
    if (next) useAppStore.getState().login(next)
    else useAppStore.getState().logout()
    // Dropping the recipe is not a failure: the promise resolves, and only the store and the queue
    // show that nothing was kept.
    await cooking
    expect(useAppStore.getState().generatedRecipes).toEqual([])
    expect(queuedChanges()).toEqual([])
  })
})
