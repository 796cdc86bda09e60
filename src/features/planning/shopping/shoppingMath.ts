import { inAisleOrder } from './shoppingLines'

// The tab that shows every line; it is not a category of any.
export const allCategories = 'Todos'

// "Todos", then each category once, in the order of the shop's aisles.
export function categoryTabs(lines: readonly { category: string }[]): string[] {
  const seen = new Set<string>()
  for (const line of inAisleOrder(lines)) if (line.category) seen.add(line.category)
  return [allCategories, ...seen]
}

// "Todos": every line, aisle by aisle; a category: its lines in list order.
export function shownItems<T extends { category: string }>(
  lines: readonly T[],
  category: string,
): T[] {
  return category === allCategories
    ? inAisleOrder(lines)
    : lines.filter((line) => line.category === category)
}

export interface ShoppingTotals {
  count: number
  total: number
  checkedTotal: number
  pendingCount: number
  /** share of items ticked, 0 to 100; it counts items, not money */
  percentDone: number
}

type Priced = { price: number; checked: boolean }

export function shoppingTotals(items: readonly Priced[]): ShoppingTotals {
  const checked = items.filter((item) => item.checked)
  const sum = (list: readonly Priced[]) => list.reduce((acc, item) => acc + item.price, 0)
  return {
    count: items.length,
    total: sum(items),
    checkedTotal: sum(checked),
    pendingCount: items.length - checked.length,
    // Integer arithmetic first, so an exact half (1 of 8 is 12.5) rounds up.
    percentDone: items.length === 0 ? 0 : Math.round((checked.length * 100) / items.length),
  }
}

// Rounds by the decimal digits the number prints as, so 1.005 gives 1.01 and
// not the 1.00 that its binary value would.
function roundToCents(amount: number): number {
  const shifted = Number(`${amount}e2`)
  if (!Number.isFinite(shifted)) return Math.round(amount * 100) / 100
  return Number(`${Math.round(shifted)}e-2`)
}

// "€12.50": the euro sign, then exactly two decimals with a point.
export function formatEuros(amount: number): string {
  const value = Number.isFinite(amount) ? roundToCents(amount) : 0
  return `€${value.toFixed(2)}`
}

// "Presupuesto: €60.00 · €34.00 por encima": the weekly budget beside the
// list's total; nothing when no budget is set.
export function budgetText(total: number, budget: number): string | null {
  if (!Number.isFinite(budget) || budget <= 0) return null
  const gap = roundToCents(total) - roundToCents(budget)
  const side = gap > 0 ? 'por encima' : 'por debajo'
  return `Presupuesto: ${formatEuros(budget)} · ${formatEuros(Math.abs(gap))} ${side}`
}

// A typed price: "2,50", "2.5", "€3" or nothing (no price, 0). Null when the
// text is not a price.
export function parsePrice(text: string): number | null {
  const trimmed = text.replace('€', '').trim()
  if (trimmed === '') return 0
  if (!/^\d+([.,]\d{1,2})?$/.test(trimmed)) return null
  return Number(trimmed.replace(',', '.'))
}
