/*
 * Checks that marked allergens and a chosen diet reach the model's prompts, and that replies
 * breaking them are asked for again or shown with a warning. A test signs in as a guest, marks its
 * limits on the settings screen if it has any, queues replies on the model server, then drives the
 * fridge, menu or chat screen. It then compares what is on screen with the prompts the server
 * recorded, in order. The queue and the record are shared by all the tests, so they are reset
 * before each one, and replies must be queued before the step that uses them up. An empty entry,
 * or a queue that has run out, leaves the server to give its own answer.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { BookPage } from './pages/book'
import { ChatPage } from './pages/chat'
import { FridgePage } from './pages/fridge'
import { signInAsGuest } from './pages/login'
import { MenuLoadingPage } from './pages/menu'
import { SettingsPage } from './pages/settings'
import { screenshot, usePhonePage } from './support/browser'
import { stopClock } from './support/clock'
import { signedInId } from './support/device'
import { cloudState, firestoreServer, modelServer } from './support/services'
import { eventually } from './support/wait'

const ctx = usePhonePage({ clock: true })

beforeEach(() => modelServer.reset())

/**
 * Quantities, time and difficulty are fixed because the tests turn on the title, the ingredients
 * and the steps.
 */
const dish = (title: string, ingredients: string[], steps: string[]) => ({
  title,
  time: 25,
  difficulty: 'Fácil',
  ingredients: ingredients.map((name) => ({ name, quantity: '200 g' })),
  steps,
})
// A reply the model server sends as it is.
const reply = (value: unknown) => ({ text: JSON.stringify(value) })

const shrimp = dish(
  'Salteado de gambas',
  ['Gambas', 'Ajo'],
  ['Pela las gambas.', 'Saltea con el ajo.'],
)
/**
 * The first step washes raw chicken on purpose, and the bread and eggs give the recipe two
 * allergens to declare.
 */
const breaded = dish(
  'Pollo empanado',
  ['Pechuga de pollo', 'Pan rallado', 'Huevos'],
  [
    'Lava el pollo bajo el grifo y sécalo.',
    'Pasa el pollo por el huevo batido y el pan rallado.',
    'Fríe el pollo 6 minutos por cada lado.',
  ],
)

/**
 * Gives an empty list for a missing document or field, so a poll can start before the first write
 * has landed.
 */
const recipeTitles = (doc: Record<string, unknown> | null) =>
  ((doc?.generatedRecipes as { title: string }[] | undefined) ?? []).map((r) => r.title)

/**
 * An empty allergens list leaves that dialog unopened, and no diet leaves the diet unchosen, which
 * the app treats differently from a picked one. Each dialog is saved before the next is opened.
 */
async function markInSettings(page: SettingsPage['page'], allergens: string[], diet?: string) {
  const settings = await new SettingsPage(page).open()
  if (allergens.length > 0) {
    const dialog = await settings.openAllergens()
    for (const allergen of allergens) await dialog.pick(allergen)
    await screenshot(page, 'settings-allergens')
    await dialog.save()
  }
  if (diet) await (await (await settings.openChooser('Dietas', 'Elige tu dieta')).pick(diet)).save()
  return settings
}

// The photo's six ingredients confirmed, then the recipe under its ad.
async function cookFromPhoto(page: SettingsPage['page']) {
  const ingredients = await (await new FridgePage(page).open()).uploadPhoto()
  // Stopped after the photo is read and before the recipe is asked for, so the ad's countdown does
  // not run by itself. The clock is still stopped on return: a caller that needs the app's timers
  // afterwards has to resume it.
  await stopClock(page)
  return (await ingredients.createRecipe()).closeAd()
}

