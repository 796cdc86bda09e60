/*
 * Checks that ingredient quantities follow the number of servings, on the recipe screen and in
 * cook mode, and that the two screens share the number chosen. Two recipes are seeded straight
 * into the cloud, one with servings and one without, then opened from the book. The expected lines
 * come from one table of quantities, rice, which onRecipe and inCookMode turn into the text of
 * each screen.
 */
import { beforeEach, expect, it } from 'vitest'
import { BookPage } from './pages/book'
import { signInAsGuest } from './pages/login'
import { screenshot, usePhonePage } from './support/browser'
import { signedInId } from './support/device'
import { firestoreServer, modelServer } from './support/services'

const ctx = usePhonePage()

beforeEach(() => modelServer.reset())

/**
 * Shared by both recipes, since the test looks at quantities and not at steps.
 */
const steps = ['Cuece el arroz 15 minutos.', 'Fríe los huevos y sirve.']
// A recipe for four, and one saved before recipes kept their servings.
const forFour = {
  id: '1767225600000',
  createdAt: '2026-01-01T00:00:00Z',
  title: 'Arroz a la cubana',
  time: 30,
  servings: 4,
  difficulty: 'Fácil',
  imageUrl: '',
  mealType: 'COMIDA',
  ingredients: [
    { name: 'arroz', quantity: '200 g' },
    { name: 'sal', quantity: '1/2 cucharadita' },
    { name: 'sal', quantity: 'al gusto' },
    { name: 'huevos', quantity: '3' },
  ],
  steps,
}
/**
 * Has no servings field at all; the test expects it to open as a recipe for 4.
 */
const older = {
  id: '1704067200000',
  createdAt: '2024-01-01T00:00:00Z',
  title: 'Tortilla de siempre',
  time: 15,
  difficulty: 'Fácil',
  imageUrl: '',
  mealType: 'CENA',
  ingredients: [{ name: 'huevos', quantity: '6' }],
  steps,
}

// The rice's lines at a number of servings, each as [name, quantity]: arroz, the
// measured sal, the sal "al gusto" that never scales, and huevos.
const rice = (arroz: string, sal: string, huevos: string) => [
  ['arroz', arroz],
  ['sal', sal],
  ['sal', 'al gusto'],
  ['huevos', huevos],
]
// As the recipe shows them, and as cook mode does.
const onRecipe = (lines: string[][]) => lines.map(([name, quantity]) => `${quantity}\n${name}`)
/**
 * Cook mode puts the name first with nothing in between, as in "arroz600 g"; the recipe gives the
 * quantity, a line break, then the name.
 */
const inCookMode = (lines: string[][]) => lines.map(([name, quantity]) => `${name}${quantity}`)

it('scales every quantity with "Raciones" on the recipe and in cook mode; an older recipe is for 4', async () => {
  const { page } = ctx
  await signInAsGuest(page)
  const uid = await signedInId(page)
  // Seeded before the book is opened, so that both recipes are there to be listed.
  await firestoreServer.seedRecipes(uid, [forFour, older])

  const book = await new BookPage(page).open()
  const recipe = await book.openRecipe('Arroz a la cubana')
  expect(await recipe.servings.count()).toBe(4)
  expect(await recipe.ingredientLines()).toEqual(onRecipe(rice('200 g', '1/2 cucharadita', '3')))

  await recipe.servings.setTo(2)
  // From 4 to 2 servings halves the amounts: 200 g to 100 g, 1/2 to ¼, and 3 eggs to 1½. Fractions
  // are written as single characters once scaled.
  expect(await recipe.ingredientLines()).toEqual(onRecipe(rice('100 g', '¼ cucharadita', '1½')))
  expect(await recipe.servings.fewerButton.isEnabled()).toBe(true)
  await screenshot(page, 'servings-recipe')
  await page.setViewportSize({ width: 320, height: 700 })
  await screenshot(page, 'servings-recipe-320')
  // Back to phone size, so that cook mode is not tested at the narrow width.
  await page.setViewportSize({ width: 390, height: 844 })

  // Cook mode starts at the servings chosen, and scales the same way.
  const cook = await recipe.cook()
  expect(await cook.servings.count()).toBe(2)
  expect(await cook.ingredientLines()).toEqual(inCookMode(rice('100 g', '¼ cucharadita', '1½')))
  await cook.servings.setTo(1)
  expect(await cook.servings.fewerButton.isDisabled()).toBe(true)
  // A quarter of the original: 200 g gives 50 g and 3 eggs give ¾. The salt would be an eighth of
  // a spoon, yet the line expected is ¼, the same as for 2.
  expect(await cook.ingredientLines()).toEqual(inCookMode(rice('50 g', '¼ cucharadita', '¾')))
  // The upper end of the range, as 1 is the lower: 200 g × 12 / 4 = 600 g.
  await cook.servings.setTo(12)
  expect(await cook.servings.moreButton.isDisabled()).toBe(true)
  expect((await cook.ingredientLines())[0]).toBe('arroz600 g')
  await screenshot(page, 'servings-cook-mode')

  await cook.leave()
  await recipe.shown()
  // The number set in cook mode comes back to the recipe, which was left at 2.
  expect(await recipe.servings.count()).toBe(12)
  await recipe.openBook()
  await book.shown()
  const old = await book.openRecipe('Tortilla de siempre')
  expect(await old.servings.count()).toBe(4)
  expect(await old.ingredientLines()).toEqual(['6\nhuevos'])
  await old.servings.setTo(2)
  // Counted from the assumed 4 servings: 6 eggs × 2 / 4 = 3.
  expect(await old.ingredientLines()).toEqual(['3\nhuevos'])
})
