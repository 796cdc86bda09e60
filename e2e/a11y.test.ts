/*
 * Walks a guest through the app on a phone-sized page and measures each state reached: serious axe
 * violations, hit areas, button heights and page width. Helper functions build up the data (a
 * menu, a priced list, a recipe), and async generators then move the page from state to state,
 * yielding a name while that screen or dialog is showing. The consumer measures before asking for
 * the next name, so the generator stays paused with the dialog open. All of it shares the one page
 * in `ctx`, so the order of steps matters: sign-in comes before the data, and the data before the
 * tour.
 */
import { mkdirSync } from 'node:fs'
import path from 'node:path'
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { BookPage } from './pages/book'
import { ChatPage } from './pages/chat'
import { CookModePage } from './pages/cookMode'
import { DashboardPage } from './pages/dashboard'
import { FridgePage } from './pages/fridge'
import { LegalPage } from './pages/legal'
import { LoginPage, signInAsGuest } from './pages/login'
import { MenuLoadingPage, MenuPage } from './pages/menu'
import { HouseholdPage } from './pages/household'
import { PantryPage } from './pages/pantry'
import { PersonalizationPage, PreferencesPage } from './pages/preferences'
import { RecipePage } from './pages/recipe'
import type { Screen } from './pages/screen'
import { PlanPage, SettingsPage } from './pages/settings'
import { NotFoundPage } from './pages/shell'
import { ShoppingListPage } from './pages/shopping'
import { seriousViolations, smallTargets } from './support/a11y'
import { usePhonePage } from './support/browser'
import { stopClock } from './support/clock'
import { modelServer } from './support/services'
import { shoppingAnswer } from './support/shoppingAnswer'

// The ads count down on the app's clock, which the test moves on.
const ctx = usePhonePage({ clock: true })

// Tests queue answers and hold requests on one shared model server, so each starts from a reset
// one.
beforeEach(() => modelServer.reset())

/**
 * The state goes in as the assertion's message, so a failure names the screen or dialog as well as
 * listing its violations.
 */
const check = async (page: Page, state: string) => {
  expect(await seriousViolations(page), state).toEqual([])
}

// Every screen a signed-in user reaches by its path.
const signedInScreens = (page: Page): Screen[] => [
  new FridgePage(page),
  new DashboardPage(page),
  new BookPage(page),
  // The latest recipe, the example one until the user makes theirs.
  new CookModePage(page, '/recipe-steps'),
  new PersonalizationPage(page),
  new PreferencesPage(page),
  new MenuPage(page),
  new ShoppingListPage(page),
  new PantryPage(page),
  new HouseholdPage(page),
  new SettingsPage(page),
  new PlanPage(page),
  new ChatPage(page),
  new LegalPage(page, 'privacy'),
  new LegalPage(page, 'terms'),
]

/**
 * Needs a signed-in page. It returns only once the menu is ready, so a caller can act on its
 * dishes straight away.
 */
async function withMenu(page: Page): Promise<MenuPage> {
  const form = await new PreferencesPage(page).open()
  return (await (await form.choose('Carnes', 2)).submit()).menuReady()
}

// From the fridge photo to the recipe, sitting out its ad.
async function cookFromPhoto(page: Page) {
  const ingredients = await (await new FridgePage(page).open()).uploadPhoto()
  // Stopped before the recipe is asked for, so the ad's countdown cannot start on a running clock.
  await stopClock(page)
  const recipe = await (await ingredients.createRecipe()).closeAd()
  // Without this the app's timers would stay frozen for whatever the caller does next.
  await page.clock.resume()
  return recipe
}

// The list of the menu, priced from the fixed answer.
async function pricedList(menu: MenuPage): Promise<ShoppingListPage> {
  // Queued before the list is opened, so the fixed answer is already waiting when the app asks for
  // prices.
  await modelServer.queue({ text: JSON.stringify(shoppingAnswer) })
  const list = await menu.editMenu()
  // The clear button serves as the sign that the priced list has arrived; `everyState` waits for
  // the same one.
  await list.clearButton.waitFor({ timeout: 15_000 })
  return list
}