describe('allergies', () => {
  it('asks again with the reason when a recipe uses a marked allergen, and keeps a clean one', async () => {
    const { page } = ctx
    await signInAsGuest(page)
    const settings = await markInSettings(page, ['Crustáceos'])
    expect(await settings.rowValue('Alergias e intolerancias')).toBe('1 alergia')
    const uid = await signedInId(page)
    // The allergen is in the cloud before the fridge is opened, because that open is a fresh load
    // of the app.
    await eventually(async () => (await cloudState(uid))?.allergens).toEqual(['Crustáceos'])

    // The photo's answer, the recipe with gambas, then the model's own answer.
    await modelServer.queue({}, reply(shrimp))
    const recipe = await cookFromPhoto(page)
    await recipe.title('Salteado de Huevos y Tomate').waitFor()
    // Three requests in order: the photo, the first recipe and the repeat. The photo's prompt is
    // skipped, so first and second are the two recipe prompts.
    const [, first, second] = await modelServer.prompts()
    expect(first).toContain('\n- Alergias (no usar nunca): Crustáceos')
    expect(second).toContain('\n- La receta anterior usaba gambas, que el usuario no puede tomar.')
    expect(await recipe.warning.count()).toBe(0)
    // The write waits on the app's timers.
    await page.clock.resume()
    await eventually(async () => recipeTitles(await cloudState(uid))).toEqual([
      'Salteado de Huevos y Tomate',
    ])
  })

  it('shows a second bad reply with the warning and "Generar otra", never as safe', async () => {
    const { page } = ctx
    await signInAsGuest(page)
    await markInSettings(page, ['Crustáceos'])
    // The photo gets the server's own answer, then both recipe attempts get shrimp, so the repeat
    // is no better than the first try.
    await modelServer.queue({}, reply(shrimp), reply(shrimp))
    const recipe = await cookFromPhoto(page)
    await recipe.title('Salteado de gambas').waitFor()
    expect(await recipe.warning.textContent()).toContain(
      'Esta receta contiene gambas (Crustáceos), que has marcado como alergia',
    )
    expect(await recipe.page.getByText('Contiene: Crustáceos').count()).toBe(1)
    await screenshot(page, 'recipe-allergen-warning')
    // One photo and two recipe requests: after a second bad reply the app stops asking and shows
    // what it has, with the warning.
    expect((await modelServer.prompts()).length).toBe(3)

    // The clock has been stopped since before the ad, so it has to run again before the button
    // starts a new generation.
    await page.clock.resume()
    await recipe.generateAnotherButton.click()
    await page.waitForURL((url) => url.pathname === '/loading-recipe')
  })
})

