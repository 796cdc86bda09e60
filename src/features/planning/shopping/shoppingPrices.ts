import type { ShoppingItem } from '../../../state/records'

// The products the model priced for a supermarket other than the chosen one.
// Added products carry the user's own price, and older lists say nothing
// either way: neither is ever repriced.
export function stalePriced(items: readonly ShoppingItem[], supermarket: string): ShoppingItem[] {
  return items.filter((item) => item.pricedFor !== undefined && item.pricedFor !== supermarket)
}

// The supermarket the list's prices are for, when it is not the chosen one.
export function pricedElsewhere(
  items: readonly ShoppingItem[],
  supermarket: string,
): string | null {
  return stalePriced(items, supermarket)[0]?.pricedFor ?? null
}