describe('axe-core finds nothing serious', () => {
  it('on the login screen and an unknown path', async () => {
    const { page } = ctx
    await new LoginPage(page).open()
    await check(page, '/login')
    await new NotFoundPage(page).visit('/no-existe')
    await check(page, '/no-existe')
  })

  it('on every screen of a signed-in guest, before and after a menu, a list and a recipe', async () => {
    const { page } = ctx
    await signInAsGuest(page)
    // This tour has to come before `withMenu`: the guest has made no menu, list or recipe yet,
    // which is what the label "(nothing yet)" promises.
    for (const screen of signedInScreens(page)) {
      await screen.open()
      await check(page, `${screen.path} (nothing yet)`)
    }

    const menu = await withMenu(page)
    await check(page, '/menu (generated)')
    // Held before the swap is requested. Otherwise the reply could replace the dish before axe has
    // scanned the changing state.
    const held = await modelServer.hold(page)
    await menu.swapFirstMeal()
    await menu.swapping.waitFor()
    await check(page, '/menu (a dish being changed)')
    held.release()
    // The old dish must be gone before one is opened, or the click could land on a card that is
    // being replaced.
    await menu.swapping.waitFor({ state: 'detached' })

    const dish = await menu.openMeal()
    await check(page, '/recipe/:id (a dish of the menu)')
    await dish.cook()
    await check(page, '/recipe/:id/steps')

    // Cooking the dish left the menu, so it is opened again here before asking for its list.
    const list = await pricedList(await new MenuPage(page).open())
    await check(page, '/shopping-list (priced)')
    await list.tick('Leche')
    await list.openAddItem()
    await check(page, 'add-product dialog')
    // Each dialog is closed before the next control is used, since an open one would cover the
    // list behind it.
    await page.keyboard.press('Escape')
    await list.editItem('Ternera')
    await check(page, 'edit-product dialog')
    await page.keyboard.press('Escape')
    await list.askRegenerate()
    await check(page, 'new-list dialog')
    await page.keyboard.press('Escape')

    const chat = await (await new ChatPage(page).open()).askSuggestion('¿Cómo sustituir huevos?')
    // Waits for the conversation to settle, so the scan sees the reply and not a pending message.
    await chat.settled(2)
    await check(page, '/chat (a reply)')
  })

  it('while loading, with a recipe, and with each dialog open', async () => {
    const { page } = ctx
    await signInAsGuest(page)
    // With the model's answer held, the loading screen cannot move on to the menu while it is
    // being scanned.
    const held = await modelServer.hold(page)
    await (await new MenuLoadingPage(page).visit()).shown()
    await check(page, '/loading-menu (waiting)')
    held.release()
    // Nothing navigates here: the app goes from loading to the menu by itself once the answer is
    // released, hence the longer wait.
    await new MenuPage(page).shown(undefined, 15_000)

    const ingredients = await (await new FridgePage(page).open()).uploadPhoto()
    await check(page, '/ingredients (from the photo)')
    await ingredients.openAddDialog()
    await check(page, 'add-ingredient dialog')
    await ingredients.dialog.done()

    // The steps of `cookFromPhoto` are spelled out here because the ad itself is scanned twice,
    // during its countdown and once it can be closed.
    await stopClock(page)
    const loading = await ingredients.createRecipe()
    await loading.ad.root.waitFor()
    await check(page, 'ad during the countdown')
    await loading.ad.runOut()
    await check(page, 'ad once closable')
    await loading.ad.close()
    await new RecipePage(page).shown()
    await page.clock.resume()
    await check(page, '/recipe')

    const book = await new BookPage(page).open()
    await book.cards.first().waitFor()
    await check(page, '/recipes (one recipe)')
    await new DashboardPage(page).open()
    await check(page, '/dashboard (a recipe this week)')

    const settings = await new SettingsPage(page).open()
    await settings.openSupermarkets()
    await check(page, 'supermarket dialog')
    await settings.dialog.close()
    await settings.openPrivacyOptions()
    await check(page, 'privacy options sheet')
    await page.keyboard.press('Escape')
    await settings.openAccountDeletion()
    await check(page, 'account deletion dialog')
    await page.keyboard.press('Escape')
    // Asking for the next state resumes the generator, which presses Escape on the dialog just
    // scanned. The last one is closed too, as the loop asks once more before it ends.
    for await (const state of profileDialogs(settings)) await check(page, state)
  })
})

// A guest with a menu, a priced list and one recipe of their own.
async function withEverything(page: Page) {
  await signInAsGuest(page)
  // `pricedList` starts from the menu page, so the menu has to be made first. The recipe comes
  // last and leaves the page on the recipe screen, which is why callers open the menu again.
  await pricedList(await withMenu(page))
  await cookFromPhoto(page)
}

// The screens and dialogs of a user with everything, each named for the report.
async function* everyState(page: Page): AsyncGenerator<string> {
  // Run after `withEverything`, the same screens now show their filled states.
  for (const screen of signedInScreens(page)) {
    await screen.open()
    yield screen.path
  }
  const book = await new BookPage(page).open()
  // This is the title of the recipe made from the test photo, so the tour depends on
  // `cookFromPhoto` having run.
  const saved = await book.openRecipe('Salteado de Huevos y Tomate')
  yield '/recipe/:id'
  await saved.cook()
  yield '/recipe/:id/steps'
  const list = await new ShoppingListPage(page).open()
  // The list must be drawn before the yield, or the consumer would measure a screen that is still
  // filling.
  await list.clearButton.waitFor()
  yield '/shopping-list (priced)'
  await list.editItem('Ternera')
  yield 'edit-product dialog'
  await page.keyboard.press('Escape')
  const ingredients = await (await new FridgePage(page).open()).uploadPhoto()
  yield '/ingredients'
  await ingredients.searchFor('o')
  await ingredients.openAddDialog()
  yield 'add-ingredient dialog'
  await ingredients.dialog.done()
  const settings = await new SettingsPage(page).open()
  await settings.openSupermarkets()
  yield 'supermarket dialog'
  await settings.dialog.close()
  await settings.openPrivacyOptions()
  yield 'privacy options sheet'
  await page.keyboard.press('Escape')
  await settings.openAccountDeletion()
  yield 'account deletion dialog'
  await page.keyboard.press('Escape')
  // Delegates to the other generator, so the consumer gets the profile dialogs as further states
  // of the same tour.
  yield* profileDialogs(settings)
}

