import type { Page } from 'playwright-core'

// The menu generation screen at /loading-menu.
export function menuLoadingPage(page: Page) {
  return {
    heading: () => page.getByRole('heading', { name: 'Estamos preparando tu menú' }),
    // The highlighted protein row and day box.
    marked: () =>
      page.locator('li[data-selected]').evaluateAll((nodes) => nodes.map((n) => n.textContent)),
    error: () => page.getByRole('alert'),
  }
}

// The weekly menu at /menu.
export function menuPage(page: Page) {
  const cards = page.locator('[role="button"][data-meal-type]')
  return {
    heading: () => page.getByRole('heading', { name: 'Menú de la semana' }),
    tab: (label: 'Comida' | 'Cena' | 'Snack') => page.getByRole('tab', { name: label }),
    // Emoji and title of each card, top to bottom.
    cards: async () => {
      await cards.first().waitFor()
      return cards.evaluateAll((nodes) =>
        nodes.map(
          (n) => `${n.firstElementChild?.textContent} ${n.querySelector('h3')?.textContent}`,
        ),
      )
    },
  }
}
