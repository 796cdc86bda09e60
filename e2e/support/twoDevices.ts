import type { BrowserContext, Page } from 'playwright-core'
import { signInAsGuest } from '../pages/login'
import { SettingsPage } from '../pages/settings'
import { ShoppingListPage } from '../pages/shopping'
import { newPhoneContext } from './browser'
import { signedInId } from './device'
import { cloudState, cloudStatePath, firestoreServer } from './services'

// Two devices of one user: device A is a test's page; device B is a copy of
// it, made from A's storage (its IndexedDB included) once A's outbox is empty.
export interface Device {
  page: Page
  context: BrowserContext
}

const item = (id: string, name: string) => ({
  id,
  name,
  quantity: '1',
  price: 1,
  category: 'Lácteos',
  checked: false,
})
export const list = [item('1', 'Leche'), item('2', 'Pan'), item('3', 'Huevos')]

export async function secondDevice(a: Device): Promise<Device> {
  const storageState = await a.context.storageState({ indexedDB: true })
  const context = await newPhoneContext(a.context.browser()!, {
    storageState,
    baseURL: new URL(a.page.url()).origin,
  })
  const page = await context.newPage()
  await page.clock.install()
  return { page, context }
}

// A guest with Leche, Pan and Huevos on the list in the cloud, read on the page.
export async function guestWithList(page: Page): Promise<string> {
  await signInAsGuest(page)
  const uid = await signedInId(page)
  await firestoreServer.put(cloudStatePath(uid), { shoppingList: list })
  const shopping = await new ShoppingListPage(page).open()
  await shopping.row('Huevos').waitFor()
  return uid
}

// That guest on device A (whose page runs on Playwright's clock); then device B.
export async function twoDevices(a: Device) {
  const uid = await guestWithList(a.page)
  const b = await secondDevice(a)
  await (await new ShoppingListPage(b.page).open()).row('Huevos').waitFor()
  // Both have loaded the settings screen's code, which an offline device could not fetch.
  for (const device of [a, b]) {
    await settingsOf(device.page)
    await listOf(device.page)
  }
  return { uid, a, b }
}

// The cloud's list: each line's name, with ✓ for a ticked one.
export const ticked = async (uid: string) =>
  (((await cloudState(uid))?.shoppingList ?? []) as { name: string; checked: boolean }[]).map(
    (entry) => `${entry.name}${entry.checked ? ' ✓' : ''}`,
  )

// Moves to another screen the way the app does, without loading the page.
export async function visit<T extends { shown(): Promise<T> }>(
  page: Page,
  path: string,
  screen: T,
) {
  await page.evaluate((to) => {
    history.pushState(null, '', to)
    dispatchEvent(new PopStateEvent('popstate'))
  }, path)
  return screen.shown()
}
export const settingsOf = (page: Page) => visit(page, '/settings', new SettingsPage(page))
export const listOf = (page: Page) => visit(page, '/shopping-list', new ShoppingListPage(page))

// What the list screen shows: each row's name, with ✓ for a ticked one.
export async function shownList(page: Page) {
  const shopping = await listOf(page)
  await shopping.rows.first().waitFor()
  const rows = await shopping.rows.all()
  const shown: string[] = []
  for (const row of rows) {
    const name = (await row.innerText()).split('\n')[0]
    shown.push(`${name}${(await row.getAttribute('aria-pressed')) === 'true' ? ' ✓' : ''}`)
  }
  return shown.sort()
}
