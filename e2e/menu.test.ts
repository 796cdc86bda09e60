/*
 * Takes a guest from the preferences form to the weekly menu, then covers an empty answer and a
 * failing model. The first test holds the model's reply so that the loading screen and both stored
 * copies of the preferences can be checked before any menu exists. What the model answers is set
 * on the model server before the request goes out.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { signInAsGuest } from './pages/login'
import { MenuLoadingPage } from './pages/menu'
import { PersonalizationPage, PreferencesPage } from './pages/preferences'
import { screenshot, usePhonePage } from './support/browser'
import { signedInId, storedCopy } from './support/device'
import { cloudState, modelServer } from './support/services'
import { eventually } from './support/wait'

const ctx = usePhonePage()

beforeEach(async () => {
  // Keeps a queued reply or recorded request of one test out of the next.
  await modelServer.reset()
})

describe('weekly menu', () => {
  it('stores the chosen preferences and shows the generated days', async () => {
    const { page } = ctx
    await signInAsGuest(page)
    const uid = await signedInId(page)

    await new PersonalizationPage(page).open()
    await screenshot(page, 'personalization', { fullPage: true })

    const form = await new PreferencesPage(page).open()
    // Before any tap only the default number of days is marked, which isn't enough to continue
    // without a protein.
    expect(await form.chosen()).toEqual(['5'])
    expect(await form.continueButton.isDisabled()).toBe(true)
    await form.choose('Pescados', 3)
    // The 3 replaces the 5, as one number of days is marked at a time.
    expect(await form.chosen()).toEqual(['🐟Pescados', '3'])
    expect(await form.dietNote.textContent()).toBe(
      'Tu dieta pasa a ser Pescetariana: la vegetariana no incluye pescados.',
    )
    expect(await form.continueButton.isEnabled()).toBe(true)
    await screenshot(page, 'preferences', { fullPage: true })

    // Held on its loading screen until the test has looked at it.
    const model = await modelServer.hold(page)
    const loading = await (await form.submit()).shown()
    expect(await loading.marked()).toEqual(['🐟Pescados', '3'])
    await screenshot(page, 'loading-menu', { fullPage: true })

    // Only the protein and the days were picked by hand. The diet follows from the fish, and the
    // other values were never touched in the form.
    const preferences = {
      proteinSource: 'Pescados',
      daysPerWeek: 3,
      excludedIngredients: [],
      dietType: 'Pescetariana',
      peopleCount: 2,
      cookingLevel: 'Básico',
      preferredSupermarket: 'Mercadona',
      budget: 60,
    }
    expect((await storedCopy(page)).state.preferences).toEqual(preferences)
    // The device's copy is read at once but the cloud's is polled, since it is written later. Both
    // must be there while the model is still held, so saving doesn't wait for the menu.
    await eventually(async () => (await cloudState(uid))?.preferences).toEqual(preferences)
    model.release()

    const menu = await loading.menuReady()
    const lunches = [
      '🌮 Lentejas estofadas con verduras',
      '🍝 Pollo al horno con patatas',
      '🍗 Arroz con verduras',
    ]
    expect(await menu.cardTitles()).toEqual(lunches)
    await screenshot(page, 'menu')
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight))
    await screenshot(page, 'menu-bottom')

    await menu.showTab('Cena')
    expect(await menu.cardTitles()).toEqual([
      '🌮 Tortilla de patatas',
      '🍝 Crema de calabacín',
      '🍗 Salmón a la plancha con ensalada',
    ])
    // The snack tab shows the same titles as the first one.
    await menu.showTab('Snack')
    expect(await menu.cardTitles()).toEqual(lunches)

    // The model was asked with the stored choices.
    const prompt = JSON.stringify((await modelServer.requests()).at(-1)?.body)
    expect(prompt).toContain('con 3 dias')
    expect(prompt).toContain('Proteina favorita: Pescados')
    // The plan may reach the cloud after the cards are on screen, hence the polling. Three chosen
    // days give the day numbers 1, 2 and 3.
    await eventually(async () =>
      ((await cloudState(uid))?.menuPlan as { day: number }[] | undefined)?.map((d) => d.day),
    ).toEqual([1, 2, 3])
    const stored = await cloudState(uid)
    // Saving the menu must not overwrite the preferences kept in the same state.
    expect(stored?.preferences).toEqual(preferences)
  })

  it('shows the example days after an empty menu', async () => {
    const { page } = ctx
    await signInAsGuest(page)
    // A valid answer without a single day, which leads to the examples and not to the error
    // screen.
    await modelServer.queue({ text: '[]' })
    const menu = await (await new MenuLoadingPage(page).visit()).menuReady()
    expect(await menu.cardTitles()).toEqual([
      '🌮 Fusilli con Verduras y Champiñones',
      '🍝 Tortilla de Espinacas y Champiñones',
    ])
    await menu.showTab('Cena')
    expect(await menu.cardTitles()).toEqual([
      '🌮 Sopa de Calabacín y Puerro',
      '🍝 Ensalada de Lentejas y Verduras',
    ])
  })

  it('shows the model’s failure with a way to retry', async () => {
    const { page } = ctx
    await signInAsGuest(page)
    // The server's own message differs from the text expected below, so showing it unchanged would
    // fail the test.
    await modelServer.queue({ status: 503, message: 'El modelo está saturado.' })
    // The queued failure is used up by this request, so the retry gets the server's usual answer.
    const loading = await new MenuLoadingPage(page).open()
    await loading.error.waitFor()
    expect(await loading.error.textContent()).toContain(
      'El servicio no responde en este momento. Inténtalo de nuevo en unos minutos.',
    )
    await screenshot(page, 'loading-menu-error', { fullPage: true })
    // "Reintentar" asks again in place, this time with success.
    await loading.retry()
  })
})
