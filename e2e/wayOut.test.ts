/*
 * Walks the app as a guest and checks that its screens lead somewhere sensible: back steps, typed
 * ingredients when a photo fails, menus whose week is over, and the layout of a few strips and
 * dialogs. Sign-in ends on the fridge screen, so most tests start there and move on by buttons, by
 * the browser's history or by a fresh load. The difference matters, since a fresh load rebuilds
 * the app from stored data while a button keeps it running. Model replies come from a server
 * shared by the tests and reset before each one. Screenshots are taken along the way, some at a
 * width of 320, and the tests that go on afterwards set the width back to 390.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { BookPage } from './pages/book'
import { DashboardPage } from './pages/dashboard'
import { FridgePage } from './pages/fridge'
import { IngredientsPage } from './pages/ingredients'
import { signInAsGuest } from './pages/login'
import { MenuPage } from './pages/menu'
import { LegalPage } from './pages/legal'
import { PersonalizationPage, PreferencesPage } from './pages/preferences'
import { SettingsPage } from './pages/settings'
import { ShoppingListPage } from './pages/shopping'
import { screenshot, usePhonePage } from './support/browser'
import { stopClock } from './support/clock'
import { modelServer } from './support/services'
import { eventually } from './support/wait'

// The ad counts down, and chip taps are timed, on the app's clock.
const ctx = usePhonePage({ clock: true })

beforeEach(() => modelServer.reset())

/**
 * The arrow drawn in the app, as opposed to page.goBack, which is the phone's own back.
 */
const fridgeBack = (page: FridgePage['page']) => page.getByRole('button', { name: 'Volver' })

describe('ways on', () => {
  it('a signed-in start at / backs from the fridge to the dashboard, by its arrow or the phone’s', async () => {
    const { page } = ctx
    await signInAsGuest(page)
    // Opened at the root on purpose: the app itself sends a signed-in user to the fridge, and the
    // dashboard has to lie beneath it in the history, or the back step would leave the app.
    await page.goto('/')
    const fridge = await new FridgePage(page).shown()
    await screenshot(page, 'fridge-start')

    // The phone's back button stays in the app.
    await page.goBack()
    const dashboard = await new DashboardPage(page).shown()
    expect(await dashboard.nav.root.isVisible()).toBe(true)

    // Forward returns to the same fridge entry, so the arrow is tried from the place where the
    // phone's back button was.
    await page.goForward()
    await fridge.shown()
    await fridgeBack(page).click()
    await dashboard.shown()
    expect(await dashboard.nav.current()).toEqual(['Inicio'])
  })

  it('with the model failing on the photo, "Escribir los ingredientes" still leads to a recipe', async () => {
    const { page } = ctx
    const fridge = await signInAsGuest(page)
    // One failure is queued and the photo request uses it up, so the recipe asked for later gets a
    // normal answer.
    await modelServer.queue({ status: 500, message: 'El modelo no está disponible' })
    await fridge.choosePhoto()
    await fridge.notice.waitFor()
    await screenshot(page, 'fridge-photo-failed')

    await page.getByRole('button', { name: 'Escribir los ingredientes' }).click()
    const ingredients = await new IngredientsPage(page).shown()
    // The dialog is expected open on arrival; nothing here presses a button to add an ingredient.
    await ingredients.dialog.root.waitFor()
    await (await ingredients.dialog.type('Huevos, tomate, cebolla')).submit()
    // The emptied field is the sign that the names were taken in, so the dialog can be closed
    // without losing any.
    await eventually(() => ingredients.dialog.field.inputValue()).toBe('')
    await screenshot(page, 'ingredients-typed')
    await ingredients.dialog.done()
    // One entry split at its commas gives three chips, ticked from the start and with the user's
    // capitals kept.
    expect(await ingredients.selectedNames()).toEqual(['Huevos', 'tomate', 'cebolla'])

    // Stopped only now, because the typing above needs the app's clock running, and the ad that
    // follows counts down on it.
    await stopClock(page)
    const loading = await ingredients.createRecipe()
    await loading.closeAd()
    const prompt = (await modelServer.prompts()).at(-1)
    // The full stop after cebolla shows that nothing else was added to the list.
    expect(prompt).toContain('estos ingredientes: Huevos, tomate, cebolla.')
  })
})

