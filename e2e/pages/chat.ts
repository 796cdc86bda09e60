import type { Page } from 'playwright-core'

// The chef chat at /chat.
export function chatPage(page: Page) {
  const bubbles = page.locator('[data-role]')
  return {
    heading: () => page.getByRole('heading', { name: 'Chef IA' }),
    welcome: () => page.getByRole('heading', { name: '¿En qué puedo ayudarte hoy?' }),
    suggestion: (text: string) => page.getByRole('button', { name: text, exact: true }),
    field: () => page.getByPlaceholder('Escribe tu pregunta...'),
    send: () => page.getByRole('button', { name: 'Enviar' }),
    typing: () => page.getByRole('status', { name: 'Chef IA está escribiendo' }),
    // [role, text] of every bubble, oldest first.
    bubbles: () =>
      bubbles.evaluateAll((nodes) =>
        nodes.map((n) => [n.getAttribute('data-role'), n.textContent ?? ''] as const),
      ),
    bubbleCount: () => bubbles.count(),
    // Waits until the conversation holds `count` bubbles and no reply is pending.
    settled: async (count: number) => {
      await bubbles.nth(count - 1).waitFor()
      await page
        .getByRole('status', { name: 'Chef IA está escribiendo' })
        .waitFor({ state: 'hidden' })
    },
    ask: async (text: string) => {
      await page.getByPlaceholder('Escribe tu pregunta...').fill(text)
      await page.getByPlaceholder('Escribe tu pregunta...').press('Enter')
    },
  }
}
