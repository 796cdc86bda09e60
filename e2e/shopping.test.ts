/*
 * Takes the shopping list from a generated menu to priced rows, filters, ticks and cloud writes,
 * and through a model failure with its retry. The model server supplies queued answers, and its
 * recorded prompts show what was asked. Writes are collected in one growing list, so a test notes
 * its length before an action and looks at what was added after that. The order matters: answers,
 * failures and holds are set up before the step that sends the request, and the autosave goes out
 * once the app's clock is moved on.
 */
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { signInAsGuest } from './pages/login'
import { PreferencesPage } from './pages/preferences'
import { drawnShare } from './pages/screen'
import { ShoppingListPage } from './pages/shopping'
import { screenshot, usePhonePage } from './support/browser'
import { signedInId } from './support/device'
import {
  autosaveDelayMs,
  cloudState,
  modelServer,
  watchCloudWrites,
  type CloudWrite,
} from './support/services'
import { shoppingAnswer as answer } from './support/shoppingAnswer'
import { eventually, pageIsIdle } from './support/wait'

// The autosave's delay is moved on with the app's clock.
const ctx = usePhonePage({ clock: true })

/**
 * The menu's prompts reach the same server, so the list's own are told apart by their opening
 * words.
 */
const shoppingPrompts = async () =>
  (await modelServer.prompts()).filter((p) => p.startsWith('Genera una lista de la compra'))

// The writes of the shopping list from the `from`th write on (a new user's
// first write creates the document with every field).
const listWrites = (writes: CloudWrite[], from: number) =>
  writes.slice(from).filter((w) => w.fields.includes('shoppingList'))

async function generateMenu(page: Page) {
  const form = await new PreferencesPage(page).open()
  // The protein is chosen first, then the form is submitted, and the result is handed back once
  // the menu is ready.
  return (await form.choose('Carnes', 2).then((f) => f.submit())).menuReady()
}

beforeEach(async () => {
  await modelServer.reset()
})

