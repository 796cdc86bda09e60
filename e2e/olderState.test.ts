import { readFile } from 'node:fs/promises'
import type { Page } from 'playwright-core'
import { expect, it } from 'vitest'
import { BookPage } from './pages/book'
import { signInAsGuest } from './pages/login'
import { SettingsPage } from './pages/settings'
import { usePhonePage } from './support/browser'
import { signedInId, storedCopy } from './support/device'
import { cloudState, cloudStatePath, firestoreServer, recipesPath } from './support/services'
import { eventually } from './support/wait'

const ctx = usePhonePage()

// Copying 800 recipes takes many commits; a loaded machine needs longer than a screen does.
const longHistoryMs = 45_000

// Recipes n = 1..800, an hour apart from 1 January 2024, oldest first as the
// state document kept them.
const history = Array.from({ length: 800 }, (_, n) => ({
  id: String(Date.UTC(2024, 0, 1) + n * 3_600_000),
  title: `Receta número ${n + 1}`,
  time: 20 + (n % 30),
  difficulty: 'Fácil',
  imageUrl: '',
  mealType: n % 2 ? 'CENA' : 'COMIDA',
  ingredients: [
    { name: 'Arroz', quantity: '1 taza' },
    { name: 'Sal', quantity: 'al gusto' },
  ],
  steps: ['Cocina 10 minutos.'],
  createdAt: new Date(Date.UTC(2024, 0, 1) + n * 3_600_000).toISOString(),
}))

const line = (id: string, name: string, checked: boolean) => ({
  id,
  name,
  quantity: '1 ud',
  price: 1.5,
  category: 'Otros',
  checked,
})

// A state document as versions before the merge wrote it: every field whole,
// no change times.
function olderState(preferences: Record<string, unknown>) {
  return {
    preferences: {
      ...preferences,
      peopleCount: 4,
      preferredSupermarket: 'Lidl',
      excludedIngredients: ['Cilantro'],
    },
    favorites: [history[0].id, history[399].id, history[799].id],
    generatedRecipes: history,
    menuPlan: Array.from({ length: 7 }, (_, d) => ({
      day: d + 1,
      comida: history[d * 2],
      cena: d === 6 ? null : history[d * 2 + 1],
    })),
    shoppingList: [line('1', 'Leche', true), line('2', 'Pan', false), line('3', 'Huevos', true)],
    confirmedIngredients: [{ id: 'i1', name: 'Tomate', selected: true }],
  }
}

async function restart(): Promise<Page> {
  await ctx.page.close()
  ctx.page = await ctx.context.newPage()
  return ctx.page
}

// "Descargar mis datos" once the state document has been read.
async function exported(page: Page) {
  const settings = await new SettingsPage(page).open()
  await eventually(() => settings.supermarketRow.textContent()).toContain('Lidl')
  return JSON.parse(await readFile((await (await settings.downloadMyData()).path())!, 'utf8'))
}

// Every favourite, tick, preference, the menu and all 800 recipes, in order.
function expectAllOf(file: Record<string, unknown>, older: ReturnType<typeof olderState>) {
  expect(file).not.toHaveProperty('missing')
  expect((file.recipes as { id: string }[]).map((r) => r.id)).toEqual(history.map((r) => r.id))
  expect(file.favorites).toEqual(older.favorites)
  expect(file.preferences).toEqual(older.preferences)
  type Day = { day: number; comida: { id: string } | null; cena: { id: string } | null }
  const days = (menu: Day[]) => menu.map((d) => [d.day, d.comida?.id ?? null, d.cena?.id ?? null])
  expect(days(file.menu as Day[])).toEqual(days(older.menuPlan))
  expect(file.shoppingList).toEqual(older.shoppingList)
  expect(file.ingredients).toEqual(older.confirmedIngredients)
}

it('reads a state document of an older version with 800 recipes whole, in order, before and after the recipes are copied out of it', async () => {
  await signInAsGuest(ctx.page)
  const uid = await signedInId(ctx.page)
  const { preferences } = (await storedCopy(ctx.page)).state
  // This account's own copy of its (no) recipes is recorded at its first start;
  // forgotten, as a device of an older version never recorded it.
  await eventually(() =>
    ctx.page.evaluate(() => localStorage.getItem('fogonia-recipes-copied')),
  ).not.toBeNull()
  await ctx.page.evaluate(() => localStorage.removeItem('fogonia-recipes-copied'))
  await ctx.page.close()
  const older = olderState(preferences)
  await firestoreServer.putStamped(cloudStatePath(uid), older, new Date())

  ctx.page = await ctx.context.newPage()
  expectAllOf(await exported(ctx.page), older)
  const book = await new BookPage(ctx.page).open()
  await eventually(() => book.count.textContent()).toBe('800 recetas')
  expect(await book.cards.first().textContent()).toContain('Receta número 800')

  // Copied to their own documents once; the state document keeps the newest 20.
  await eventually(
    async () => Object.keys(await firestoreServer.collection(recipesPath(uid))).length,
    longHistoryMs,
  ).toBe(800)
  await eventually(
    async () => ((await cloudState(uid))?.generatedRecipes as unknown[]).length,
    longHistoryMs,
  ).toBe(20)

  // Later starts read the state document and the recipes changed since: the same.
  for (const start of [1, 2]) {
    const page = await restart()
    expectAllOf(await exported(page), older)
    const again = await new BookPage(page).open()
    await eventually(() => again.count.textContent(), 15_000).toBe('800 recetas')
    expect(await again.cards.first().textContent(), `start ${start}`).toContain('Receta número 800')
  }
})
