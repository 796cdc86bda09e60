import type { Page } from 'playwright-core'
import { Screen } from './screen'
import { offerScreen, reach, type ScreenOf } from './navigation'

// The shopping list at /shopping-list, generated from the stored menu.
export class ShoppingListPage extends Screen {
  readonly path = '/shopping-list'
  readonly loading = this.page.getByRole('heading', { name: 'Generando tu lista...' })
  readonly landmark = this.loading.or(
    this.page.getByRole('heading', { name: 'Lista de la compra' }),
  )
  readonly empty = this.page.getByText('No hay lista de compra aún')
  readonly createMenuButton = this.page.getByRole('button', { name: 'Crear menú primero' })
  readonly error = this.page.getByRole('alert')
  readonly retryButton = this.page.getByRole('button', { name: 'Reintentar' })
  readonly products = this.figure('Productos')
  readonly cost = this.figure('Coste aprox')
  readonly progress = this.figure('Por comprar')
  readonly bar = this.page.getByRole('progressbar', { name: 'Progreso de la compra' })
  readonly categories = this.page.getByRole('group', { name: 'Categorías' })
  // The tick buttons; the pencil beside each has a label but no text.
  readonly rows = this.page.getByRole('listitem').getByRole('button').filter({ hasText: /\S/ })
  readonly clearButton = this.page.getByRole('button', { name: 'Limpiar lista' })
  // Shown while the prices are another supermarket's.
  readonly priceNotice = this.page.getByRole('group', { name: 'Precios', exact: true })
  // House ads mark themselves "Ad".
  readonly adBanner = this.page.getByText('Ad', { exact: true })

  private figure(name: string) {
    return this.page.getByRole('group', { name, exact: true })
  }

  tab(name: string) {
    return this.categories.getByRole('button', { name, exact: true })
  }

  tabs() {
    return this.categories.getByRole('button').allTextContents()
  }

  selectedTabs() {
    return this.categories.getByRole('button', { pressed: true }).allTextContents()
  }

  // The number in "Productos".
  async productCount() {
    return Number(/\d+/.exec((await this.products.textContent()) ?? '')?.[0])
  }

  row(name: string) {
    return this.rows.filter({ hasText: name })
  }

  // By the row's accessible name, which reads the name and quantity apart.
  rowNamed(name: RegExp) {
    return this.rows.and(this.page.getByRole('button', { name }))
  }

  // Name of each shown row, top to bottom, as its pencil names it: a row out
  // of sight is not laid out, so its drawn text (innerText) reads empty.
  async rowNames() {
    await this.rows.first().waitFor()
    const pencils = this.page.getByRole('listitem').getByRole('button', { name: /^Editar / })
    const labels = await pencils.evaluateAll((buttons) =>
      buttons.map((button) => button.getAttribute('aria-label') ?? ''),
    )
    return labels.map((label) => label.replace(/^Editar /, ''))
  }

  async showCategory(name: string): Promise<this> {
    await this.tab(name).click()
    return this
  }

  async tick(name: string): Promise<this> {
    await this.row(name).click()
    return this
  }

  async clearList(): Promise<this> {
    await this.clearButton.click()
    return this
  }

  async openAddItem(): Promise<ShoppingDialog> {
    await this.page.getByRole('button', { name: 'Añadir producto' }).click()
    return new ShoppingDialog(this, 'Añadir producto').shown()
  }

  // The pencil beside the item.
  async editItem(name: string): Promise<ShoppingDialog> {
    await this.page.getByRole('button', { name: `Editar ${name}` }).click()
    return new ShoppingDialog(this, 'Editar producto').shown()
  }

  // "Generar de nuevo" asks first while something is ticked.
  async askRegenerate(): Promise<ShoppingDialog> {
    await this.page.getByRole('button', { name: 'Generar de nuevo' }).first().click()
    return new ShoppingDialog(this, '¿Generar una lista nueva?').shown()
  }

  // "Actualizar precios", or "Reintentar" after a failure; the prices come in the background.
  async updatePrices(
    label: 'Actualizar precios' | 'Reintentar' = 'Actualizar precios',
  ): Promise<this> {
    await this.priceNotice.getByRole('button', { name: label }).click()
    return this
  }

  async createMenuFirst(): Promise<ScreenOf<'menu'>> {
    await this.createMenuButton.click()
    return reach('menu', this.page).shown()
  }
}

// A dialog over the shopping list: "Añadir producto", "Editar producto" or
// "¿Generar una lista nueva?".
export class ShoppingDialog {
  readonly page: Page
  readonly root

  constructor(
    readonly screen: ShoppingListPage,
    title: string,
  ) {
    this.page = screen.page
    this.root = screen.page.getByRole('dialog', { name: title })
  }

  async shown(): Promise<this> {
    await this.root.waitFor()
    return this
  }

  async close(): Promise<ShoppingListPage> {
    await this.root.getByRole('button', { name: 'Cerrar' }).click()
    await this.root.waitFor({ state: 'detached' })
    return this.screen
  }
}

declare module './navigation' {
  interface ScreenClasses {
    shopping: typeof ShoppingListPage
  }
}
offerScreen('shopping', ShoppingListPage)
