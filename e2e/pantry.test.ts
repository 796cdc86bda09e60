/*
 * Drives the pantry end to end in a phone-sized browser: filled from a photo or by typing, then
 * used by recipes, the shopping list and cook mode. Each test signs in as a guest, fills the
 * pantry, moves between screens within the running app, and compares what the screens show with
 * the prompts the model server received or the state document in the cloud. Screen changes are
 * awaited through page objects, while cloud contents are polled, since a write may land after the
 * screen has changed. The tests share one model server, so its reset has to come before each of
 * them.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { CookModePage } from './pages/cookMode'
import { DashboardPage } from './pages/dashboard'
import { signInAsGuest } from './pages/login'
import { PantryPage, UsedUpQuestion } from './pages/pantry'
import { PreferencesPage } from './pages/preferences'
import { RecipePage } from './pages/recipe'
import { ShoppingListPage } from './pages/shopping'
import { newPhoneContext, phone, screenshot, usePhonePage } from './support/browser'
import { signedInId } from './support/device'
import { cloudState, modelServer } from './support/services'
import { eventually } from './support/wait'

// The ads before a recipe count down on Playwright's clock.
const ctx = usePhonePage({ clock: true })

// Returning the promise makes vitest wait for the reset before the test body starts, so an answer
// queued by the test cannot be caught by it.
beforeEach(() => modelServer.reset())

// Moves to another screen the way the app does, without loading the page.
async function visit<T extends { shown(): Promise<T> }>(page: Page, path: string, screen: T) {
  // pushState fires no popstate of its own, so the event is dispatched by hand to let the app
  // notice the new path. The callback runs inside the browser and cannot see this function's
  // variables, which is why the path is passed as an argument.
  await page.evaluate((to) => {
    history.pushState(null, '', to)
    dispatchEvent(new PopStateEvent('popstate'))
  }, path)
  return screen.shown()
}
// At the phone's width and at the narrowest one, for looking at by eye.
async function shots(page: Page, name: string, seen?: Locator) {
  await seen?.scrollIntoViewIfNeeded()
  await screenshot(page, name)
  await page.setViewportSize({ width: 320, height: 640 })
  // The narrower width lays the page out anew and can move the element out of view, so it is
  // scrolled to again.
  await seen?.scrollIntoViewIfNeeded()
  await screenshot(page, `${name}-320`)
  // Back to the phone's size, so that the steps after a screenshot run at the width they started
  // with.
  await page.setViewportSize(phone)
}

const pantryOf = (page: Page) => visit(page, '/despensa', new PantryPage(page))

// The product names of the pantry in the cloud.
const cloudPantry = async (uid: string) =>
  (((await cloudState(uid))?.pantry ?? []) as { name: string }[]).map((item) => item.name)

/**
 * The server records other prompts too, such as the one for the shopping list; the opening
 * sentence picks out the recipe ones.
 */
const recipePrompts = async () =>
  (await modelServer.prompts()).filter((p) => p.startsWith('Eres un chef experto.'))
/**
 * With the m flag the names may end any line of the prompt: "con estos ingredientes: Huevos, Ajo."
 * gives ['Huevos', 'Ajo']. A missing prompt or no match gives undefined, which fails the
 * comparison instead of throwing.
 */
const askedNames = (prompt: string | undefined) =>
  /con estos ingredientes: (.*)\.$/m.exec(prompt ?? '')?.[1].split(', ')

// A second device of the same user, made from the first one's storage.
async function secondDevice(context: BrowserContext, page: Page) {
  // Playwright leaves IndexedDB out of the storage state unless asked, and whatever the app keeps
  // there would then be missing on the second device.
  const storageState = await context.storageState({ indexedDB: true })
  const other = await newPhoneContext(context.browser()!, {
    storageState,
    baseURL: new URL(page.url()).origin,
  })
  const second = await other.newPage()
  // Installed before the first navigation, so this page's timers run on Playwright's clock from
  // the start.
  await second.clock.install()
  return { context: other, page: second }
}

/**
 * The order matters: the cloud copy is compared with this list unsorted.
 */
const photoNames = ['Huevos', 'Tomate', 'Cebolla', 'Queso', 'Leche', 'Pimiento rojo']

