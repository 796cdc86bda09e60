/*
 * Pins down the arithmetic and text rules of the shopping screen: totals, category tabs, the
 * budget line, euro formatting and price parsing. The functions under test are pure, so each case
 * is a row of input and expected output. Items come from one builder that fills in defaults, and a
 * test names just the fields it depends on. Rounding gets the most rows, because binary fractions
 * would otherwise shift a cent or a percent.
 */
import type { ShoppingItem } from '../../../state/records'
import {
  budgetText,
  categoryTabs,
  formatEuros,
  parsePrice,
  shoppingTotals,
  shownItems,
} from './shoppingMath'

let next = 0
/**
 * The overrides are spread last, so they win over the defaults. The running number keeps ids
 * distinct across the file.
 */
const item = (fields: Partial<ShoppingItem>): ShoppingItem => ({
  id: String(++next),
  name: `Producto ${next}`,
  quantity: '1',
  price: 1,
  category: 'Otros',
  checked: false,
  ...fields,
})

describe('shoppingTotals', () => {
  it('sums all prices, the ticked ones apart, and counts what is left', () => {
    const items = [item({ price: 2.5 }), item({ price: 3.25, checked: true }), item({ price: 0 })]
    expect(shoppingTotals(items)).toEqual({
      count: 3,
      total: 5.75,
      checkedTotal: 3.25,
      pendingCount: 2,
      percentDone: 33,
    })
  })

  it.each([
    [1, 8, 13], // 12.5 rounds up
    [0, 8, 0],
    [8, 8, 100],
    [1, 3, 33],
    [2, 3, 67],
    [23, 40, 58], // 57.5 exactly, though 23 / 40 * 100 is 57.4999… in floating point
    [1, 200, 1], // 0.5
    [0, 0, 0],
  ])('%i of %i ticked fills %i %%, counting items, not money', (ticked, count, percent) => {
    // The first item costs 100 and the others 1, so a share of money would stand out: 1 of 8
    // ticked would be 100 / 107, about 93, not 13. A count of 0 builds an empty list, which must
    // give 0 rather than NaN.
    const items = Array.from({ length: count }, (_, i) =>
      item({ checked: i < ticked, price: i === 0 ? 100 : 1 }),
    )
    expect(shoppingTotals(items).percentDone).toBe(percent)
  })
})

describe('categoryTabs and shownItems', () => {
  const list = [
    item({ category: 'Carnes' }),
    item({ category: 'Otros' }),
    item({ category: 'Carnes' }),
    item({ category: 'Lácteos' }),
    item({ category: '' }),
  ]

  it('puts "Todos" first, then each non-empty category once, in aisle order', () => {
    expect(categoryTabs(list)).toEqual(['Todos', 'Carnes', 'Lácteos', 'Otros'])
    expect(categoryTabs([])).toEqual(['Todos'])
  })

  it.each([
    // aisle by aisle; one of no known aisle just before "Otros"
    ['Todos', [0, 2, 3, 4, 1]],
    ['Carnes', [0, 2]],
    ['Lácteos', [3]],
    ['Pescados', []],
  ])('"%s" shows the items at %j', (category, positions) => {
    // Distinct ids let this comparison tell the two "Carnes" items apart, so order is checked too.
    expect(shownItems(list, category)).toEqual(positions.map((i) => list[i]))
  })
})

describe('budgetText', () => {
  it.each([
    [94, 60, 'Presupuesto: €60.00 · €34.00 por encima'],
    [41.5, 60, 'Presupuesto: €60.00 · €18.50 por debajo'],
    [60, 60, 'Presupuesto: €60.00 · €0.00 por debajo'],
    [60.004, 60, 'Presupuesto: €60.00 · €0.00 por debajo'],
    [10, 0, null],
    [10, Number.NaN, null],
  ])('a total of %d against %d: %s', (total, budget, text) => {
    // Both amounts are rounded before subtracting: 60.004 becomes 60.00, the gap is 0, and a zero
    // gap reads "por debajo".
    expect(budgetText(total, budget)).toBe(text)
  })
})

describe('formatEuros', () => {
  it.each([
    [12.5, '€12.50'],
    [0, '€0.00'],
    [5.75, '€5.75'],
    [0.1 + 0.2, '€0.30'],
    [1.005, '€1.01'], // half a cent rounds up, though its binary value is just below
    [2.675, '€2.68'],
    [1234.5, '€1234.50'],
    [0.004, '€0.00'],
    [-0.001, '€0.00'],
    [Number.NaN, '€0.00'],
    [1e-7, '€0.00'],
  ])('%d is shown as %s', (amount, text) => {
    // 1.005 is shifted as text to 100.5, rounded to 101 and shifted back to 1.01. 1e-7 already
    // prints with an exponent, so it takes the plain multiplication path.
    expect(formatEuros(amount)).toBe(text)
  })
})

describe('parsePrice', () => {
  it.each([
    ['', 0],
    ['  ', 0],
    ['2,50', 2.5],
    ['2.5', 2.5],
    ['€3', 3],
    ['3 €', 3],
    ['1,234', null],
    ['-1', null],
    ['dos', null],
    ['2,5,0', null],
  ])('"%s" gives %s', (text, price) => {
    // At most two decimals are accepted, so "1,234" is refused rather than read as 1.234 or as a
    // thousand.
    expect(parsePrice(text)).toBe(price)
  })
})
