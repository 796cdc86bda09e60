import type { Page } from 'playwright-core'
import { beforeEach, expect, it } from 'vitest'
import { BookPage } from './pages/book'
import { DashboardPage } from './pages/dashboard'
import { FridgePage } from './pages/fridge'
import { signInAsGuest } from './pages/login'
import { drawnShare } from './pages/screen'
import { screenshot, usePhonePage } from './support/browser'
import { stopClock } from './support/clock'
import { signedInId } from './support/device'
import {
  autosaveDelayMs,
  cloudState,
  cloudStatePath,
  firestoreServer,
  modelServer,
  recipesPath,
  watchCloudWrites,
} from './support/services'
import { eventually } from './support/wait'

// The recipe ads count down on the app's clock, which the test moves on.
const ctx = usePhonePage({ clock: true })

beforeEach(() => modelServer.reset())

// The model's second recipe, other than the one it writes for the test photo.
const cream = {
  title: 'Crema de calabacín',
  time: 30,
  difficulty: 'Fácil',
  ingredients: [
    { name: 'Calabacín', quantity: '2' },
    { name: 'Puerro', quantity: '1' },
  ],
  steps: ['Trocea las verduras.', 'Cuécelas 20 minutos y tritura.'],
}

// From the fridge photo to the recipe, sitting out its ad.
async function cookFromPhoto(fridge: FridgePage) {
  const ingredients = await fridge.uploadPhoto()
  await stopClock(ctx.page)
  const recipe = await (await ingredients.createRecipe()).closeAd()
  await ctx.page.clock.resume()
  return recipe
}

// Recipes n = 1..count, an hour apart from 1 January 2024; only the first has saffron.
function manyRecipes(count: number) {
  const start = Date.UTC(2024, 0, 1)
  return Array.from({ length: count }, (_, n) => ({
    id: String(start + n * 3_600_000),
    title: `Receta número ${n + 1}`,
    time: 20,
    difficulty: 'Fácil',
    imageUrl: '',
    mealType: 'COMIDA',
    ingredients: [
      { name: n === 0 ? 'Azafrán' : 'Arroz', quantity: '1' },
      { name: 'Sal', quantity: 'al gusto' },
    ],
    steps: ['Cocina 10 minutos.'],
    createdAt: new Date(start + n * 3_600_000).toISOString(),
  }))
}

// The size of each commit the page sends, and how many recipe documents it writes.
function watchCommitBytes(page: Page) {
  const commits: { bytes: number; recipes: number }[] = []
  page.on('request', (request) => {
    if (!request.url().includes('/documents:commit')) return
    const body = request.postData() ?? ''
    commits.push({ bytes: Buffer.byteLength(body), recipes: body.split('/recipes/').length - 1 })
  })
  return commits
}

// A restart: the page is closed and the app opened afresh in the same browser.
async function restart(): Promise<Page> {
  await ctx.page.close()
  ctx.page = await ctx.context.newPage()
  return ctx.page
}

it('keeps every recipe in "Mis recetas", newest first, with favourites and search across restarts', async () => {
  const first = await cookFromPhoto(await signInAsGuest(ctx.page))
  await first.title('Salteado de Huevos y Tomate').waitFor()
  await modelServer.queue({}, { text: JSON.stringify(cream) })
  const second = await cookFromPhoto(await new FridgePage(ctx.page).open())
  await second.title('Crema de calabacín').waitFor()
  const uid = await signedInId(ctx.page)
  await eventually(
    async () => ((await cloudState(uid))?.generatedRecipes as unknown[]).length,
  ).toBe(2)
  // Each also as its own document, made at the server's clock (a write of its own,
  // which may land after the state document's).
  await eventually(async () =>
    Object.values(await firestoreServer.collection(recipesPath(uid))).map((d) => d.title),
  ).toEqual(
    expect.arrayContaining([
      { stringValue: 'Salteado de Huevos y Tomate' },
      { stringValue: 'Crema de calabacín' },
    ]),
  )
  const documents = await firestoreServer.collection(recipesPath(uid))
  for (const document of Object.values(documents)) {
    expect(document.createdAt).toEqual({ timestampValue: expect.any(String) })
  }

  // This week's figures on the dashboard, then the book from its card.
  let page = await restart()
  const dashboard = await new DashboardPage(page).open()
  expect(await dashboard.progressLine.textContent()).toBe(
    '2 recetas esta semana · 10 ingredientes aprovechados',
  )
  const announced = Number(await dashboard.progress.getAttribute('aria-valuenow'))
  expect(announced).toBe(14)
  await eventually(() => drawnShare(dashboard.progress)).toBeCloseTo(announced / 100, 2)
  await dashboard.myRecipes.click()
  const book = await new BookPage(page).shown()
  expect(await book.count.textContent()).toBe('2 recetas')
  expect(await book.cardTexts()).toEqual([
    '🍳Crema de calabacín30 min · Fácil',
    '🍳Salteado de Huevos y Tomate30 min · Fácil',
  ])
  await screenshot(page, 'book')

  const saved = await book.openRecipe('Salteado de Huevos y Tomate')
  expect(saved.path).toMatch(/^\/recipe\/\d+$/)
  await saved.title('Salteado de Huevos y Tomate').waitFor()
  await saved.markFavorite()
  await eventually(async () => (await cloudState(uid))?.favorites).toEqual([
    saved.path.split('/').at(-1),
  ])

  page = await restart()
  const again = await new BookPage(page).open()
  await again.showOnly('Favoritas')
  await eventually(() => again.cardTexts()).toEqual(['🍳Salteado de Huevos y Tomate30 min · Fácil'])
  expect(await again.count.textContent()).toBe('1 receta')
  await again.showOnly('Todas')
  await again.searchFor('calabacin')
  await eventually(() => again.cardTexts()).toEqual(['🍳Crema de calabacín30 min · Fácil'])
  const opened = await again.openRecipe('Crema de calabacín')
  // Back lands on the book as it was left.
  await opened.back()
  await again.shown()
  expect(await again.search.inputValue()).toBe('calabacin')
})