describe('Mi despensa', () => {
  it('keeps a photo’s confirmed ingredients through a restart and on a second device, and cooks from exactly its names', async () => {
    const { page, context } = ctx
    const fridge = await signInAsGuest(page)
    const uid = await signedInId(page)
    // Made before the photo: what it then shows can only have come through the cloud.
    const b = await secondDevice(context, page)
    try {
      const ingredients = await fridge.uploadPhoto()
      const keep = page.getByRole('switch', { name: /Guardar en mi despensa/ })
      expect(await keep.getAttribute('aria-checked')).toBe('true')
      await shots(page, 'pantry-ingredients-switch', keep)
      await (await ingredients.createRecipe()).closeAd()

      const pantry = await pantryOf(page)
      // The screen groups the names, so both sides are sorted; the spread copies photoNames,
      // because sort works in place and would spoil the order needed below.
      expect((await pantry.names()).sort()).toEqual([...photoNames].sort())
      expect(await pantry.groups()).toEqual([
        'Frutas y verduras: Tomate, Cebolla, Pimiento rojo',
        'Lácteos: Huevos, Queso, Leche',
      ])
      await eventually(() => cloudPantry(uid)).toEqual(photoNames)
      await shots(page, 'pantry')

      await pantry.reload()
      expect(await pantry.names()).toHaveLength(6)

      const other = await new PantryPage(b.page).open()
      await eventually(async () => (await other.names()).sort()).toEqual([...photoNames].sort())
      // Typed on the second device, then cooked from there.
      await other.add('arroz, ajo', '1 kg')
      await b.page.getByRole('button', { name: 'Quitar Queso' }).waitFor()
      await other.remove('Queso')
      // Counted beforehand, so the check proves that this one tap on the second device sent
      // exactly one recipe prompt.
      const asked = await recipePrompts()
      await (await other.cook()).closeAd()
      const prompts = await recipePrompts()
      expect(prompts).toHaveLength(asked.length + 1)
      expect(askedNames(prompts.at(-1))).toEqual([
        'Huevos',
        'Tomate',
        'Cebolla',
        'Leche',
        'Pimiento rojo',
        'Arroz',
        'Ajo',
      ])
      await new RecipePage(b.page).title('Salteado de Huevos y Tomate').waitFor()
      // Seven at home: six from the photo, less Queso, plus Arroz and Ajo.
      await b.page.getByRole('heading', { name: 'Tienes 7 de 9 ingredientes' }).waitFor()

      // And back on the first device, once it reads again.
      await page.reload()
      // The order is that of the groups on screen, not of adding: Ajo joins the vegetables ahead
      // of Huevos. The whole read is retried, as the other device's changes may arrive after the
      // reload.
      await eventually(async () => (await new PantryPage(page).shown()).names()).toEqual([
        'Tomate',
        'Cebolla',
        'Pimiento rojo',
        'Ajo',
        'Huevos',
        'Leche',
        'Arroz',
      ])
    } finally {
      // Closed here even when an expectation fails, since this context was opened by the test
      // itself.
      await b.context.close()
    }
  })

  it('counts 8 of a recipe’s 12 ingredients at home and puts the other 4 on the list once', async () => {
    const { page } = ctx
    await signInAsGuest(page)
    const uid = await signedInId(page)
    const pantry = await pantryOf(page)
    await pantry.add('Huevos, Tomate, Cebolla, Ajo, Arroz, Leche, Aceite de oliva, Sal')
    // nth counts from zero, so this waits for the eighth product.
    await pantry.removeButtons.nth(7).waitFor()
    await visit(page, '/dashboard', new DashboardPage(page))
    await shots(page, 'pantry-dashboard', page.getByRole('heading', { name: 'Mi despensa' }))
    await pantryOf(page)
    const missing = ['Pimiento verde', 'Chorizo', 'Guisantes', 'Caldo de pollo']
    // Twelve ingredients, four of them missing. "Tomates" and "Huevo" differ in number from the
    // pantry's "Tomate" and "Huevos" and must still count as at home, or the total would fall
    // below 8.
    const recipe = {
      title: 'Arroz de la casa',
      time: 40,
      servings: 4,
      difficulty: 'Media',
      ingredients: [
        ['Arroz', '300 g'],
        ['Pimiento verde', '1 unidad'],
        ['Tomates', '2 unidades'],
        ['Chorizo', '100 g'],
        ['Cebolla', '1 unidad'],
        ['Guisantes', '150 g'],
        ['Ajo', '2 dientes'],
        ['Caldo de pollo', '750 ml'],
        ['Huevo', '4 unidades'],
        ['Leche', '100 ml'],
        ['Aceite de oliva', '2 cucharadas'],
        ['Sal', 'al gusto'],
      ].map(([name, quantity]) => ({ name, quantity })),
      steps: ['Sofríe.', 'Añade el arroz.', 'Cuece 18 minutos.', 'Reposa y sirve.'],
    }
    // Queued before cooking starts, because the server hands out its answers in order as requests
    // come in.
    await modelServer.queue({ text: JSON.stringify(recipe) })
    const shown = await (await pantry.cook()).closeAd()
    await shown.title('Arroz de la casa').waitFor()

    await page.getByRole('heading', { name: 'Tienes 8 de 12 ingredientes' }).waitFor()
    const toBuy = page.getByRole('list', { name: 'Te falta:' }).getByRole('listitem')
    expect(await toBuy.allInnerTexts()).toEqual(missing)
    await shots(
      page,
      'pantry-recipe-block',
      page.getByRole('button', { name: 'Añadir a la lista' }),
    )

    const add = page.getByRole('button', { name: 'Añadir a la lista' })
    await add.click()
    await page.getByText('4 ingredientes añadidos a tu lista').waitFor()
    await add.click()
    await page.getByText('Ya estaban en tu lista').waitFor()

    const list = await visit(page, '/shopping-list', new ShoppingListPage(page))
    // A name added twice would make the array longer than the four expected, so this also proves
    // that the second tap added nothing.
    expect((await list.rowNames()).sort()).toEqual([...missing].sort())
    await list.rowNamed(/^Caldo de pollo.*750 ml/).waitFor()
    await eventually(async () =>
      (((await cloudState(uid))?.shoppingList ?? []) as { name: string }[])
        .map((item) => item.name)
        .sort(),
    ).toEqual([...missing].sort())
  })

  it('leaves what is at home out of a generated list, shows it under "Ya lo tienes", and saves the basket', async () => {
    const { page } = ctx
    await signInAsGuest(page)
    const pantry = await pantryOf(page)
    await pantry.add('cebollas, Ajo')
    const form = await visit(page, '/preferences', new PreferencesPage(page))
    await (await form.choose('Carnes', 2)).submit()
    await page.getByRole('heading', { name: 'Menú de la semana' }).waitFor({ timeout: 15_000 })
    await page.getByRole('button', { name: 'Editar menú' }).click()
    const list = await new ShoppingListPage(page).shown()
    // The list's landmark also matches the "Generando tu lista..." heading, so the screen can
    // count as shown before any row exists.
    await list.rows.first().waitFor()

    const prompt = (await modelServer.prompts()).find((p) =>
      p.startsWith('Genera una lista de la compra'),
    )
    // "cebollas" was typed, yet the prompt must carry "Cebolla"; either order of the two names is
    // accepted.
    expect(prompt).toMatch(/^- Ya tengo en casa: (Cebolla, Ajo|Ajo, Cebolla)$/m)
    const names = await list.rowNames()
    expect(names).not.toContain('Cebolla')
    expect(names).not.toContain('Ajo')
    const atHome = page.getByRole('region', { name: 'Ya lo tienes' }).getByRole('listitem')
    expect((await atHome.allInnerTexts()).sort()).toEqual(['Ajo', 'Cebolla'])

    // What was bought goes home.
    await list.rowNamed(/^Lentejas/).click()
    const save = page.getByRole('button', { name: 'Guardar la compra en la despensa' })
    await shots(page, 'pantry-shopping', save)
    await save.click()
    await page.getByText('1 producto guardado en tu despensa').waitFor()
    const home = await pantryOf(page)
    expect(await home.names()).toContain('Lentejas')
  })

  it('takes the ticked ingredients out of the pantry when cook mode ends', async () => {
    const { page } = ctx
    await signInAsGuest(page)
    const uid = await signedInId(page)
    const pantry = await pantryOf(page)
    await pantry.add('Huevos, Tomate, Cebolla')
    await (await pantry.cook()).closeAd()
    await page.getByRole('button', { name: 'Cocinar paso a paso' }).click()
    await page.waitForURL(/\/steps$/)
    const cook = await new CookModePage(page, new URL(page.url()).pathname).shown()
    // Four moves lead from step 1 to step 5, where the finish button is pressed.
    for (let step = 1; step < 5; step += 1) await cook.next()
    await cook.step(5, 5).waitFor()
    await cook.finishButton.click()

    const question = await new UsedUpQuestion(page).shown()
    // Only what is at home is offered: the oil and the salt are not.
    expect(await question.offered()).toEqual(['Huevos ✓', 'Tomate ✓', 'Cebolla ✓'])
    // An unticked ingredient stays in the pantry, which is why Cebolla alone is left at the end.
    await question.untick('Cebolla')
    expect(await question.offered()).toEqual(['Huevos ✓', 'Tomate ✓', 'Cebolla'])
    await shots(page, 'pantry-finish-dialog')
    await question.remove()
    // Back on the recipe it came from.
    await page.waitForURL((url) => !url.pathname.endsWith('/steps'))
    await page.getByRole('button', { name: 'Cocinar paso a paso' }).waitFor()

    expect(await (await pantryOf(page)).names()).toEqual(['Cebolla'])
    await eventually(() => cloudPantry(uid)).toEqual(['Cebolla'])
  })
})