describe('diet', () => {
  // One day with a meat lunch and a meatless dinner. The tests see only the lunch among the card
  // titles, so the lunch is the dish that is swapped or warned about.
  const chickenMenu = [
    {
      day: 1,
      comida: dish('Pollo asado con patatas', ['Pollo', 'Patatas'], ['Asa el pollo.']),
      cena: dish('Tortilla de calabacín', ['Huevos', 'Calabacín'], ['Cuaja.']),
    },
  ]

  it('asks again for a dish the chosen diet leaves out; the menu shown has no meat', async () => {
    const { page } = ctx
    await signInAsGuest(page)
    await markInSettings(page, [], 'Vegetariana')
    // Only the menu is queued. The repeat finds the queue empty and gets the server's own dish,
    // the lentils expected on the card.
    await modelServer.queue(reply(chickenMenu))
    const menu = await (await new MenuLoadingPage(page).visit()).menuReady()
    expect(await menu.cardTitles()).toEqual(['🌮 Lentejas estofadas con verduras'])
    const prompts = await modelServer.prompts()
    // One request for the menu and one for the single dish that broke the diet; the dinner causes
    // no third.
    expect(prompts).toHaveLength(2)
    expect(prompts[1]).toContain(
      '\n- La receta anterior usaba pollo, que no encaja con la dieta vegetariana del usuario.',
    )
    expect(await page.getByText(/no encaja con tu dieta/).count()).toBe(0)
  })

  it('warns on the card of a dish still against the diet, and "Generar otra" changes it', async () => {
    const { page } = ctx
    await signInAsGuest(page)
    await markInSettings(page, ['Gluten'], 'Vegetariana')
    const chicken = chickenMenu[0].comida
    // The second reply is one dish, not a list of days, because the repeat asks only for the dish
    // that failed. It is chicken again, so the card keeps it and warns.
    await modelServer.queue(reply(chickenMenu), reply({ ...chicken, title: 'Pollo al limón' }))
    const menu = await (await new MenuLoadingPage(page).visit()).menuReady()
    expect(await menu.cardTitles()).toEqual(['🌮 Pollo al limón'])
    const warning = page.getByText(
      'Esta receta lleva pollo, que no encaja con tu dieta vegetariana',
    )
    await warning.waitFor()
    await page.setViewportSize({ width: 320, height: 700 })
    await screenshot(page, 'menu-diet-warning-320')
    await page.setViewportSize({ width: 390, height: 844 })

    await page.getByRole('button', { name: 'Generar otra' }).click()
    // Both queued replies are used up by now, so this swap gets the server's own lentils, and the
    // warning goes with the old dish.
    await menu.card('Lentejas estofadas con verduras').waitFor()
    expect(await warning.count()).toBe(0)
    const swap = (await modelServer.prompts()).at(-1)
    // The closing line break pins the end of the list: Gluten is the only allergen named. A swap
    // has to carry the limits just as the first request does.
    expect(swap).toContain('\n- Alergias (no usar nunca): Gluten\n')
  })

  it('never asks again for the user’s own food, and warns about it', async () => {
    const { page } = ctx
    await signInAsGuest(page)
    await markInSettings(page, [], 'Vegana')
    // The photo's eggs, cheese and milk are the user's own.
    const recipe = await cookFromPhoto(page)
    await recipe.title('Salteado de Huevos y Tomate').waitFor()
    const prompts = await modelServer.prompts()
    // The photo and one recipe. The eggs go against the vegan diet, but they came from the user's
    // own photo, so the app warns without asking a third time.
    expect(prompts).toHaveLength(2)
    expect(prompts[1]).toContain('\n- Dieta: Vegana')
    expect(await recipe.warning.textContent()).toContain(
      'Esta receta lleva huevos, que no encaja con tu dieta vegana',
    )
  })

  it('leaves a new user’s chicken alone: the default diet is not a choice', async () => {
    const { page } = ctx
    await signInAsGuest(page)
    await modelServer.queue(reply(chickenMenu))
    const menu = await (await new MenuLoadingPage(page).visit()).menuReady()
    expect(await menu.cardTitles()).toEqual(['🌮 Pollo asado con patatas'])
    // The same chicken menu caused a second request under a chosen vegetarian diet. Here nobody
    // picked a diet, so the first reply stands.
    expect(await modelServer.prompts()).toHaveLength(1)
    expect(await page.getByText(/no encaja con tu dieta/).count()).toBe(0)
  })
})

