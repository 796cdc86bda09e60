/*
 * Two people in separate browser contexts share one household, and each test follows a change made
 * by one of them into Firestore, onto the other's screen and into the prompts the model server
 * received. household() builds the group through the real screens, so sign-in, invitation and
 * joining run before every check. A change is polled in its stored document before a later step
 * relies on it. The model server is reset just before a menu is asked for, so prompts are counted
 * from that request on.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defaultPreferences } from '../src/state/defaultPreferences'
import { HouseholdPage, JoinPage } from './pages/household'
import { MenuLoadingPage } from './pages/menu'
import { SettingsPage } from './pages/settings'
import { newPhoneContext, screenshot, usePhonePage } from './support/browser'
import { googlePerson, signInWithGoogleAccount } from './support/googleAccount'
import { firestoreServer, modelServer } from './support/services'
import { eventually } from './support/wait'

// Ana is the test's page; Luis is another person, in a browser context of his own.
const ctx = usePhonePage()

/**
 * Goes into googlePerson so that accounts differ between tests: 1 in the first, 2 in the second.
 * The hook raises it before the test body runs.
 */
let run = 0
beforeEach(() => void (run += 1))

/**
 * The ingredient says "Gambas" while the stored allergy says "Crustáceos", so the dish is only
 * caught if the app connects the two words.
 */
const shrimp = {
  title: 'Salteado de gambas',
  time: 20,
  difficulty: 'Fácil',
  ingredients: [{ name: 'Gambas', quantity: '300 g' }],
  steps: ['Saltea las gambas.'],
}
// A reply the model server sends as it is.
const reply = (value: unknown) => ({ text: JSON.stringify(value) })

// Ana's household with Luis in it; its id.
async function household() {
  // Ana has to be signed in and have founded the household before there is a link for Luis to join
  // with.
  const anaId = await signInWithGoogleAccount(ctx.page, googlePerson('Ana López', 'plan-ana', run))
  const link = await (
    await (await new HouseholdPage(ctx.page).open()).create('Casa de Ana')
  ).invite()
  // A new context has its own storage, so Luis's sign-in leaves Ana's session on ctx.page alone.
  const luisPage = await (await newPhoneContext(ctx.context.browser()!)).newPage()
  const luisId = await signInWithGoogleAccount(
    luisPage,
    googlePerson('Luis Pérez', 'plan-luis', run),
  )
  // Only the path of the invitation is used; its origin is dropped.
  await new JoinPage(luisPage, new URL(link).pathname).open().then((j) => j.join('Casa de Ana'))
  // Read from Ana's own user data, which points at the household she belongs to.
  const id = (await firestoreServer.document(`users/${anaId}/app/household`))!.id as string
  return { id, luisId, luisPage }
}

describe("a household's menu", () => {
  it('avoids what any member cannot eat', async () => {
    const { id, luisId, luisPage } = await household()
    const settings = await new SettingsPage(luisPage).open()
    await (await (await settings.openAllergens()).pick('Crustáceos')).save()
    // Luis's limits sit in the household document under his user id, and the result is undefined
    // until they have been written.
    const entry = async () => {
      const members = (await firestoreServer.document(`households/${id}`))?.members
      return (members as Record<string, { limits?: unknown }>)[luisId]?.limits
    }
    // Ana's page must not be opened before this holds, or it could read the household without the
    // allergy. The untouched exclusions are expected as an empty array, not as a missing key.
    await eventually(entry).toEqual({ allergens: ['Crustáceos'], excluded: [] })

    // Ana's "Mi casa" reads the household again: Luis's allergy shows, and her menus learn it.
    const home = await new HouseholdPage(ctx.page).open()
    await home.member('Luis').getByText('Alergias: Crustáceos').waitFor()
    await ctx.page.getByText('se comparten con la casa').waitFor()
    await screenshot(ctx.page, 'household-limits', { fullPage: true })
    await ctx.page.setViewportSize({ width: 320, height: 700 })
    await screenshot(ctx.page, 'household-limits-320', { fullPage: true })
    // Back to the larger view, so the menu steps don't run at the 320 width used for the
    // screenshot.
    await ctx.page.setViewportSize({ width: 390, height: 844 })

    // A dish with prawns is asked for again, for Luis's sake.
    await modelServer.reset()
    // One queued reply serves only the first request, so the repeated one gets a different answer
    // from the server.
    await modelServer.queue(reply([{ day: 1, comida: shrimp }]))
    const menu = await (await new MenuLoadingPage(ctx.page).visit()).menuReady()
    // In order of arrival: the request for the menu, then the one that replaces the refused dish.
    const [menuPrompt, again] = await modelServer.prompts()
    expect(menuPrompt).toContain('\n- Alergias (no usar nunca): Crustáceos')
    expect(again).toContain('La receta anterior usaba gambas, que el usuario no puede tomar')
    // toContain on an array compares whole elements, so the title needs the emoji of the first
    // card; the bare name would never match and the check would prove nothing.
    expect(await menu.cardTitles()).not.toContain('🌮 Salteado de gambas')
  })
})

