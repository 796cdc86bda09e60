import { beforeEach, expect, it } from 'vitest'
import { signInAsGuest, storedCopy } from './pages/login'
import {
  adDialog,
  closeAdWhenAllowed,
  cookFromFridgePhoto,
  onPath,
  recipeScreen,
  watchAdCountdown,
} from './pages/recipe'
import { cloudState, modelServer } from './pages/services'
import { usePhonePage } from './support/browser'

const ctx = usePhonePage()

// What the model server sees in the test photo, all of it confirmed.
const photoNames = ['Huevos', 'Tomate', 'Cebolla', 'Queso', 'Leche', 'Pimiento rojo']

beforeEach(() => modelServer.reset())

const guestId = async () => (await storedCopy(ctx.page)).state.user.id as string
const recipeTitles = (doc: Record<string, unknown> | null) =>
  ((doc?.generatedRecipes as { title: string }[] | undefined) ?? []).map((r) => r.title)

it('cooks a recipe from the confirmed photo under a five-second ad, then starts over', async () => {
  const { page } = ctx
  await signInAsGuest(page)
  await cookFromFridgePhoto(page)

  await adDialog(page).waitFor()
  const countdown = await watchAdCountdown(page)
  expect(countdown.seen).toEqual(['5', '4', '3', '2', '1'])
  expect(countdown.closableAfterMs).toBeGreaterThan(4000)
  expect(page.url()).toMatch(/\/loading-recipe$/)
  await closeAdWhenAllowed(page)
  await onPath(page, '/recipe')

  const prompts = await modelServer.prompts()
  expect(prompts.at(-1)).toContain(`estos ingredientes: ${photoNames.join(', ')}.`)
  const recipe = recipeScreen(page)
  await recipe.heading('Salteado de Huevos y Tomate').waitFor()
  // The six confirmed names plus the oil and salt the model adds.
  await expect(recipe.ingredientsHeading.textContent()).resolves.toBe('Ingredientes (8)')
  await expect(recipe.steps.count()).resolves.toBe(5)
  await expect(recipe.steps.first().textContent()).resolves.toContain(
    'Prepara y corta los ingredientes: huevos, tomate, cebolla, queso, leche, pimiento rojo.',
  )

  const doc = await cloudState(await guestId())
  expect(recipeTitles(doc)).toEqual(['Salteado de Huevos y Tomate'])
  expect((doc?.confirmedIngredients as { name: string }[]).map((i) => i.name)).toEqual(photoNames)

  await recipe.createAnother.click()
  await adDialog(page).waitFor()
  await page.waitForTimeout(3000)
  expect(new URL(page.url()).pathname).toBe('/recipe')
  await closeAdWhenAllowed(page)
  await onPath(page, '/fridge')
})

it('shows a model failure with "Reintentar", stores nothing, and retries on reload', async () => {
  const { page } = ctx
  await signInAsGuest(page)
  await modelServer.queue({}, { status: 500, message: 'El modelo no está disponible' })
  await cookFromFridgePhoto(page)

  await closeAdWhenAllowed(page)
  await page.getByText(/El modelo no está disponible/).waitFor()
  expect(new URL(page.url()).pathname).toBe('/loading-recipe')
  const uid = await guestId()
  expect(recipeTitles(await cloudState(uid))).toEqual([])

  // The reload starts the screen afresh with the confirmed names kept on the device.
  await page.getByRole('button', { name: 'Reintentar' }).click()
  await adDialog(page).waitFor()
  await closeAdWhenAllowed(page)
  await onPath(page, '/recipe')
  await recipeScreen(page).heading('Salteado de Huevos y Tomate').waitFor()
  expect(recipeTitles(await cloudState(uid))).toEqual(['Salteado de Huevos y Tomate'])
})
