// Saved recipes of any shape, from the cloud or the device's copy: every screen that
// draws them still draws, and the user's next change still reaches the cloud.
import type { Page } from 'playwright-core'
import { expect, it } from 'vitest'
import { BookPage } from './pages/book'
import { signInAsGuest } from './pages/login'
import { usePhonePage } from './support/browser'
import { keepInDatabase, signedInId, tortilla } from './support/device'
import { cloudState, firestoreServer } from './support/services'
import { eventually } from './support/wait'

const ctx = usePhonePage()

// A record put straight into the device's copy of the book.
const keepOnDevice = (page: Page, uid: string, record: object) =>
  keepInDatabase(page, { name: 'fogonia-recipes', store: 'recipes' }, [[[uid, 'roto'], record]])

type Case = [name: string, cloud: Record<string, unknown> | null, device: object | null]

it.each<Case>([
  ['ingredients as a text', { ingredients: 'huevos, patatas' }, null],
  ['ingredients as null', { ingredients: null }, null],
  ['ingredients as texts', { ingredients: ['Huevos', 'Patatas'] }, null],
  ['no steps', { steps: null }, null],
  ['a device record whose title is 5', {}, { id: 'roto', title: 5 }],
])('a saved recipe with %s breaks no screen', async (_case, cloud, device) => {
  await signInAsGuest(ctx.page)
  const uid = await signedInId(ctx.page)
  await firestoreServer.seedRecipes(uid, [{ ...tortilla, ...cloud }])
  if (device) await keepOnDevice(ctx.page, uid, device)

  const book = await new BookPage(ctx.page).open()
  await eventually(() => book.count.textContent()).toBe('1 receta')
  await book.searchFor('tortilla')
  await eventually(() => book.cards.count()).toBe(1)
  const recipe = await book.openRecipe('Tortilla de patatas')
  await recipe.markFavorite()
  await recipe.cookButton.click()
  await ctx.page.getByRole('heading', { level: 1, name: 'Tortilla de patatas' }).waitFor()
  expect(await ctx.page.getByText('Algo ha salido mal').count()).toBe(0)

  await eventually(async () => (await cloudState(uid))?.favorites).toEqual([tortilla.id])
})