describe("a household's own choices", () => {
  it('make every member’s menu and list, and leave each member’s own alone', async () => {
    const { id, luisPage } = await household()
    const shared = async () =>
      (await firestoreServer.document(`households/${id}/app/state`))?.homePreferences
    // Founded with Ana's own supermarket, budget and people; she never chose a diet.
    await eventually(shared).toEqual({
      preferredSupermarket: defaultPreferences.preferredSupermarket,
      budget: defaultPreferences.budget,
      peopleCount: defaultPreferences.peopleCount,
    })

    // Not opened again, since household() left Ana's page on this screen.
    const anaHome = new HouseholdPage(ctx.page)
    await anaHome.choose('Supermercado', 'Supermercado de la casa', 'Lidl')
    await anaHome.choose(
      'Número de personas',
      '¿Para cuántas personas cocina la casa?',
      '4 personas',
    )
    await anaHome.choose('Dieta', 'Dieta de la casa', 'Vegana')
    // The whole object is compared: the budget keeps its founding value, "4 personas" is stored as
    // the number 4, and dietType exists only now that a diet was chosen.
    await eventually(shared).toEqual({
      preferredSupermarket: 'Lidl',
      budget: defaultPreferences.budget,
      peopleCount: 4,
      dietType: 'Vegana',
    })
    await screenshot(ctx.page, 'household-choices', { fullPage: true })
    await ctx.page.setViewportSize({ width: 320, height: 700 })
    await screenshot(ctx.page, 'household-choices-320', { fullPage: true })

    // Luis's "Mi casa", open since he joined, learns them without a reload.
    const luisHome = new HouseholdPage(luisPage)
    // Polled for up to ten seconds because the change has to reach a page on which nobody does
    // anything.
    await eventually(() => luisHome.choice('Supermercado').textContent(), 10_000).toContain('Lidl')
    expect(await luisHome.choice('Dieta').textContent()).toContain('Vegana')

    // His own supermarket is his: Carrefour for his own recipes.
    await luisPage
      .getByRole('navigation', { name: 'Navegación principal' })
      .getByRole('button', { name: 'Perfil' })
      .click()
    // shown() only waits, as the tap on "Perfil" has already led here.
    const settings = await new SettingsPage(luisPage).shown()
    await (await (await settings.openSupermarkets()).pick('Carrefour')).save()
    await luisPage
      .getByText('usan el supermercado, el presupuesto, las personas y la dieta de la casa')
      .waitFor()

    await modelServer.reset()
    const menu = await (await new MenuLoadingPage(luisPage).visit()).menuReady()
    const [menuPrompt] = await modelServer.prompts()
    // The line breaks pin whole lines of the prompt, so "Personas: 4" can't be matched by a number
    // such as 40.
    expect(menuPrompt).toContain('\n- Dieta: Vegana\n- Personas: 4\n')
    // Luis saved Carrefour a moment ago, yet the household's choice is the one the menu is made
    // with.
    expect(menuPrompt).toContain('\n- Supermercado preferido: Lidl\n')
    const list = await menu.editMenu()
    // The cost has to end in the supermarket's name. Waiting for it also makes sure the list's own
    // prompt is the last one when it is read next.
    await eventually(() => list.cost.textContent(), 15_000).toMatch(/Lidl$/)
    expect((await modelServer.prompts()).at(-1)).toContain('Supermercado de referencia: Lidl.')

    const ownSettings = await new SettingsPage(luisPage).open()
    expect(await ownSettings.rowValue('Supermercado preferido')).toBe('Carrefour')
  })
})