// The profile choosers and the guest's sign-out question, each left by Escape.
async function* profileDialogs(settings: SettingsPage): AsyncGenerator<string> {
  const { page } = settings
  await settings.openChooser('Dietas', 'Elige tu dieta')
  yield 'diet chooser'
  await page.keyboard.press('Escape')
  await settings.openChooser('Presupuesto aproximado', 'Presupuesto semanal')
  yield 'budget chooser'
  await page.keyboard.press('Escape')
  // An ingredient is added first, so the dialog is measured with an entry in it.
  await (await settings.openExclusions()).add('Cilantro')
  yield 'excluded ingredients dialog'
  await page.keyboard.press('Escape')
  // The question is only asked and then dismissed, so the guest stays signed in.
  await settings.askToLogout()
  yield 'sign-out question'
  await page.keyboard.press('Escape')
}

it('every control of every screen and dialog has a hit area of at least 44x44 px', async () => {
  const { page } = ctx
  await new LoginPage(page).open()
  // Measured before `withEverything` signs the guest in.
  const found: Record<string, string[]> = { '/login': await smallTargets(page) }
  await withEverything(page)
  await new MenuPage(page).open()
  found['/menu'] = await smallTargets(page)
  // Results are collected and asserted once at the end, so a single run reports every state with
  // small targets.
  for await (const state of everyState(page)) found[state] = await smallTargets(page)
  // States without findings are dropped: `{ a: [], b: ['x'] }` becomes `{ b: ['x'] }`, and the
  // failure shows just the screens to look at.
  expect(Object.fromEntries(Object.entries(found).filter(([, list]) => list.length > 0))).toEqual(
    {},
  )
}, 120_000)

it('each size of the chalk button measures at least its minimum height', async () => {
  const { page } = ctx
  const ingredients = await (await signInAsGuest(page)).uploadPhoto()
  // The three sizes side by side on one screen: sm, lg, and md in the dialog.
  const sm = await ingredients.menuButton.boundingBox()
  // Measured before the next line opens the dialog that holds the md button.
  const lg = await ingredients.recipeButton.boundingBox()
  const md = await (await ingredients.openAddDialog()).doneButton.boundingBox()
  // `boundingBox` gives null for an invisible element. The `!` only quiets the compiler, so a
  // hidden button still fails the test by throwing here.
  expect(sm!.height).toBeGreaterThanOrEqual(44)
  expect(md!.height).toBeGreaterThanOrEqual(48)
  expect(lg!.height).toBeGreaterThanOrEqual(56)
})

/**
 * Resolved from this test's own folder, so the pictures land in the same place whatever directory
 * the run starts in.
 */
const shots = path.resolve(import.meta.dirname, 'artifacts/zoom')

// Narrow phones and doubled text: nothing may need a sideways scroll.
describe.each([
  ['320x640', { width: 320, height: 640 }, '100%'],
  ['200 % text', { width: 390, height: 844 }, '200%'],
])('at %s', (label, viewport, textSize) => {
  it('every screen and dialog fits the width', async () => {
    const { page } = ctx
    // Both sizes write to this folder; `recursive` also keeps an existing one from being an error.
    mkdirSync(shots, { recursive: true })
    await page.setViewportSize(viewport)
    // The user's text size: the app sizes everything in rem.
    await page.addInitScript((size) => {
      // The script runs at the start of every page load, before the document is parsed, so the
      // size is set once the document is there. It has to be registered before the first `open`.
      document.addEventListener('DOMContentLoaded', () => {
        document.documentElement.style.fontSize = size
      })
    }, textSize)
    const overflow: string[] = []
    const visit = async (name: string) => {
      // `scrollWidth` is never less than the visible width, so content that fits gives exactly the
      // viewport's. At 320 px wide, 320 passes and 336 is recorded as "menu: 336px".
      const width = await page.evaluate(() => document.documentElement.scrollWidth)
      if (width > viewport.width) overflow.push(`${name}: ${width}px`)
      // Taken for states that fit as well. Runs of other characters are replaced to make a file
      // name: "200 % text" and "/recipe/:id" give "200-text-_recipe_id.png".
      await page.screenshot({
        path: path.join(shots, `${label.replace(/\W+/g, '-')}-${name.replace(/\W+/g, '_')}.png`),
        fullPage: true,
        animations: 'disabled',
      })
    }
    await new LoginPage(page).open()
    await visit('login')
    await withEverything(page)
    await new MenuPage(page).open()
    await visit('menu')
    for await (const state of everyState(page)) await visit(state)
    expect(overflow).toEqual([])
  }, 150_000)
})
