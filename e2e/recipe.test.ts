import { beforeEach, expect, it } from 'vitest'
import { signInAsGuest } from './pages/login'
import { screenshot, usePhonePage } from './support/browser'
import { stopClock } from './support/clock'
import { signedInId } from './support/device'
import { cloudState, modelServer } from './support/services'

// The ads count down on the app's clock, which the test moves on.
const ctx = usePhonePage({ clock: true })

// What the model server sees in the test photo, all of it confirmed.
const photoNames = ['Huevos', 'Tomate', 'Cebolla', 'Queso', 'Leche', 'Pimiento rojo']

beforeEach(() => modelServer.reset())

const recipeTitles = (doc: Record<string, unknown> | null) =>
  ((doc?.generatedRecipes as { title: string }[] | undefined) ?? []).map((r) => r.title)

// From the fridge photo, every ingredient it shows confirmed, to the recipe
// request under its ad; the clock stops first, so the ad's seconds pass only
// when the test says.
async function cookFromFridgePhoto() {
  const fridge = await signInAsGuest(ctx.page)
  const ingredients = await fridge.uploadPhoto()
  await stopClock(ctx.page)
  return ingredients.createRecipe()
}

it('cooks a recipe from the confirmed photo under a five-second ad, then starts over', async () => {
  const { page } = ctx
  const loading = await cookFromFridgePhoto()

  const countdown = await loading.ad.watchCountdown()
  expect(countdown.seen).toEqual(['5', '4', '3', '2', '1'])
  expect(countdown.closableAfterMs).toBe(5000)
  expect(new URL(page.url()).pathname).toBe('/loading-recipe')
  const recipe = await loading.closeAd()

  const prompts = await modelServer.prompts()
  expect(prompts.at(-1)).toContain(`estos ingredientes: ${photoNames.join(', ')}.`)
  // Written for the household of the profile, two by default.
  expect(prompts.at(-1)).toContain('- Cantidades para 2 personas;')
  await recipe.title('Salteado de Huevos y Tomate').waitFor()
  expect(await recipe.servings.count()).toBe(2)
  // The six confirmed names plus the oil and salt the model adds.
  expect(await recipe.ingredientsHeading.textContent()).toBe('Ingredientes (8)')
  expect(await recipe.steps.count()).toBe(5)
  expect(await recipe.steps.first().textContent()).toContain(
    'Prepara y corta los ingredientes: huevos, tomate, cebolla, queso, leche, pimiento rojo.',
  )

  const doc = await cloudState(await signedInId(page))
  console.log('DOC', JSON.stringify(doc)?.slice(0, 600))
  expect(recipeTitles(doc)).toEqual(['Salteado de Huevos y Tomate'])
  expect((doc?.generatedRecipes as { servings: number }[])[0].servings).toBe(2)
  expect((doc?.confirmedIngredients as { name: string }[]).map((i) => i.name)).toEqual(photoNames)

  // The ad before the fridge holds the recipe screen until it is closed.
  await recipe.createAnother()
  await page.clock.runFor(3000)
  expect(await recipe.ad.closeButton.count()).toBe(0)
  expect(new URL(page.url()).pathname).toBe('/recipe')
  await recipe.closeAd()
})

it('shows a model failure at once, without waiting out the ad, and retries in place without a second ad', async () => {
  const { page } = ctx
  await modelServer.queue({}, { status: 500, message: 'El modelo no está disponible' })
  const loading = await cookFromFridgePhoto()
  // Set on this page only: a reload would lose it.
  await page.evaluate(() => Object.assign(window, { samePage: true }))

  // The clock is stopped: no second of the ad passes, yet the error is there.
  await loading.failedHeading.waitFor()
  expect(await loading.error.textContent()).toContain(
    'El servicio no responde en este momento. Inténtalo de nuevo en unos minutos.',
  )
  expect(await loading.ad.root.count()).toBe(0)
  expect(await loading.heading.count()).toBe(0)
  const uid = await signedInId(page)
  expect(recipeTitles(await cloudState(uid))).toEqual([])
  await screenshot(page, 'loading-recipe-error')

  // The recipe follows the retry with no ad to close in between.
  const recipe = await loading.retry()
  await recipe.title('Salteado de Huevos y Tomate').waitFor()
  expect(await page.evaluate(() => 'samePage' in window)).toBe(true)
  expect(recipeTitles(await cloudState(uid))).toEqual(['Salteado de Huevos y Tomate'])
})
