import type { FileChooser, Locator, Page } from 'playwright-core'
import { beforeEach, expect, it } from 'vitest'
import { fridgePhotoPath } from './pages/fridge'
import { modelServer } from './pages/services'
import { usePhonePage } from './support/browser'

const ctx = usePhonePage()

beforeEach(() => modelServer.reset())

// What has the focus: its accessible name (or text), and whether the user can see it.
async function focused(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null
    if (!el || el === document.body) return { name: '', visible: false, tag: el?.tagName }
    const ringed = (node: Element) => {
      const style = getComputedStyle(node)
      return (
        style.boxShadow !== 'none' ||
        (style.outlineStyle !== 'none' && style.outlineWidth !== '0px')
      )
    }
    // A text field may light up the box it sits in instead.
    const ring = ringed(el) || (el.tagName === 'INPUT' && ringed(el.parentElement!))
    return {
      name: (el.getAttribute('aria-label') ?? el.innerText ?? '').trim(),
      visible: el.matches(':focus-visible') && ring,
      tag: el.outerHTML.slice(0, 200),
    }
  })
}

// Tabs forward until `name` has the focus, checking on every stop that the
// focus shows; fails when it is not reached within `limit` presses.
async function tabTo(page: Page, name: string | RegExp, limit = 40) {
  const seen: string[] = []
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab')
    const now = await focused(page)
    seen.push(now.name)
    expect(
      now.visible,
      `focus ring on "${now.name}" ${now.tag} after ${seen.join(' | ')} toward ${name}`,
    ).toBe(true)
    if (typeof name === 'string' ? now.name === name : name.test(now.name)) return
  }
  throw new Error(`"${name}" not reached; stops: ${seen.join(' | ')}`)
}

// Tabs and Shift+Tabs never reach anything outside `dialog`. Past its last
// control the browser may pass the focus to its own toolbar (the page's body
// in a headless run); the next Tab comes back into the dialog.
async function focusStaysIn(page: Page, dialog: Locator, hasControls = true) {
  const keys = ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']
  let inside = 0
  for (const key of keys) {
    await page.keyboard.press(key)
    const where = await dialog.evaluate((d) =>
      d.contains(document.activeElement)
        ? 'inside'
        : document.activeElement === document.body
          ? 'browser'
          : (document.activeElement?.outerHTML.slice(0, 80) ?? 'nothing'),
    )
    expect(['inside', 'browser'], key).toContain(where)
    if (where === 'inside') inside++
  }
  if (hasControls) expect(inside).toBeGreaterThanOrEqual(keys.length / 3)
  // Leave the focus inside, as the user would before pressing anything.
  if (hasControls && !(await dialog.evaluate((d) => d.contains(document.activeElement)))) {
    await page.keyboard.press('Tab')
  }
}

const path = (page: Page, pathname: string) =>
  page.waitForURL((url) => url.pathname === pathname, { timeout: 15_000 })

it('a guest signs in, adds an ingredient, cooks a recipe past the ad and visits every tab by keyboard', async () => {
  const { page } = ctx
  // Listening from the start: the browser only hands file pickers over once asked to.
  const choosers: FileChooser[] = []
  page.on('filechooser', (chooser) => choosers.push(chooser))
  await page.goto('/login')
  await page.getByRole('button', { name: 'Continuar como invitado' }).waitFor()
  await tabTo(page, 'Continuar como invitado')
  await page.keyboard.press('Enter')
  await path(page, '/fridge')
  await page.getByRole('heading', { name: '¿Qué ingredientes tienes?' }).waitFor()

  await tabTo(page, 'Elegir de Galería')
  await page.keyboard.press('Enter')
  await expect.poll(() => choosers.length).toBe(1)
  await choosers[0].setFiles(fridgePhotoPath)
  await path(page, '/ingredients')
  await page.getByRole('heading', { name: 'Tus ingredientes' }).waitFor()

  // The add dialog: focus in, kept in, back to the opener; Escape closes.
  const opener = 'Añadir ingrediente manualmente...'
  const dialog = page.getByRole('dialog', { name: 'Añadir ingrediente' })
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
  await dialog.waitFor({ state: 'detached' })
  await page.getByRole('button', { name: 'Ajo', exact: true }).waitFor()
  expect(await focused(page)).toMatchObject({ name: opener, visible: true })

  // The ad: the page behind takes no focus during the count; then its close button does.
  await tabTo(page, '¡Crear receta con 7 ingredientes!')
  await page.keyboard.press('Enter')
  const ad = page.getByRole('dialog', { name: 'Anuncio' })
  await ad.waitFor()
  // Nothing to press yet: the focus may only leave for the browser's toolbar.
  await focusStaysIn(page, ad, false)
  await expect
    .poll(async () => (await focused(page)).name, { timeout: 10_000 })
    .toBe('Cerrar anuncio')
  await focusStaysIn(page, ad)
  await page.keyboard.press('Enter')
  await path(page, '/recipe')
  await page.getByRole('heading', { level: 1 }).waitFor()

  await page.goto('/dashboard')
  await page.getByRole('heading', { name: 'Hola, Chef!' }).waitFor()
  for (const [tab, target, heading] of [
    ['Menú', '/menu', 'Menú de la semana'],
    ['Montaña', '/chat', 'Chef IA'],
    ['Perfil', '/settings', 'Ajustes'],
    ['Inicio', '/dashboard', 'Hola, Chef!'],
    ['Batidora', '/ingredients', 'Tus ingredientes'],
  ] as const) {
    await tabTo(page, tab, 60)
    await page.keyboard.press('Enter')
    await path(page, target)
    await page.getByRole('heading', { name: heading, exact: true }).waitFor()
  }
})

it('the supermarket dialog keeps the focus, closes on Escape and hands the focus back', async () => {
  const { page } = ctx
  await page.goto('/login')
  await page.getByRole('button', { name: 'Continuar como invitado' }).click()
  await path(page, '/fridge')
  await page.goto('/settings')
  await page.getByRole('heading', { name: 'Ajustes' }).waitFor()
  await tabTo(page, /Supermercado preferido/)
  await page.keyboard.press('Enter')
  const dialog = page.getByRole('dialog', { name: 'Elige tu supermercado' })
  await dialog.waitFor()
  await focusStaysIn(page, dialog)
  await page.keyboard.press('Escape')
  await dialog.waitFor({ state: 'detached' })
  const back = await focused(page)
  expect(back.name).toMatch(/Supermercado preferido/)
  expect(back.visible).toBe(true)
})
