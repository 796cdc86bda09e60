// @vitest-environment node
import { orderBook, type BookOrder } from './bookOrder'
import type { Recipe } from './records'

/**
 * Without `extra` the rating and cookedAt fields are absent, not zero or empty.
 */
const recipe = (id: string, extra: Partial<Recipe> = {}): Recipe => ({
  id,
  title: id,
  time: 20,
  difficulty: 'Fácil',
  mealType: 'COMIDA',
  ingredients: [],
  steps: [],
  ...extra,
})

// Newest first, as the book hands them over.
const book = [
  recipe('nueva'),
  recipe('cocinada', { cookedAt: ['2026-12-01', '2026-12-08'], rating: 3 }),
  recipe('valorada', { rating: 5, cookedAt: ['2026-12-02'] }),
  recipe('vieja'),
  recipe('otra valorada', { rating: 5 }),
]

describe('the book sorted on the device', () => {
  // Missing fields count as 0 and the sort is stable. By rating, the two 5s keep their book order,
  // then comes 3, then the unrated; by cooking, the counts run 2, 1, 0, 0, 0, so the last three
  // stay newest first.
  it.each<[BookOrder, string[]]>([
    ['recent', ['nueva', 'cocinada', 'valorada', 'vieja', 'otra valorada']],
    ['rated', ['valorada', 'otra valorada', 'cocinada', 'nueva', 'vieja']],
    ['cooked', ['cocinada', 'valorada', 'nueva', 'vieja', 'otra valorada']],
  ])('%s keeps recipes without the field, after the rest, newest first', (order, ids) => {
    expect(orderBook(book, order).map((r) => r.id)).toEqual(ids)
  })
})
