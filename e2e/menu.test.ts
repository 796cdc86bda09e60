import { mkdirSync } from 'node:fs'
import path from 'node:path'
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, inject, it } from 'vitest'
import { signInAsGuest, storedCopy } from './pages/login'
import { menuLoadingPage, menuPage } from './pages/menu'
import { preferencesPage } from './pages/preferences'
import { usePhonePage } from './support/browser'

const ctx = usePhonePage()
const env = inject('serviceEnv')
const model = (route: string, body?: unknown) =>
  fetch(`${env.VITE_AI_BASE_URL}/__control/${route}`, {
    method: body === undefined && route === 'requests' ? 'GET' : 'POST',
    body: body === undefined ? undefined : JSON.stringify(body),
  })
const cloudDocument = async (uid: string) => {
  const answer = await fetch(
    `http://${env.VITE_FIRESTORE_EMULATOR_HOST}/__inspect/users/${uid}/app/state`,
  )
  return answer.ok ? answer.json() : null
}

const shots = path.resolve(import.meta.dirname, 'artifacts/screens')
// For looking at the screens by eye; fixed bars are drawn where the viewport ends.
const screenshot = (page: Page, name: string, fullPage = true) => {
  mkdirSync(shots, { recursive: true })
  return page.screenshot({
    path: path.join(shots, `${name}.png`),
    fullPage,
    animations: 'disabled',
  })
}

beforeEach(async () => {
  await model('reset', {})
})

describe('weekly menu', () => {
  it('stores the chosen preferences and shows the generated days', async () => {
    const { page } = ctx
    await signInAsGuest(page)
    const uid: string = (await storedCopy(page)).state.user.id

    await page.goto('/personalization')
    await page.getByRole('heading', { name: 'Personalicemos tus recetas' }).waitFor()
    await screenshot(page, 'personalization')

    const form = preferencesPage(page)
    await form.open()
    expect(await form.chosen()).toEqual(['5'])
    expect(await form.continueButton().isDisabled()).toBe(true)
    await form.protein('Pescados').click()
    await form.day(3).click()
    expect(await form.chosen()).toEqual(['🐟Pescados', '3'])
    expect(await form.continueButton().isEnabled()).toBe(true)
    await screenshot(page, 'preferences')

    // Hold the menu on its loading screen for a while.
    await model('next', { delayMs: 2500 })
    await form.continueButton().click()
    await page.waitForURL((url) => url.pathname === '/loading-menu')
    const loading = menuLoadingPage(page)
    await loading.heading().waitFor()
    expect(await loading.marked()).toEqual(['🐟Pescados', '3'])
    await screenshot(page, 'loading-menu')

    const preferences = {
      proteinSource: 'Pescados',
      daysPerWeek: 3,
      excludedIngredients: [],
      dietType: 'Vegetariana',
      peopleCount: 2,
      cookingLevel: 'Básico',
      preferredSupermarket: 'Mercadona',
      budget: 60,
    }
    expect((await storedCopy(page)).state.preferences).toEqual(preferences)
    expect((await cloudDocument(uid))?.preferences).toEqual(preferences)

    await page.waitForURL((url) => url.pathname === '/menu', { timeout: 15_000 })
    const menu = menuPage(page)
    await menu.heading().waitFor()
    const lunches = [
      '🌮 Lentejas estofadas con verduras',
      '🍝 Pollo al horno con patatas',
      '🍗 Arroz con verduras',
    ]
    expect(await menu.cards()).toEqual(lunches)
    await screenshot(page, 'menu', false)
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight))
    await screenshot(page, 'menu-bottom', false)

    await menu.tab('Cena').click()
    expect(await menu.cards()).toEqual([
      '🌮 Tortilla de patatas',
      '🍝 Crema de calabacín',
      '🍗 Salmón a la plancha con ensalada',
    ])
    await menu.tab('Snack').click()
    expect(await menu.cards()).toEqual(lunches)

    // The model was asked with the stored choices.
    const requests = (await (await model('requests')).json()) as { body: unknown }[]
    const prompt = JSON.stringify(requests.at(-1)?.body)
    expect(prompt).toContain('con 3 dias')
    expect(prompt).toContain('Proteina favorita: Pescados')
    const stored = await cloudDocument(uid)
    expect(stored.menuPlan.map((d: { day: number }) => d.day)).toEqual([1, 2, 3])
    expect(stored.preferences).toEqual(preferences)
  })

  it('shows the example days after an empty menu', async () => {
    const { page } = ctx
    await signInAsGuest(page)
    await model('next', { text: '[]' })
    await page.goto('/loading-menu')
    await page.waitForURL((url) => url.pathname === '/menu')
    const menu = menuPage(page)
    expect(await menu.cards()).toEqual([
      '🌮 Fusilli con Verduras y Champiñones',
      '🍝 Tortilla de Espinacas y Champiñones',
    ])
    await menu.tab('Cena').click()
    expect(await menu.cards()).toEqual([
      '🌮 Sopa de Calabacín y Puerro',
      '🍝 Ensalada de Lentejas y Verduras',
    ])
  })

  it('shows the model’s failure with a way to retry', async () => {
    const { page } = ctx
    await signInAsGuest(page)
    await model('next', { status: 503, message: 'El modelo está saturado.' })
    await page.goto('/loading-menu')
    const loading = menuLoadingPage(page)
    await loading.error().waitFor()
    expect(await loading.error().textContent()).toContain('El modelo está saturado.')
    await screenshot(page, 'loading-menu-error')
    // "Reintentar" reloads at the same path and asks again, this time with success.
    await page.getByRole('button', { name: 'Reintentar' }).click()
    await page.waitForURL((url) => url.pathname === '/menu')
    await menuPage(page).heading().waitFor()
  })
})
