/*
 * Checks what happens to a priced shopping list when the user moves to another supermarket: the
 * old prices stay, labelled with their shop, until an update is asked for. `listAfterMovingToLidl`
 * brings each test to that point and returns the total read at Mercadona, which the tests compare
 * with the total after a success, a failure or a try without network. The price prompts the model
 * server received show what was asked, and the cloud state shows what was kept.
 */
import type { Locator, Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import type { ShoppingItem } from '../src/state/records'
import { failureTexts } from '../src/ui/failureMessage'
import { signInAsGuest } from './pages/login'
import { PreferencesPage } from './pages/preferences'
import { SettingsPage } from './pages/settings'
import { ShoppingListPage } from './pages/shopping'
import { screenshot, usePhonePage } from './support/browser'
import { signedInId } from './support/device'
import { cloudState, modelServer } from './support/services'
import { eventually } from './support/wait'

const ctx = usePhonePage()

/**
 * A new locator on each call, resolved when used, so it finds the row again after a render. The
 * quantity in the pattern keeps out other rows that merely start with "Pollo".
 */
const pollo = (page: Page) => new ShoppingListPage(page).rowNamed(/^Pollo 1 kg/)
const servilletas = (page: Page) => new ShoppingListPage(page).rowNamed(/^Servilletas/)
// The amount a row shows at its end.
const priceOf = async (row: Locator) => /€\d+\.\d\d$/.exec((await row.textContent()) ?? '')?.[0]

/**
 * The menu and the first list also go through the model server; only requests to update prices
 * count here.
 */
const pricePrompts = async () =>
  (await modelServer.prompts()).filter((p) =>
    p.startsWith('Actualiza los precios de esta lista de la compra.'),
  )

// A list priced by the model server at Mercadona, with "Pollo" ticked and a
// product of the user's own; then Lidl is chosen in the settings and the list
// is opened again the way the app goes back.
async function listAfterMovingToLidl(page: Page) {
  await signInAsGuest(page)
  const uid = await signedInId(page)
  const form = await new PreferencesPage(page).open()
  const menu = await (await form.choose('Carnes', 2).then((f) => f.submit())).menuReady()
  // No answer is queued for this list, so its prices are the model server's own.
  const list = await menu.editMenu()
  await pollo(page).waitFor()
  expect(await priceOf(pollo(page))).toBe('€5.50')
  await pollo(page).click()
  const add = await list.openAddItem()
  await add.root.getByLabel('Nombre').fill('Servilletas')
  await add.root.getByLabel('Cantidad').fill('1 paquete')
  await add.root.getByLabel('Precio en euros (opcional)').fill('1,20')
  await add.root.getByRole('button', { name: 'Guardar' }).click()
  await servilletas(page).waitFor()
  // Read once the added row is in, as this exact text is what the later totals are compared with.
  const mercadonaCost = await list.cost.textContent()
  expect(mercadonaCost).toMatch(/^Coste aprox€\d+\.\d\dMercadona$/)
  // No notice while the prices belong to the chosen supermarket, so the one the tests wait for
  // comes from the move to Lidl.
  await expect.poll(() => list.priceNotice.count()).toBe(0)

  await page
    .getByRole('navigation', { name: 'Navegación principal' })
    .getByRole('button', { name: 'Perfil' })
    .click()
  const settings = await new SettingsPage(page).shown()
  await (await (await settings.openSupermarkets()).pick('Lidl')).save()
  // Back through the browser's history, without a reload, so the app keeps running with the list
  // it already holds.
  await page.goBack()
  await list.shown()
  return { uid, list, mercadonaCost }
}

/**
 * Keyed by name: of two items with one name the later wins. With no list yet the result is an
 * empty object, so a poll can start early.
 */
const pricesInCloud = async (uid: string) =>
  Object.fromEntries(
    (((await cloudState(uid))?.shoppingList ?? []) as ShoppingItem[]).map((item) => [
      item.name,
      item,
    ]),
  )

beforeEach(async () => {
  await modelServer.reset()
})

describe('a list priced for another supermarket', () => {
  it('says whose prices they are, and reprices for the chosen one keeping ticks and added products', async () => {
    const { page } = ctx
    const { uid, list, mercadonaCost } = await listAfterMovingToLidl(page)

    await list.priceNotice.waitFor()
    expect(await list.priceNotice.textContent()).toBe(
      'Precios estimados para MercadonaActualizar precios',
    )
    // The total still says whose it is: nothing was relabelled.
    expect(await list.cost.textContent()).toBe(mercadonaCost)
    await list.priceNotice.scrollIntoViewIfNeeded()
    await screenshot(page, 'shopping-prices-elsewhere')
    // Choosing another supermarket asks the model nothing by itself; only the button does.
    expect(await pricePrompts()).toEqual([])

    await list.updatePrices()
    await list.priceNotice.waitFor({ state: 'detached' })
    // The rows and the figures come in one later render.
    await eventually(() => priceOf(pollo(page))).toBe('€4.95')
    expect(await list.cost.textContent()).toMatch(/Lidl$/)
    expect(await list.cost.textContent()).not.toBe(mercadonaCost)
    // The tick was set before the move, so the new price must go into the existing item rather
    // than a fresh, unticked one.
    expect(await pollo(page).getAttribute('aria-pressed')).toBe('true')
    expect(await priceOf(servilletas(page))).toBe('€1.20')
    await list.cost.scrollIntoViewIfNeeded()
    await screenshot(page, 'shopping-prices-updated')

    const [prompt] = await pricePrompts()
    expect(prompt).toContain('Supermercado de referencia: Lidl.')
    // Only what the model priced is asked again; the user's own price stays.
    expect(prompt).toContain('"name":"Pollo"')
    expect(prompt).not.toContain('Servilletas')

    // The cloud write comes after the screen, hence the wait. Only the named fields are compared.
    await eventually(async () => (await pricesInCloud(uid)).Pollo).toMatchObject({
      price: 4.95,
      checked: true,
      pricedFor: 'Lidl',
    })
    // Read once, without waiting: Pollo's new price has landed, so the list is written. The typed
    // "1,20" is stored as the number 1.2.
    expect((await pricesInCloud(uid)).Servilletas).toMatchObject({ price: 1.2 })
  })

  it('says what went wrong by its kind, and "Reintentar" asks again in place', async () => {
    const { page } = ctx
    const { list, mercadonaCost } = await listAfterMovingToLidl(page)

    // Queued right before the update, so that this request is the one that gets the 429.
    await modelServer.queue({ status: 429, message: 'Resource has been exhausted.' })
    await list.updatePrices()
    await list.priceNotice.getByRole('alert').waitFor()
    expect(await list.priceNotice.getByRole('alert').textContent()).toBe(failureTexts.busy)
    // A failed update leaves the old total, its label and the tick as they were.
    expect(await list.cost.textContent()).toBe(mercadonaCost)
    expect(await pollo(page).getAttribute('aria-pressed')).toBe('true')
    await screenshot(page, 'shopping-prices-failed')

    // The button has a new name after a failure. The single queued 429 is used up, so this request
    // gets a normal answer.
    await list.updatePrices('Reintentar')
    await list.priceNotice.waitFor({ state: 'detached' })
    await eventually(() => priceOf(pollo(page))).toBe('€4.95')
    // The failed request and the retry. Had the app repeated the request unasked, there would be
    // more.
    expect(await pricePrompts()).toHaveLength(2)
  })

  it('offline, says so at once and sends nothing; back online, the same button works', async () => {
    const { page, context } = ctx
    const { list, mercadonaCost } = await listAfterMovingToLidl(page)

    // Cuts off only the browser context; the test itself still reaches the model server to read
    // its prompts.
    await context.setOffline(true)
    await list.updatePrices()
    await list.priceNotice.getByRole('alert').waitFor()
    expect(await list.priceNotice.getByRole('alert').textContent()).toBe(failureTexts.offline)
    expect(await list.cost.textContent()).toBe(mercadonaCost)
    expect(await pricePrompts()).toEqual([])
    await screenshot(page, 'shopping-prices-offline')

    // The network must be back before the tap, since an update tried offline ends at once in the
    // alert.
    await context.setOffline(false)
    await list.updatePrices('Reintentar')
    await list.priceNotice.waitFor({ state: 'detached' })
    await eventually(() => priceOf(pollo(page))).toBe('€4.95')
    expect(await list.cost.textContent()).toMatch(/Lidl$/)
  })
})
