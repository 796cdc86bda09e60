import { mkdirSync } from 'node:fs'
import path from 'node:path'
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { signInAsGuest, storedCopy } from './pages/login'
import { menuPage } from './pages/menu'
import { preferencesPage } from './pages/preferences'
import { cloudState, modelServer } from './pages/services'
import { shoppingListPage } from './pages/shopping'
import { usePhonePage } from './support/browser'

const ctx = usePhonePage()

const shots = path.resolve(import.meta.dirname, 'artifacts/screens')
const screenshot = (page: Page, name: string) => {
  mkdirSync(shots, { recursive: true })
  return page.screenshot({ path: path.join(shots, `${name}.png`) })
}

const shoppingPrompts = async () =>
  (await modelServer.prompts()).filter((p) => p.startsWith('Genera una lista de la compra'))

// What the model answers for the list: two "Carnes", prices with and without cents.
const answer = [
  { name: 'Pechuga de pollo', quantity: '500 g', price: 5.5, category: 'Carnes' },
  { name: 'Leche', quantity: '1 l', price: 1.1, category: 'Lacteos' },
  { name: 'Ternera', quantity: '300 g', price: 7, category: 'Carnes' },
  { name: 'Tomate', quantity: '4 unidades', price: 1.85, category: 'Frutas y verduras' },
]

async function generateMenu(page: Page) {
  const form = preferencesPage(page)
  await form.open()
  await form.protein('Carnes').click()
  await form.day(2).click()
  await form.continueButton().click()
  await page.waitForURL((url) => url.pathname === '/menu', { timeout: 15_000 })
  await menuPage(page).heading().waitFor()
}

beforeEach(async () => {
  await modelServer.reset()
})

describe('shopping list', () => {
  it('with an empty menu invites to create one and asks the model nothing', async () => {
    const { page } = ctx
    await signInAsGuest(page)
    await page.goto('/shopping-list')
    const list = shoppingListPage(page)
    await list.empty().waitFor()
    expect(await list.products().textContent()).toBe('Productos0')
    expect(await list.tabs()).toEqual(['Todos'])
    await screenshot(page, 'shopping-empty')

    await list.createMenu().click()
    await page.waitForURL((url) => url.pathname === '/menu')
    expect(await modelServer.prompts()).toEqual([])
  })

  it('prices the stored menu, filters and ticks locally, and writes the fresh list once', async () => {
    const { page } = ctx
    await signInAsGuest(page)
    const uid: string = (await storedCopy(page)).state.user.id
    await generateMenu(page)
    // Let the autosave of the new menu pass first: it carries the store's (empty)
    // shopping list and would replace the one written below.
    await expect
      .poll(async () => (await cloudState(uid))?.menuPlan, { timeout: 5000 })
      .toHaveLength(2)
    await page.waitForTimeout(2000)
    const menuPlan = (await cloudState(uid))!.menuPlan

    await modelServer.queue({ text: JSON.stringify(answer), delayMs: 1500 })
    await page.getByRole('button', { name: 'Editar menú' }).click()
    const list = shoppingListPage(page)
    await list.loading().waitFor()
    await page.getByText('Calculando precios en Mercadona').waitFor()
    await screenshot(page, 'shopping-loading')

    expect(await list.rowNames()).toEqual(['Pechuga de pollo', 'Leche', 'Ternera', 'Tomate'])
    const prompts = await shoppingPrompts()
    expect(prompts).toHaveLength(1)
    expect(prompts[0]).toContain('Supermercado de referencia: Mercadona.')
    expect(prompts[0]).toContain(`Menu:\n${JSON.stringify(menuPlan)}\n`)

    expect(await list.products().textContent()).toBe('Productos4')
    expect(await list.cost().textContent()).toBe('Coste aprox€15.45Mercadona')
    expect(await list.progress().textContent()).toBe('Por comprar (4)€0.00 / €15.45')
    expect(await list.bar().getAttribute('aria-valuenow')).toBe('0')
    expect(await list.tabs()).toEqual(['Todos', 'Carnes', 'Lacteos', 'Frutas y verduras'])
    expect(await list.row('Tomate').textContent()).toBe('Tomate4 unidades€1.85')
    await page.locator('#ad-slot-shopping-top').waitFor()

    const written = answer.map((item, i) => ({ id: String(i + 1), ...item, checked: false }))
    expect((await cloudState(uid))?.shoppingList).toEqual(written)
    await screenshot(page, 'shopping-list')

    await list.tab('Carnes').click()
    expect(await list.selectedTabs()).toEqual(['Carnes'])
    expect(await list.rowNames()).toEqual(['Pechuga de pollo', 'Ternera'])
    expect(await list.products().textContent()).toBe('Productos4')

    await list.row('Ternera').click()
    expect(await list.row('Ternera').getAttribute('aria-pressed')).toBe('true')
    expect(await list.progress().textContent()).toBe('Por comprar (3)€7.00 / €15.45')
    expect(await list.bar().getAttribute('aria-valuenow')).toBe('25')
    const filled = await list
      .bar()
      .locator('div')
      .evaluate((el) => (el as HTMLElement).style.width)
    expect(filled).toBe('25%')
    await screenshot(page, 'shopping-ticked')

    // Ticks stay on the screen: the document keeps the list as generated.
    await page.waitForTimeout(1800)
    expect((await cloudState(uid))?.shoppingList).toEqual(written)
    expect(await shoppingPrompts()).toHaveLength(1)

    await list.clear().click()
    await list.empty().waitFor()
    expect(await list.tabs()).toEqual(['Todos'])
    expect(await list.selectedTabs()).toEqual([])
  })

  it('shows the model failure in a card, with no retry and no write', async () => {
    const { page } = ctx
    await signInAsGuest(page)
    const uid: string = (await storedCopy(page)).state.user.id
    await generateMenu(page)
    await modelServer.queue({ status: 503, message: 'El modelo está saturado.' })
    await page.getByRole('button', { name: 'Editar menú' }).click()
    await page.getByText('El modelo está saturado.').waitFor()
    expect(await shoppingListPage(page).empty().count()).toBe(0)
    expect(await page.getByRole('button', { name: 'Reintentar' }).count()).toBe(0)
    await page.waitForTimeout(500)
    expect((await cloudState(uid))?.shoppingList ?? []).toEqual([])
  })
})
