import type { Page } from 'playwright-core'

// The shopping list at /shopping-list.
export function shoppingListPage(page: Page) {
  const tabs = page.getByRole('group', { name: 'Categorías' })
  const rows = page.locator('li > button[aria-pressed]')
  const figure = (name: string) => page.getByRole('group', { name, exact: true })
  return {
    loading: () => page.getByText('Generando tu lista...'),
    empty: () => page.getByText('No hay lista de compra aún'),
    createMenu: () => page.getByRole('button', { name: 'Crear menú primero' }),
    products: () => figure('Productos'),
    cost: () => figure('Coste aprox'),
    progress: () => figure('Por comprar'),
    bar: () => page.getByRole('progressbar', { name: 'Progreso de la compra' }),
    tabs: () => tabs.getByRole('button').allTextContents(),
    tab: (name: string) => tabs.getByRole('button', { name, exact: true }),
    selectedTabs: () => tabs.locator('[aria-pressed="true"]').allTextContents(),
    // Name of each shown row, top to bottom.
    rowNames: async () => {
      await rows.first().waitFor()
      return rows.evaluateAll((nodes) =>
        nodes.map((n) => n.querySelector('span.min-w-0 > span')?.textContent ?? ''),
      )
    },
    row: (name: string) => rows.filter({ hasText: name }),
    clear: () => page.getByRole('button', { name: 'Limpiar lista' }),
  }
}