describe('shopping list', () => {
  it('with an empty menu invites to create one and asks the model nothing', async () => {
    const { page } = ctx
    await signInAsGuest(page)
    const list = await new ShoppingListPage(page).open()
    await list.empty.waitFor()
    // Label and count run together in textContent: "Productos" and 0.
    expect(await list.products.textContent()).toBe('Productos0')
    expect(await list.tabs()).toEqual(['Todos'])
    await screenshot(page, 'shopping-empty')

    await list.createMenuFirst()
    // Empty even after following the invitation: neither the visit nor the step to the form asked
    // the model.
    expect(await modelServer.prompts()).toEqual([])
  })

  it('prices the stored menu, filters, ticks, and writes the fresh list', async () => {
    const { page } = ctx
    // Begun before the sign-in, so the new user's first write is in the list as well; later checks
    // skip it by position.
    const writes = watchCloudWrites(page)
    await signInAsGuest(page)
    const uid = await signedInId(page)
    const menu = await generateMenu(page)
    // The menu's write, answered: only the fields it changed.
    await eventually(() =>
      writes.some(
        (w) =>
          w.fields.includes('menuPlan') && !w.fields.includes('shoppingList') && w.status === 200,
      ),
    ).toBe(true)
    // Read once the write has been answered; it is compared below with the menu quoted in the
    // prompt.
    const menuPlan = (await cloudState(uid))!.menuPlan
    expect(menuPlan).toHaveLength(2)

    // Held, to look at the loading view.
    const model = await modelServer.hold(page)
    // Queued after the menu is made, so that this answer goes to the list's request and not to the
    // menu's.
    await modelServer.queue({ text: JSON.stringify(answer) })
    const sentBeforeList = writes.length
    const list = await menu.editMenu()
    await list.loading.waitFor()
    await page.getByText('Calculando precios en Mercadona').waitFor()
    await screenshot(page, 'shopping-loading')
    model.release()

    // Aisle by aisle, as a Spanish supermarket is walked.
    // Rows are drawn the frame after they come in (content-visibility): read until they are.
    await eventually(() => list.rowNames()).toEqual([
      'Tomate',
      'Pechuga de pollo',
      'Ternera',
      'Leche',
    ])
    const prompts = await shoppingPrompts()
    // Opening the list must ask for prices once, not again on a later render.
    expect(prompts).toHaveLength(1)
    expect(prompts[0]).toContain('Supermercado de referencia: Mercadona.')
    // The stored menu must appear word for word as JSON, so even the order of its keys counts.
    expect(prompts[0]).toContain(`Menu:\n${JSON.stringify(menuPlan)}\n`)

    expect(await list.products.textContent()).toBe('Productos4')
    expect(await list.cost.textContent()).toBe('Coste aprox€15.45Mercadona')
    // Nothing is ticked yet, so €0.00 of €15.45 is spent. The budget part compares the full cost:
    // 60.00 − 15.45 = 44.55 below.
    expect(await list.progress.textContent()).toBe(
      'Por comprar (4)€0.00 / €15.45Presupuesto: €60.00 · €44.55 por debajo',
    )
    expect(await list.bar.getAttribute('aria-valuenow')).toBe('0')
    expect(await list.tabs()).toEqual(['Todos', 'Frutas y verduras', 'Carnes', 'Lácteos'])
    expect(await list.row('Tomate').textContent()).toBe('Tomate4 unidades€1.85')
    await list.adBanner.waitFor()

    // The ids follow the order of the model's answer, starting at "1", not the aisle order shown
    // on screen. The value of fromMenu is left open as long as it is a string.
    const written = answer.map((item, i) => ({
      id: String(i + 1),
      ...item,
      checked: false,
      fromMenu: expect.any(String),
      pricedFor: 'Mercadona',
    }))
    await eventually(async () => (await cloudState(uid))?.shoppingList).toEqual(written)
    // Counted from before the list was opened: the fresh list goes out in a single write.
    expect(listWrites(writes, sentBeforeList)).toHaveLength(1)
    await screenshot(page, 'shopping-list')

    await list.showCategory('Carnes')
    expect(await list.selectedTabs()).toEqual(['Carnes'])
    await eventually(() => list.rowNames()).toEqual(['Pechuga de pollo', 'Ternera'])
    // The filter narrows the rows but not the count, which stays at the whole list's 4.
    expect(await list.products.textContent()).toBe('Productos4')

    // A new mark, so that only writes set off by the tick are counted.
    const sentBefore = writes.length
    await list.tick('Ternera')
    // The figures follow the tick in a deferred render.
    await eventually(() => list.row('Ternera').getAttribute('aria-pressed')).toBe('true')
    // Ticking the beef adds its €7.00 to the amount spent and leaves 3 to buy. The budget part
    // does not move, since it goes by the total cost.
    await eventually(() => list.progress.textContent()).toBe(
      'Por comprar (3)€7.00 / €15.45Presupuesto: €60.00 · €44.55 por debajo',
    )
    // The bar goes by products and not by price: 1 of 4 is 25, while 7.00 of 15.45 would be about
    // 45.
    await eventually(() => list.bar.getAttribute('aria-valuenow')).toBe('25')
    // The drawn width must agree with the announced value, to within half a percentage point.
    await eventually(() => drawnShare(list.bar)).toBeCloseTo(0.25, 2)
    await screenshot(page, 'shopping-ticked')

    // A tick is a change of the kept list: the autosave writes that field alone.
    await pageIsIdle(page)
    // The page is idle first, so that the autosave has been scheduled before its delay is run
    // through.
    await page.clock.runFor(autosaveDelayMs)
    await eventually(() => writes.slice(sentBefore).filter((w) => w.status === 200).length).toBe(1)
    // Looks at the writes without regard to status, so a failed extra one would be seen here as
    // well.
    expect(writes.slice(sentBefore).map((w) => w.fields)).toEqual([['shoppingList']])
    // Apart from the beef's tick, the list in the cloud must be unchanged.
    expect((await cloudState(uid))?.shoppingList).toEqual(
      written.map((item) => (item.name === 'Ternera' ? { ...item, checked: true } : item)),
    )
    // Filtering and ticking must not ask the model for prices again.
    expect(await shoppingPrompts()).toHaveLength(1)

    await list.clearList()
    await list.empty.waitFor()
    expect(await list.tabs()).toEqual(['Todos'])
    expect(await list.selectedTabs()).toEqual([])
  })

  it('shows the model failure in a card with "Reintentar", writes nothing, and retries in place', async () => {
    const { page } = ctx
    const writes = watchCloudWrites(page)
    await signInAsGuest(page)
    const uid = await signedInId(page)
    const menu = await generateMenu(page)
    // Kept for comparison: the failure must leave the cloud's list exactly as it was, whatever it
    // held.
    const before = (await cloudState(uid))?.shoppingList
    // Queued after the menu is ready, or the menu's own request would take the failure.
    await modelServer.queue({ status: 503, message: 'El modelo está saturado.' })
    const sentBeforeList = writes.length
    const list = await menu.editMenu()
    await list.error.waitFor()
    expect(await list.error.textContent()).toContain(
      'El servicio no responde en este momento. Inténtalo de nuevo en unos minutos.',
    )
    // A failure must not pass for an empty list, which would invite the user to create a menu that
    // already exists.
    expect(await list.empty.count()).toBe(0)
    expect(await list.retryButton.count()).toBe(1)
    // The list is written before its outcome is shown: by now any write has gone out.
    expect(listWrites(writes, sentBeforeList)).toEqual([])
    expect((await cloudState(uid))?.shoppingList).toEqual(before)
    await screenshot(page, 'shopping-first-failure')

    await list.retryButton.click()
    // One failure was queued, so the retry gets an ordinary answer, and the rows appear without
    // leaving the screen.
    await list.rows.first().waitFor({ timeout: 15_000 })
    expect(await list.error.count()).toBe(0)
  })
})
