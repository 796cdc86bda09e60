// The book's orders, on the device: a cloud query by rating or cooking count
// would leave out every recipe without that field.
import type { Recipe } from './records'

export const bookOrders = {
  recent: 'Más recientes',
  rated: 'Mejor valoradas',
  cooked: 'Más cocinadas',
} as const
export type BookOrder = keyof typeof bookOrders

const timesCooked = (recipe: Recipe) => recipe.cookedAt?.length ?? 0

// `recipes` newest first; ties (and unrated, never cooked recipes) keep that order.
export function orderBook(recipes: readonly Recipe[], order: BookOrder): Recipe[] {
  if (order === 'rated') return [...recipes].sort((a, b) => (b.rating ?? 0) - (a.rating ?? 0))
  if (order === 'cooked') return [...recipes].sort((a, b) => timesCooked(b) - timesCooked(a))
  return [...recipes]
}
