import type { FileChooser, Locator } from 'playwright-core'
import { beforeEach, expect, it } from 'vitest'
import { ChatPage } from './pages/chat'
import { ConsentSheet } from './pages/consent'
import { DashboardPage } from './pages/dashboard'
import { FridgePage, fridgePhotoPath } from './pages/fridge'
import { IngredientsPage } from './pages/ingredients'
import { LoginPage, signInAsGuest } from './pages/login'
import { MenuPage } from './pages/menu'
import { PreferencesPage } from './pages/preferences'
import { RecipeLoadingPage, RecipePage } from './pages/recipe'
import { SettingsPage } from './pages/settings'
import { usePhonePage } from './support/browser'
import { stopClock } from './support/clock'
import { focused, focusStaysIn, tabTo } from './support/keyboard'
import { modelServer } from './support/services'
import { shoppingAnswer } from './support/shoppingAnswer'
import { eventually } from './support/wait'

// The ad counts down on the app's clock, which the test moves on.
const ctx = usePhonePage({ clock: true })

beforeEach(() => modelServer.reset())

it('a guest signs in, adds an ingredient, cooks a recipe past the ad and visits every tab by keyboard', async () => {
  const { page } = ctx
  // Listening from the start: the browser only hands file pickers over once asked to.
  const choosers: FileChooser[] = []
  page.on('filechooser', (chooser) => choosers.push(chooser))
  await new LoginPage(page).open()
  await tabTo(page, 'Continuar como invitado')
  await page.keyboard.press('Enter')
  await new FridgePage(page).shown()

  await tabTo(page, 'Elegir de Galería')
  await page.keyboard.press('Enter')
  await eventually(() => choosers.length).toBe(1)
  await choosers[0].setFiles(fridgePhotoPath)
  const ingredients = await new IngredientsPage(page).shown()

  // The add dialog: focus in, kept in, back to the opener; Escape closes.
  const opener = 'Añadir ingrediente manualmente...'
  const dialog = ingredients.dialog.root
  await tabTo(page, opener)
  await page.keyboard.press('Enter')
  await dialog.waitFor()
  expect((await focused(page)).name).toBe('Nuevo ingrediente')
  await focusStaysIn(page, dialog)
  await page.keyboard.press('Escape')
  await dialog.waitFor({ state: 'detached' })
  expect(await focused(page)).toMatchObject({ name: opener, visible: true })

  await page.keyboard.press('Enter')
  await dialog.waitFor()
  await page.keyboard.type('Ajo')
  await page.keyboard.press('Enter')
  // The chip is added and the field waits for the next name, until "Listo".
  await ingredients.chip('Ajo').waitFor()
  expect((await focused(page)).name).toBe('Nuevo ingrediente')
  await tabTo(page, 'Listo')
  await page.keyboard.press('Enter')
  await dialog.waitFor({ state: 'detached' })
  expect(await focused(page)).toMatchObject({ name: opener, visible: true })

  // The ad: the page behind takes no focus during the count; then its close button does.
  await tabTo(page, '¡Crear receta con 7 ingredientes!')
  await stopClock(page)
  await page.keyboard.press('Enter')
  const { ad } = await new RecipeLoadingPage(page).shown()
  await ad.root.waitFor()
  // Nothing to press yet: the focus may only leave for the browser's toolbar.
  await focusStaysIn(page, ad.root, false)
  await ad.runOut()
  await eventually(async () => (await focused(page)).name).toBe('Cerrar anuncio')
  await focusStaysIn(page, ad.root)
  await page.keyboard.press('Enter')
  await new RecipePage(page).shown()
  await page.clock.resume()

  const dashboard = await new DashboardPage(page).open()
  for (const [tab, screen] of [
    ['Menú', new MenuPage(page)],
    ['Montaña', new ChatPage(page)],
    ['Perfil', new SettingsPage(page)],
    ['Inicio', dashboard],
    ['Batidora', ingredients],
  ] as const) {
    await tabTo(page, tab, 60)
    await page.keyboard.press('Enter')
    await screen.shown()
  }
})