describe('chips', () => {
  it('add, refuse, rename and remove as the table says', async () => {
    const { page } = ctx
    const ingredients = await (await signInAsGuest(page)).uploadPhoto()
    await ingredients.chip('Pimiento rojo').waitFor()
    const photo = await ingredients.chipNames()
    expect(photo).toEqual(['Huevos', 'Tomate', 'Cebolla', 'Queso', 'Leche', 'Pimiento rojo'])

    // typed in the dialog → the chips it adds, and what it says
    const cases: [string, string[], string | null][] = [
      ['ajo, patatas, perejil', ['ajo', 'patatas', 'perejil'], null],
      ['Tomates', [], 'Ya está en la lista'],
      ['limones; Limón', ['limones'], 'Ya está en la lista: Limón'],
      ['nueces, nuez', ['nueces'], 'Ya está en la lista: nuez'],
      ['cuscús, anís', ['cuscús', 'anís'], null],
      ['HUEVO', [], 'Ya está en la lista'],
    ]
    // The dialog stays open through the whole table and the chips pile up, so the order of the
    // rows matters. Plurals and capitals count as the same name: HUEVO is refused because of the
    // photo's Huevos, and nuez because nueces came just before it. A name that merely ends in s,
    // such as anís, is still added. When several names are typed, the notice says which one was
    // refused.
    const dialog = await ingredients.openAddDialog()
    let names = photo
    for (const [typed, added, notice] of cases) {
      await (await dialog.type(typed)).submit()
      names = [...names, ...added]
      // Waiting for the full list also proves that a refused name added no chip and that the new
      // ones go at the end.
      await eventually(() => ingredients.chipNames()).toEqual(names)
      // Counted without waiting: the chips have already changed, so a notice left over from the
      // row before would show up here.
      if (notice === null) expect(await dialog.notice.count()).toBe(0)
      else await eventually(() => dialog.notice.textContent()).toBe(notice)
      // Still open for the next name.
      expect(await dialog.root.isVisible()).toBe(true)
    }
    await screenshot(page, 'ingredients-chips-refused')
    await dialog.done()

    // An emptied name is refused with a word, the old one kept.
    await (await ingredients.doubleTap('Queso')).rename('   ')
    await eventually(() => ingredients.notice.textContent()).toBe(
      'Escribe un nombre o quita el ingrediente',
    )
    // Three spaces count as an empty name, so Queso is still in its place and no other chip has
    // moved.
    expect(await ingredients.chipNames()).toEqual(names)

    // "Quitar" takes a chip off, ticked or not.
    await ingredients.remove('Leche')
    // This tap flips the tick on ajo before it is removed, while Leche was removed with its tick
    // untouched. The two removals cover both states.
    await ingredients.tap('ajo')
    await ingredients.remove('ajo')
    names = names.filter((n) => n !== 'Leche' && n !== 'ajo')
    await eventually(() => ingredients.chipNames()).toEqual(names)
    await screenshot(page, 'ingredients-chips', { fullPage: true })
    await page.setViewportSize({ width: 320, height: 844 })
    await screenshot(page, 'ingredients-chips-320', { fullPage: true })
  })
})

// The menu of a week made on this date: Carnes, two days.
async function makeMenu(page: MenuPage['page']) {
  // The later check on the stored choices expects these same values, Carnes and 2, so the two have
  // to change together.
  const form = await new PreferencesPage(page).open()
  return (await (await form.choose('Carnes', 2)).submit()).menuReady()
}