it('opens a book of 800 recipes in the cloud and finds the oldest by an ingredient', async () => {
  await signInAsGuest(ctx.page)
  const uid = await signedInId(ctx.page)
  // Closed first (past the autosave's quiet period), so no write of this page
  // lands after the seeded documents.
  await ctx.page.clock.runFor(autosaveDelayMs * 2)
  const page = await restart()
  await firestoreServer.seedRecipes(uid, manyRecipes(800))

  const book = await new BookPage(page).open()
  await eventually(() => book.count.textContent()).toBe('800 recetas')
  expect(await book.cards.count()).toBe(30)
  expect(await book.cards.first().textContent()).toContain('Receta número 800')
  await book.showMore()
  await eventually(() => book.cards.count()).toBe(60)

  await book.searchFor('AZAFRAN')
  await eventually(() => book.cardTexts()).toEqual(['🍳Receta número 120 min · Fácil'])
  const oldest = await book.openRecipe('Receta número 1')
  await oldest.title('Receta número 1').waitFor()
})

// Copying 800 recipes takes many commits; a loaded machine needs longer than a screen does.
const longHistoryMs = 30_000

it('copies recipes kept only in the state document once, then a generation writes 20 there', async () => {
  await signInAsGuest(ctx.page)
  const uid = await signedInId(ctx.page)
  await ctx.page.clock.runFor(autosaveDelayMs * 2)
  // An account from before recipes had their own documents: once this start's
  // own copy is recorded, so that it cannot record it again after the removal.
  await eventually(() =>
    ctx.page.evaluate(() => localStorage.getItem('fogonia-recipes-copied')),
  ).not.toBeNull()
  await ctx.page.evaluate(() => localStorage.removeItem('fogonia-recipes-copied'))
  const history = manyRecipes(800)
  await firestoreServer.put(cloudStatePath(uid), { generatedRecipes: history })
  const page = await restart()
  const writes = watchCloudWrites(page)
  const bodies = watchCommitBytes(page)

  const book = await new BookPage(page).open()
  await eventually(() => book.count.textContent(), longHistoryMs).toBe('800 recetas')
  await eventually(
    async () => Object.keys(await firestoreServer.collection(recipesPath(uid))).length,
    longHistoryMs,
  ).toBe(800)
  const copied = await firestoreServer.collection(recipesPath(uid))
  expect(Date.parse(String(copied[history[0].id].createdAt.timestampValue))).toBe(
    Date.parse('2024-01-01T00:00:00.000Z'),
  )
  await eventually(
    async () => ((await cloudState(uid))?.generatedRecipes as unknown[]).length,
    longHistoryMs,
  ).toBe(20)

  // A generation now writes its own document and a state document of 20.
  const before = bodies.length
  const recipe = await cookFromPhoto(await new FridgePage(page).open())
  await recipe.title('Salteado de Huevos y Tomate').waitFor()
  await eventually(() => bodies.slice(before).some((b) => b.recipes === 1), longHistoryMs).toBe(
    true,
  )
  const generation = bodies.slice(before).find((b) => b.recipes === 1)!
  console.info(`[medida] escritura de una receta con 800 guardadas: ${generation.bytes} bytes`)
  expect(generation.bytes).toBeLessThan(40_000)
  expect(
    ((await cloudState(uid))?.generatedRecipes as { title: string }[]).map((r) => r.title).at(-1),
  ).toBe('Salteado de Huevos y Tomate')
  expect((await cloudState(uid))?.generatedRecipes).toHaveLength(20)

  // Once: a later start copies nothing again.
  const copies = writes.filter((w) => w.document.startsWith(recipesPath(uid))).length
  const again = await restart()
  const laterWrites = watchCloudWrites(again)
  await new BookPage(again).open()
  await eventually(() => new BookPage(again).count.textContent()).toBe('801 recetas')
  await again.clock.runFor(autosaveDelayMs * 2)
  expect(laterWrites.filter((w) => w.document.startsWith(recipesPath(uid)))).toEqual([])
  expect(copies).toBe(801)
})
