import type { Page } from 'playwright-core'

// The settings screen at /settings and its supermarket dialog.
export function settingsPage(page: Page) {
  const dialog = page.getByRole('dialog', { name: 'Elige tu supermercado' })
  return {
    open: async () => {
      await page.goto('/settings')
      await page.getByRole('heading', { name: 'Ajustes' }).waitFor()
    },
    supermarketRow: () => page.getByRole('button', { name: /Supermercado preferido/ }),
    dialog: () => dialog,
    supermarket: (name: string) => dialog.getByRole('button', { name, exact: true }),
    highlighted: () => dialog.locator('[aria-pressed="true"]').allTextContents(),
    save: () => dialog.getByRole('button', { name: 'Guardar' }),
    close: () => dialog.getByRole('button', { name: 'Cerrar' }),
    logout: () => page.getByRole('button', { name: 'Cerrar sesión' }),
  }
}