it('a tick by Space moves the line and leaves the focus on the line that takes its place, Tab going on from there', async () => {
  const { page } = ctx
  await signInAsGuest(page)
  const form = await new PreferencesPage(page).open()
  const menu = await (await form.choose('Carnes', 2)).submit().then((next) => next.menuReady())
  await modelServer.queue({ text: JSON.stringify(shoppingAnswer) })
  const list = await menu.editMenu()
  expect(await list.rowNames()).toEqual(['Tomate', 'Pechuga de pollo', 'Ternera', 'Leche'])
  const basket = page.getByRole('region', { name: 'En la cesta' })
  // Space on the focused line; once the line has moved, the focus is where
  // the keyboard left it and shows.
  const tickThenFocus = async (line: RegExp, inBasket: boolean, next: RegExp) => {
    expect((await focused(page)).name).toMatch(line)
    await page.keyboard.press('Space')
    const moved = basket.getByRole('button', { name: line })
    await (inBasket ? moved.waitFor() : moved.waitFor({ state: 'detached' }))
    const now = await focused(page)
    expect(now.name, now.tag).toMatch(next)
    expect(now.visible, now.tag).toBe(true)
  }

  await tabTo(page, /^Pechuga de pollo/)
  // The next line to buy takes its place, and Tab goes on to its pencil.
  await tickThenFocus(/^Pechuga de pollo/, true, /^Ternera/)
  await page.keyboard.press('Tab')
  expect((await focused(page)).name).toBe('Editar Ternera')
  await page.keyboard.press('Shift+Tab')
  // The next one past an aisle; the last one to buy hands it to the one before.
  await tickThenFocus(/^Ternera/, true, /^Leche/)
  await tickThenFocus(/^Leche/, true, /^Tomate/)
  // With nothing left to buy the line keeps it in the basket.
  await tickThenFocus(/^Tomate/, true, /^Tomate/)
  expect(
    await basket
      .getByRole('button', { name: /^Tomate/ })
      .evaluate((b) => b === document.activeElement),
  ).toBe(true)
  await page.keyboard.press('Tab')
  expect((await focused(page)).name).toBe('Editar Tomate')
  await page.keyboard.press('Shift+Tab')
  // Taken out of the basket: the next line in the basket takes its place.
  await tickThenFocus(/^Tomate/, false, /^Pechuga de pollo/)
  expect(await list.row('Tomate').getAttribute('aria-pressed')).toBe('false')
})

// Opens a dialog from the keyboard, then checks the focus goes in, stays in,
// and comes back to the opener once Escape has closed it.
async function dialogByKeyboard(opener: string | RegExp, dialog: Locator) {
  const { page } = ctx
  await tabTo(page, opener, 60)
  await page.keyboard.press('Enter')
  await dialog.waitFor()
  await eventually(() => dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true)
  await focusStaysIn(page, dialog)
  await page.keyboard.press('Escape')
  await dialog.waitFor({ state: 'detached' })
  const back = await focused(page)
  expect(back.name, String(opener)).toMatch(opener)
  expect(back.visible, String(opener)).toBe(true)
}

it('every dialog of the settings and the shopping list keeps the focus, closes on Escape and hands the focus back', async () => {
  const { page } = ctx
  await signInAsGuest(page)
  const settings = await new SettingsPage(page).open()
  await dialogByKeyboard(/Supermercado preferido/, settings.dialog.root)
  await dialogByKeyboard(
    /Eliminar mi cuenta/,
    page.getByRole('dialog', { name: 'Eliminar mi cuenta' }),
  )
  await dialogByKeyboard(/Privacidad y anuncios/, new ConsentSheet(page).root)

  const form = await new PreferencesPage(page).open()
  const menu = await (await form.choose('Carnes', 2)).submit().then((next) => next.menuReady())
  await modelServer.queue({ text: JSON.stringify(shoppingAnswer) })
  const list = await menu.editMenu()
  await list.row('Ternera').waitFor()
  const dialog = (title: string) => page.getByRole('dialog', { name: title })
  await dialogByKeyboard('Editar Ternera', dialog('Editar producto'))
  // The line before the pencil ticks the item, so "Generar de nuevo" asks first.
  await page.keyboard.press('Shift+Tab')
  await page.keyboard.press('Enter')
  await eventually(() => list.row('Ternera').getAttribute('aria-pressed')).toBe('true')
  await dialogByKeyboard('Añadir producto', dialog('Añadir producto'))
  await dialogByKeyboard('Generar de nuevo', dialog('¿Generar una lista nueva?'))
})
