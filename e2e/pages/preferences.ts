import type { Page } from 'playwright-core'

// The preferences form at /preferences.
export function preferencesPage(page: Page) {
  return {
    open: async () => {
      await page.goto('/preferences')
      await page
        .getByRole('heading', { name: '¿Cuál es tu fuente de proteínas favorita?' })
        .waitFor()
    },
    protein: (label: string) => page.getByRole('button', { name: label, exact: true }),
    day: (number: number) => page.getByRole('button', { name: String(number), exact: true }),
    // Labels of the pressed rows and day buttons, in page order.
    chosen: () =>
      page
        .locator('button[aria-pressed="true"]')
        .evaluateAll((nodes) => nodes.map((n) => n.textContent?.trim())),
    continueButton: () => page.getByRole('button', { name: 'Continuar' }),
  }
}
