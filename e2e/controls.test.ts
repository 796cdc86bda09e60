import type { Browser, BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { BookPage } from './pages/book'
import { signInAsGuest } from './pages/login'
import { PreferencesPage } from './pages/preferences'
import { ShoppingListPage } from './pages/shopping'
import { baseURL, launchBrowser, newPhoneContext, phone } from './support/browser'
import { signedInId } from './support/device'
import { firestoreServer, modelServer } from './support/services'

// Every button and link of every screen, each pressed on a fresh copy of one
// user's device: it must change the screen (its address, its text, a pressed,
// chosen or named mark), open a dialog, a file chooser or a download, or be on
// the short list of controls kept inert on purpose below. Cloud writes are held back, so no
// press leaves anything behind for the next one.

// Controls that do nothing on purpose, by screen and name, with the reason.
const inertOnPurpose: Record<string, Record<string, string>> = {
  '/dashboard': { Inicio: 'the tab of the screen already shown' },
  '/menu': { Comida: 'the meal already shown' },
  '/recipes': { Todas: 'the filter already applied', 'Más recientes': 'the order already applied' },
  '/shopping-list': { Todos: 'the category already shown' },
  '/preferences': {
    '🍗 Carnes': 'the protein already chosen (the stored choice)',
    '2': 'the number of days already chosen (the stored choice)',
  },
  '/privacidad': { 'contacto@fogonia.test': 'a mailto: link, for the phone’s mail app' },
  '/terminos': { 'contacto@fogonia.test': 'a mailto: link, for the phone’s mail app' },
}

// The screens; the tab bar, the same on each, is pressed on the dashboard.
const screens = [
  '/dashboard',
  '/fridge',
  '/ingredients',
  '/recipe',
  '/recipes',
  'saved recipe',
  'cook mode',
  '/menu',
  '/shopping-list',
  '/chat',
  '/despensa',
  '/casa',
  '/settings',
  '/premium',
  '/personalization',
  '/preferences',
  '/privacidad',
  '/terminos',
  '/recipe-steps',
  '/no-such-screen',
] as const

interface Control {
  index: number
  name: string
}

// What a press may change, read the same way before and after it.
const screenState = (page: Page) =>
  page.evaluate(() => {
    const marked = ['aria-pressed', 'aria-checked', 'aria-selected', 'aria-expanded', 'aria-label']
    const marks = [...document.querySelectorAll(marked.map((a) => `[${a}]`).join())]
      .map((el) => marked.map((a) => el.getAttribute(a)).join())
      .join('|')
    const dialogs = document.querySelectorAll('dialog[open],[role="dialog"]').length
    return `${location.pathname}${location.search}\n${dialogs}\n${marks}\n${document.body.innerText}`
  })

const controlSelector = 'button, a[href], [role="button"], [role="tab"], [role="link"]'

// The enabled, visible controls of the screen, in page order, outside the tab bar
// except on the dashboard.
const controlsOf = (page: Page, withNav: boolean) =>
  page.evaluate(
    ({ selector, withNav }) =>
      [...document.querySelectorAll<HTMLElement>(selector)]
        .map((el, index) => ({
          index,
          el,
          name: (el.getAttribute('aria-label') ?? el.innerText).replace(/\s+/g, ' ').trim(),
        }))
        .filter(({ el }) => {
          const box = el.getBoundingClientRect()
          const disabled = el.matches(':disabled,[aria-disabled="true"]')
          const inNav = el.closest('nav[aria-label="Navegación principal"]') !== null
          return box.width > 0 && box.height > 0 && !disabled && (withNav || !inNav)
        })
        .map(({ index, name }) => ({ index, name })),
    { selector: controlSelector, withNav },
  )

let browser: Browser
let device: Awaited<ReturnType<BrowserContext['storageState']>>
// The cloud as the device left it: each copy starts from it, whatever another copy sent.
let cloud: Record<string, Record<string, unknown>> = {}
const paths: Record<string, string> = {}

beforeAll(async () => {
  await modelServer.reset()
  browser = await launchBrowser()
  const context = await newPhoneContext(browser)
  const page = await context.newPage()
  // A guest with a photo's ingredients, a recipe, a menu and its shopping list.
  const ingredients = await (await signInAsGuest(page)).uploadPhoto()
  const loading = await ingredients.createRecipe()
  await loading.closeAd()
  const form = await new PreferencesPage(page).open()
  await (await (await form.choose('Carnes', 2)).submit()).menuReady()
  const list = await new ShoppingListPage(page).open()
  await list.rows.first().waitFor({ timeout: 15_000 })
  const book = await new BookPage(page).open()
  paths['saved recipe'] = (await book.cards.first().getAttribute('href')) ?? ''
  paths['cook mode'] = `${paths['saved recipe']}/steps`
  device = await context.storageState({ indexedDB: true })
  cloud = await firestoreServer.snapshot(await signedInId(page))
  await context.close()
}, 180_000)

afterAll(async () => {
  await browser?.close()
})

// A fresh copy of the device, with the cloud kept out of reach for writes.
async function openCopy(path: string) {
  await firestoreServer.restore(cloud)
  const context = await browser.newContext({
    baseURL: baseURL(),
    storageState: device,
    viewport: phone,
    isMobile: true,
    hasTouch: true,
    locale: 'es-ES',
    serviceWorkers: 'block',
  })
  const page = await context.newPage()
  await page.route(
    (url) => url.pathname.endsWith('/documents:commit'),
    (route) => route.abort(),
  )
  await page.goto(path)
  await page.locator('main h1').first().waitFor()
  await page.waitForLoadState('networkidle')
  return { page, context }
}

// A copy's page sends what it holds as it goes (pagehide), and a request made
// while the context closes can miss the routing: offline first, so no copy's
// change reaches the cloud that the next copy reads.
async function closeCopy(context: BrowserContext) {
  await context.setOffline(true)
  await context.close()
}

// Presses one control and says what it did, or why it did nothing.
async function press(path: string, control: Control): Promise<string> {
  const { page, context } = await openCopy(path)
  try {
    const target = page.locator(controlSelector).nth(control.index)
    const name = ((await target.getAttribute('aria-label')) ?? (await target.innerText()))
      .replace(/\s+/g, ' ')
      .trim()
    if (name !== control.name) return `not found (found "${name}")`
    const before = await screenState(page)
    // A file chooser or a download is the change a phone shows for these.
    let handedOver = false
    page.on('filechooser', () => (handedOver = true))
    page.on('download', () => (handedOver = true))
    await target.click()
    try {
      await expect
        .poll(async () => handedOver || (await screenState(page)) !== before, {
          timeout: 5000,
          interval: 100,
        })
        .toBe(true)
    } catch {
      return 'nothing changed'
    }
    return 'changes the screen'
  } finally {
    await closeCopy(context)
  }
}

describe('every control does something', () => {
  it.each(screens)(
    '%s',
    async (screen) => {
      const path = paths[screen] ?? screen
      const { page, context } = await openCopy(path)
      const controls = await controlsOf(page, screen === '/dashboard')
      await closeCopy(context)
      expect(controls.length).toBeGreaterThan(0)
      const inert = inertOnPurpose[screen] ?? {}

      const outcomes: Record<string, string> = {}
      for (const control of controls) {
        const label = `${control.index} ${control.name}`
        outcomes[label] =
          control.name in inert
            ? `inert on purpose: ${inert[control.name]}`
            : await press(path, control)
      }
      const faults = Object.entries(outcomes).filter(
        ([, outcome]) => outcome !== 'changes the screen' && !outcome.startsWith('inert'),
      )
      expect(Object.fromEntries(faults), JSON.stringify(outcomes, null, 1)).toEqual({})
    },
    300_000,
  )
})