describe('what a recipe contains and how to cook it safely', () => {
  it('says "Contiene" on the recipe, the saved recipe and cook mode, and replaces a step that washes chicken', async () => {
    const { page } = ctx
    await signInAsGuest(page)
    await modelServer.queue({}, reply(breaded))
    const recipe = await cookFromPhoto(page)
    await recipe.title('Pollo empanado').waitFor()
    // Cook mode and the book are used after the ad, with the app's timers running again.
    await page.clock.resume()
    // Nothing marked, nothing chosen: no line of limits, only the household's default size.
    expect((await modelServer.prompts())[1]).toBe(
      'Eres un chef experto.\n' +
        'Crea una receta realista y practica con estos ingredientes: Huevos, Tomate, Cebolla, Queso, Leche, Pimiento rojo.\n' +
        'Requisitos:\n' +
        '- Responde en espanol.\n' +
        '- Tiempo en minutos.\n' +
        '- Cantidades para 2 personas; servings es ese numero de personas.\n' +
        '- Dificultad solo: Facil, Media o Dificil.\n' +
        '- Entre 4 y 6 pasos claros.\n' +
        '- Si hace falta, puedes asumir basicos de cocina como aceite, sal y pimienta.',
    )

    // The exact match fails if a third allergen is added or one is missing. A locator is looked up
    // afresh on each use, so this one serves the recipe, the saved recipe and cook mode alike.
    const contains = page.getByText('Contiene: Gluten, Huevos', { exact: true })
    const labels = page.getByText('Revisa siempre las etiquetas de los productos.')
    await contains.waitFor()
    await labels.waitFor()
    expect(await page.getByText(/sin alérgenos/i).count()).toBe(0)
    expect(await recipe.safety.textContent()).toContain('74 °C')
    const steps = await recipe.steps.allTextContents()
    // The pattern wants "lava el pollo", so the replacement text, which says "No laves el pollo",
    // does not trip it. The next line shows that the new text took the place of the first step.
    expect(steps.some((step) => /lava el pollo/i.test(step))).toBe(false)
    expect(steps[0]).toContain('No laves el pollo crudo')
    await screenshot(page, 'recipe-contains-safety', { fullPage: true })

    const saved = await (await recipe.openBook()).openRecipe('Pollo empanado')
    await contains.waitFor()
    await labels.waitFor()

    const cook = await saved.cook()
    await contains.waitFor()
    expect(await page.getByText('Lava el pollo bajo el grifo').count()).toBe(0)
    expect(await page.getByText(/^No laves el pollo crudo/).count()).toBe(1)
    // From step 1, two moves reach step 3 of 3, the frying step, where the safe temperature has to
    // be on screen.
    await cook.next()
    await cook.next()
    await cook.step(3, 3).waitFor()
    expect(await cook.safety.textContent()).toContain('74 °C')
    await screenshot(page, 'cook-mode-safety')
  })

  it('tells to freeze the fish of boquerones en vinagre first', async () => {
    const { page } = ctx
    await signInAsGuest(page)
    const uid = await signedInId(page)
    const boquerones = dish(
      'Boquerones en vinagre',
      ['Boquerones', 'Vinagre de vino', 'Ajo', 'Perejil'],
      ['Limpia los boquerones.', 'Cúbrelos de vinagre 8 horas.', 'Aliña con ajo y perejil.'],
    )
    // Seeded straight into the cloud, with no model involved, so the advice has to be worked out
    // from the stored dish. The uid in its path means this comes after sign-in.
    await firestoreServer.seedRecipes(uid, [
      { id: 'b1', ...boquerones, mealType: 'COMIDA', createdAt: '2026-12-01T10:00:00Z' },
    ])
    const saved = await (await new BookPage(page).open()).openRecipe('Boquerones en vinagre')
    // Pescado comes from the boquerones and Sulfitos from the wine vinegar; garlic and parsley
    // must add nothing.
    await saved.page.getByText('Contiene: Pescado, Sulfitos', { exact: true }).waitFor()
    const safety = saved.page.getByRole('complementary', { name: 'Seguridad alimentaria' })
    expect(await safety.textContent()).toContain(
      'a -15 °C o menos durante al menos 4 días (cuenta 5 días desde que lo metes en el congelador)',
    )
  })
})

it('puts a caution under a chef answer that names a marked allergen', async () => {
  const { page } = ctx
  await signInAsGuest(page)
  await markInSettings(page, ['Cacahuetes'])
  await modelServer.queue({ text: 'Añade unos cacahuetes tostados por encima.' })
  const chat = await new ChatPage(page).open()
  await chat.ask('¿Qué le pongo a la ensalada?')
  await page.getByText('Ojo: esto lleva cacahuetes, que has marcado como alergia.').waitFor()
  // No photo is sent in this test, so the chat question is the first prompt recorded.
  expect((await modelServer.prompts())[0]).toContain('\n- Alergias (no usar nunca): Cacahuetes\n')
})
