import { beforeEach, expect, it } from 'vitest'
import { signInAsGuest } from './pages/login'
import { screenshot, usePhonePage } from './support/browser'
import { stopClock } from './support/clock'
import { signedInId } from './support/device'
import { cloudState, modelServer } from './support/services'
import { eventually } from './support/wait'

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

  const uid = await signedInId(page)
  // The write waits on the app's timers: the clock runs until it has landed.
  await page.clock.resume()
  await eventually(async () => recipeTitles(await cloudState(uid))).toEqual([
    'Salteado de Huevos y Tomate',
  ])
  await stopClock(page)
  const doc = await cloudState(uid)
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
  // The write's transaction waits on the app's timers: the clock runs again.
  await page.clock.resume()
  await eventually(async () => recipeTitles(await cloudState(uid))).toEqual([
    'Salteado de Huevos y Tomate',
  ])
})

it('shows the recipe as soon as the ad is closed while the cloud holds its commits 15 s', async () => {
  const { page } = ctx
  const loading = await cookFromFridgePhoto()
  const held: (() => void)[] = []
  await page.route(
    (url) => url.pathname.endsWith('/documents:commit'),
    (route) =>
      new Promise<void>((done) => {
        // A page already closed cannot take the request on; that ends the hold too.
        const release = () => route.continue().then(done, done)
        const timer = setTimeout(release, 15_000)
        held.push(() => {
          clearTimeout(timer)
          void release()
        })
      }),
  )
  const shownAt = Date.now()
  const recipe = await loading.closeAd()
  await recipe.title('Salteado de Huevos y Tomate').waitFor()
  expect(Date.now() - shownAt).toBeLessThan(5000)
  // Then the held commits go on, and the recipe lands.
  for (const release of held.splice(0)) release()
  await page.unrouteAll({ behavior: 'wait' })
  // The sender's own timers run on the app's clock again.
  await page.clock.resume()
  const uid = await signedInId(page)
  await eventually(async () => recipeTitles(await cloudState(uid))).toEqual([
    'Salteado de Huevos y Tomate',
  ])
})