describe('weeks', () => {
  it('a menu a week past its days has ended, on the menu and the dashboard; a current one is replaced only when asked', async () => {
    const { page } = ctx
    // Only the date is pinned; timers keep running, so the app still works while the day stands
    // still. It is set before sign-in so that the menu is made under this date.
    await page.clock.setFixedTime(new Date('2026-12-25T12:00:00'))
    await signInAsGuest(page)
    const menu = await makeMenu(page)
    expect(await page.getByText('Este menú ya ha terminado').count()).toBe(0)

    await page.getByRole('button', { name: 'Nuevo menú' }).click()
    const question = page.getByRole('dialog', { name: '¿Hacer un menú nuevo?' })
    await question.waitFor()
    await screenshot(page, 'menu-new-question')
    await question.getByRole('button', { name: 'Cancelar' }).click()
    await question.waitFor({ state: 'detached' })
    // Cancelling leaves the user on the menu, and the menu is still there for the second half of
    // the test.
    expect(new URL(page.url()).pathname).toBe('/menu')

    // Eleven days later, well past a two-day menu and in another week. The reload makes the app
    // read the new date.
    await page.clock.setFixedTime(new Date('2027-01-05T09:00:00'))
    await menu.reload()
    await page.getByText('Este menú ya ha terminado').waitFor()
    await screenshot(page, 'menu-ended')
    await page.setViewportSize({ width: 320, height: 844 })
    await screenshot(page, 'menu-ended-320')
    await page.setViewportSize({ width: 390, height: 844 })
    // Reached through the navigation bar, without another load, so the dashboard has to judge the
    // menu's age for itself.
    await page.getByRole('navigation').getByRole('button', { name: 'Inicio' }).click()
    await new DashboardPage(page).shown()
    await page.getByText('Este menú ya ha terminado').waitFor()
    await screenshot(page, 'dashboard-menu-ended')
    await page.getByRole('button', { name: 'Planificar esta semana' }).click()
    const form = await new PreferencesPage(page).shown()
    // The stored choices are there to start from.
    expect(await form.chosen()).toEqual([expect.stringContaining('Carnes'), '2'])
  })

  it('before any menu, the examples say they are examples and lead to planning', async () => {
    const { page } = ctx
    await signInAsGuest(page)
    await new MenuPage(page).open()
    await page.getByText('Aún no tienes menú: estas son ideas de ejemplo').waitFor()
    await screenshot(page, 'menu-examples')
    await page.getByRole('button', { name: 'Planificar mi semana' }).click()
    await new PreferencesPage(page).shown()
  })

  it('a hearted menu dish stays under "Favoritas" after a new menu and a restart', async () => {
    const { page } = ctx
    await signInAsGuest(page)
    const menu = await makeMenu(page)
    // Taken from the card rather than written out, so the test does not depend on which dish the
    // model server gives.
    const title = (await menu.cards.first().getByRole('heading').textContent()) ?? ''
    const dish = await menu.openMeal()
    // Confirms that the opened dish is the one whose title was read, before it is marked.
    await dish.title(title).waitFor()
    await dish.markFavorite()
    await dish.back()
    await menu.shown()

    await page.getByRole('button', { name: 'Nuevo menú' }).click()
    // The button on the page and the one that confirms have the same name, so this click is
    // limited to the dialog.
    await page.getByRole('dialog').getByRole('button', { name: 'Nuevo menú' }).click()
    const form = await new PreferencesPage(page).shown()
    // A different choice replaces the first menu, so the hearted dish can no longer be found
    // through the menu.
    await (await (await form.choose('Pescados', 3)).submit()).menuReady()

    // A full load starts the app afresh from the device and the cloud.
    const book = await new BookPage(page).open()
    await book.showOnly('Favoritas')
    // Exactly one card: the hearted dish is there, and no dish from either menu has come with it.
    await eventually(() => book.cardTexts()).toEqual([expect.stringContaining(title)])
    await screenshot(page, 'book-favourite-menu-dish')
  })
})

