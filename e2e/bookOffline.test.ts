import { expect, it } from 'vitest'
import { BookPage, SavedRecipePage } from './pages/book'
import { signInAsGuest } from './pages/login'
import { screenshot, usePhonePage } from './support/browser'
import { deviceContents, signedInId } from './support/device'
import { firestoreServer } from './support/services'
import { eventually } from './support/wait'

// With the offline worker, so the program itself comes from the cache at a
// start without network.
const ctx = usePhonePage({ serviceWorkers: true })

const made = (n: number) => Date.UTC(2024, 0, 1) + n * 86_400_000
const saved = (n: number, title: string) => ({
  id: String(made(n)),
  createdAt: new Date(made(n)).toISOString(),
  title,
  time: 25,
  difficulty: 'Media',
  mealType: 'CENA',
  ingredients: [{ name: 'Garbanzos', quantity: '400 g' }],
  steps: ['Sofríe la cebolla 5 minutos.', 'Añade los garbanzos.'],
})

it('offline, the book and a saved recipe open from the device', async () => {
  const { page, context } = ctx
  await context.route(/^https:\/\/fonts\./, (route) => route.abort())
  await signInAsGuest(page)
  const uid = await signedInId(page)
  await firestoreServer.seedRecipes(uid, [
    saved(0, 'Potaje de garbanzos'),
    saved(1, 'Hummus casero'),
    saved(2, 'Garbanzos con espinacas'),
  ])

  // One visit online: the worker takes over and keeps the program; the book is
  // read from the cloud and kept on the device.
  await page.evaluate(() => navigator.serviceWorker.ready)
  const book = await new BookPage(page).open()
  await eventually(() => book.count.textContent()).toBe('3 recetas')
  const recipe = await book.openRecipe('Hummus casero')
  await page.reload()
  await recipe.title('Hummus casero').waitFor()
  await book.open()
  await eventually(() => book.count.textContent()).toBe('3 recetas')
  // The device's copy of the book is written after the read: here before the network goes.
  await eventually(async () => JSON.stringify((await deviceContents(page)).indexedDB)).toContain(
    'Garbanzos con espinacas',
  )

  await context.setOffline(true)
  // A cold start of the book without network.
  await page.reload()
  await book.shown()
  await eventually(() => book.cardTexts()).toEqual([
    '🍳Garbanzos con espinacas25 min · Media',
    '🍳Hummus casero25 min · Media',
    '🍳Potaje de garbanzos25 min · Media',
  ])
  await book.searchFor('espinacas')
  await eventually(() => book.cardTexts()).toEqual(['🍳Garbanzos con espinacas25 min · Media'])
  // And a saved recipe at its own address, also from a cold start.
  await page.goto(recipe.path)
  const again = await new SavedRecipePage(page, recipe.path).shown()
  await again.title('Hummus casero').waitFor()
  await page.getByText('400 g').waitFor()
  await screenshot(page, 'saved-recipe-offline')
  expect(page.url()).toContain(recipe.path)
})
