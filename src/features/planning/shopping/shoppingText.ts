import type { ShoppingItem } from '../../../state/records'
import { shoppingLines } from './shoppingLines'
import { categoryTabs, formatEuros, shoppingTotals } from './shoppingMath'

export const shareTitle = 'Lista de la compra'

// The list as plain text for a message: aisle by aisle, each with its lines
// (name, quantity, price; a tick for what is already in the basket), then the total.
export function shoppingListText(items: readonly ShoppingItem[]): string {
  const products = shoppingLines(items, () => [])
  const lines = [shareTitle]
  for (const category of categoryTabs(products).slice(1)) {
    lines.push('', `${category}:`)
    for (const item of products.filter((i) => i.category === category)) {
      const quantity = item.quantity ? ` (${item.quantity})` : ''
      const mark = item.checked ? ' ✓' : ''
      lines.push(`- ${item.name}${quantity}: ${formatEuros(item.price)}${mark}`)
    }
  }
  lines.push('', `Total aproximado: ${formatEuros(shoppingTotals(products).total)}`)
  return lines.join('\n')
}

export type ShareOutcome = 'shared' | 'copied' | 'cancelled'

// The Web Share API where there is one; elsewhere, or when it refuses, the
// clipboard. A share the user dismisses is not an error.
export async function shareShoppingList(text: string): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title: shareTitle, text })
      return 'shared'
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled'
      console.warn('No se pudo compartir la lista; se copia:', error)
    }
  }
  await navigator.clipboard.writeText(text)
  return 'copied'
}