describe('small faults', () => {
  it('the offline strip takes its own room above the headings', async () => {
    const { page, context } = ctx
    await signInAsGuest(page)
    // Each screen's code is fetched while online; the offline worker is off in these tests.
    const nav = page.getByRole('navigation')
    // A walk through the dashboard, the chat and the settings loads the code of all three before
    // the network goes. Without it, the tab clicks further down could not open their screens.
    await page.getByRole('button', { name: 'Volver' }).click()
    await new DashboardPage(page).shown()
    await nav.getByRole('button', { name: 'Montaña' }).click()
    await page.getByRole('heading', { name: 'Chef IA' }).waitFor()
    await nav.getByRole('button', { name: 'Perfil' }).click()
    const settings = await new SettingsPage(page).shown()
    await context.setOffline(true)
    // A change made offline gives the strip something to report, and the loop then checks it on
    // two other screens.
    await (await (await settings.openSupermarkets()).pick('Lidl')).save()
    const strip = page.getByText('Sin conexión · tus cambios se guardan en este dispositivo')
    await strip.waitFor()
    for (const [tab, heading] of [
      ['Inicio', /^Hola, .*!$/],
      ['Montaña', 'Chef IA'],
    ] as const) {
      await nav.getByRole('button', { name: tab }).click()
      const title = page.getByRole('heading', { level: 1, name: heading })
      await title.waitFor()
      // Measured once both are visible. The strip's bottom edge may touch the heading but not
      // cross it: a strip from 0 to 24 passes with a heading at 24 and fails with one at 20.
      const [stripBox, titleBox] = [await strip.boundingBox(), await title.boundingBox()]
      expect(stripBox!.y + stripBox!.height).toBeLessThanOrEqual(titleBox!.y)
    }
    await screenshot(page, 'chat-offline-strip')
  })

  it('a screen opened from low on another starts at its top', async () => {
    const { page } = ctx
    await signInAsGuest(page)
    await page.getByRole('button', { name: 'Volver' }).click()
    const dashboard = await new DashboardPage(page).shown()
    await dashboard.myRecipes.scrollIntoViewIfNeeded()
    // Without this the last check would prove nothing, since a page that never scrolled is at 0
    // anyway.
    expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(0)
    await dashboard.myRecipes.click()
    await new BookPage(page).shown()
    // Polled, because the scroll may be reset just after the new screen is drawn.
    await eventually(() => page.evaluate(() => window.scrollY)).toBe(0)
  })

  it('the new-list question keeps its close button in its header', async () => {
    const { page } = ctx
    await signInAsGuest(page)
    // The shopping list is built from a menu, so there has to be one before the list is opened.
    await makeMenu(page)
    const list = await new ShoppingListPage(page).open()
    await list.rows.first().waitFor({ timeout: 15_000 })
    // Asked only when ticks would be lost.
    await list.rows.first().click()
    const question = await list.askRegenerate()
    const heading = question.root.getByRole('heading', { name: '¿Generar una lista nueva?' })
    const close = question.root.getByRole('button', { name: 'Cerrar' })
    const [headingBox, closeBox] = [await heading.boundingBox(), await close.boundingBox()]
    // The button must start above the heading's bottom edge, which puts both in one row, and to
    // the right of the heading, with one pixel allowed for rounding. A heading at x 20 and 200
    // wide needs the button beyond 219.
    expect(closeBox!.y).toBeLessThan(headingBox!.y + headingBox!.height)
    expect(closeBox!.x).toBeGreaterThan(headingBox!.x + headingBox!.width - 1)
    await screenshot(page, 'shopping-new-list-question')
    await page.setViewportSize({ width: 320, height: 844 })
    // Measured again because the resize moves both boxes. On the narrow screen only the shared row
    // is checked.
    const narrow = [await heading.boundingBox(), await close.boundingBox()]
    expect(narrow[1]!.y).toBeLessThan(narrow[0]!.y + narrow[0]!.height)
    await screenshot(page, 'shopping-new-list-question-320')
  })

  it('the legal pages give the contact address, and personalization backs to the dashboard', async () => {
    const { page } = ctx
    // Both legal pages are opened before sign-in, so they have to be readable without an account.
    await new LegalPage(page, 'privacy').open()
    await page.getByRole('link', { name: 'contacto@fogonia.test' }).first().waitFor()
    expect(await page.getByText(/tienda de aplicaciones/).count()).toBe(0)
    await new LegalPage(page, 'terms').open()
    await page.getByRole('link', { name: 'contacto@fogonia.test' }).first().waitFor()

    await signInAsGuest(page)
    // Opened by address and not from the dashboard, so the arrow has to lead there by itself
    // rather than retrace the user's steps.
    await new PersonalizationPage(page).open()
    await page.getByRole('button', { name: 'Volver' }).click()
    await new DashboardPage(page).shown()
  })
})
