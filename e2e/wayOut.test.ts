import { beforeEach, describe, expect, it } from 'vitest'
import { BookPage } from './pages/book'
import { DashboardPage } from './pages/dashboard'
import { FridgePage } from './pages/fridge'
import { IngredientsPage } from './pages/ingredients'
import { signInAsGuest } from './pages/login'
import { MenuPage } from './pages/menu'
import { PreferencesPage } from './pages/preferences'
import { screenshot, usePhonePage } from './support/browser'
import { stopClock } from './support/clock'
import { modelServer } from './support/services'
import { eventually } from './support/wait'

// The ad counts down, and chip taps are timed, on the app's clock.
const ctx = usePhonePage({ clock: true })

beforeEach(() => modelServer.reset())

const fridgeBack = (page: FridgePage['page']) => page.getByRole('button', { name: 'Volver' })

describe('ways on', () => {
  it('a signed-in start at / backs from the fridge to the dashboard, by its arrow or the phone’s', async () => {
    const { page } = ctx
    await signInAsGuest(page)
    await page.goto('/')
    const fridge = await new FridgePage(page).shown()
    await screenshot(page, 'fridge-start')

    // The phone's back button stays in the app.
    await page.goBack()
    const dashboard = await new DashboardPage(page).shown()
    expect(await dashboard.nav.root.isVisible()).toBe(true)

    await page.goForward()
    await fridge.shown()
    await fridgeBack(page).click()
    await dashboard.shown()
    expect(await dashboard.nav.current()).toEqual(['Inicio'])
  })

  it('with the model failing on the photo, "Escribir los ingredientes" still leads to a recipe', async () => {
    const { page } = ctx
    const fridge = await signInAsGuest(page)
    await modelServer.queue({ status: 500, message: 'El modelo no está disponible' })
    await fridge.choosePhoto()
    await fridge.notice.waitFor()
    await screenshot(page, 'fridge-photo-failed')

    await page.getByRole('button', { name: 'Escribir los ingredientes' }).click()
    const ingredients = await new IngredientsPage(page).shown()
    await ingredients.dialog.root.waitFor()
    await (await ingredients.dialog.type('Huevos, tomate, cebolla')).submit()
    await eventually(() => ingredients.dialog.field.inputValue()).toBe('')
    await screenshot(page, 'ingredients-typed')
    await ingredients.dialog.done()
    expect(await ingredients.selectedNames()).toEqual(['Huevos', 'tomate', 'cebolla'])

    await stopClock(page)
    const loading = await ingredients.createRecipe()
    await loading.closeAd()
    const prompt = (await modelServer.prompts()).at(-1)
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
    const dialog = await ingredients.openAddDialog()
    let names = photo
    for (const [typed, added, notice] of cases) {
      await (await dialog.type(typed)).submit()
      names = [...names, ...added]
      await eventually(() => ingredients.chipNames()).toEqual(names)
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
    expect(await ingredients.chipNames()).toEqual(names)

    // "Quitar" takes a chip off, ticked or not.
    await ingredients.remove('Leche')
    await ingredients.tap('ajo')
    await ingredients.remove('ajo')
    names = names.filter((n) => n !== 'Leche' && n !== 'ajo')
    await eventually(() => ingredients.chipNames()).toEqual(names)
    await screenshot(page, 'ingredients-chips', { fullPage: true })
  })
})

// The menu of a week made on this date: Carnes, two days.
async function makeMenu(page: MenuPage['page']) {
  const form = await new PreferencesPage(page).open()
  return (await (await form.choose('Carnes', 2)).submit()).menuReady()
}

describe('weeks', () => {
  it('a menu a week past its days has ended, on the menu and the dashboard; a current one is replaced only when asked', async () => {
    const { page } = ctx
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
    expect(new URL(page.url()).pathname).toBe('/menu')

    await page.clock.setFixedTime(new Date('2027-01-05T09:00:00'))
    await menu.reload()
    await page.getByText('Este menú ya ha terminado').waitFor()
    await screenshot(page, 'menu-ended')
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
    const title = (await menu.cards.first().getByRole('heading').textContent()) ?? ''
    const dish = await menu.openMeal()
    await dish.title(title).waitFor()
    await dish.markFavorite()
    await dish.back()
    await menu.shown()

    await page.getByRole('button', { name: 'Nuevo menú' }).click()
    await page.getByRole('dialog').getByRole('button', { name: 'Nuevo menú' }).click()
    const form = await new PreferencesPage(page).shown()
    await (await (await form.choose('Pescados', 3)).submit()).menuReady()

    // A full load starts the app afresh from the device and the cloud.
    const book = await new BookPage(page).open()
    await book.showOnly('Favoritas')
    await eventually(() => book.cardTexts()).toEqual([expect.stringContaining(title)])
    await screenshot(page, 'book-favourite-menu-dish')
  })
})
