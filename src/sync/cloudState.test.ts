/*
 * Checks how the state document is kept under its size budget and how that size is counted. The
 * trimming cases build recipes whose weight is almost all in one ASCII step, so the number that
 * fits can be worked out by hand. The table at the end pins the byte counts those sums rest on.
 */
import { describe, expect, it } from 'vitest'
import type { Recipe } from '../state/records'
import { defaultPreferences } from '../state/samples'
import { storedSize, withinDocumentLimit, writtenStateBudgetBytes } from './cloudState'

const recipe = (id: string, stepBytes: number): Recipe => ({
  id,
  title: id,
  time: 10,
  difficulty: 'Fácil',
  mealType: 'CENA',
  ingredients: [],
  steps: ['x'.repeat(stepBytes)],
})

describe('withinDocumentLimit', () => {
  it('leaves a state under the budget as it is', () => {
    const fields = { generatedRecipes: [recipe('1', 1000), recipe('2', 1000)], favorites: ['1'] }
    // Identity, not equality: fields that fit come back as the same object, uncopied.
    expect(withinDocumentLimit(fields)).toBe(fields)
  })

  it('leaves out the oldest recipes until the written fields fit, keeping the order', () => {
    const recipes = Array.from({ length: 12 }, (_, i) => recipe(String(i), 100_000))
    const fields = { generatedRecipes: recipes, preferences: defaultPreferences }
    const written = withinDocumentLimit(fields)
    expect(storedSize(written)).toBeLessThanOrEqual(writtenStateBudgetBytes)
    // The budget is 917,504 bytes and each recipe takes about 100,080, so nine fit and the three
    // at the front go.
    expect(written.generatedRecipes).toEqual(recipes.slice(3))
    expect(written.preferences).toBe(defaultPreferences)
    // Trimming works on a copy; the caller's list must stay whole.
    expect(fields.generatedRecipes).toHaveLength(12)
  })

  it('counts the other written fields against the budget', () => {
    const recipes = Array.from({ length: 4 }, (_, i) => recipe(String(i), 200_000))
    const shoppingList = [
      {
        id: '1',
        name: 'y'.repeat(400_000),
        quantity: '',
        price: 0,
        category: 'Otros',
        checked: false,
      },
    ]
    expect(withinDocumentLimit({ generatedRecipes: recipes }).generatedRecipes).toHaveLength(4)
    // Four recipes alone take about 800,000 bytes and fit; the 400,000-byte name leaves room for
    // only two.
    expect(
      withinDocumentLimit({ generatedRecipes: recipes, shoppingList }).generatedRecipes,
    ).toEqual(recipes.slice(2))
  })

  it('always writes the newest recipe, even alone over the budget', () => {
    const recipes = [recipe('old', 10), recipe('huge', 2_000_000)]
    expect(withinDocumentLimit({ generatedRecipes: recipes }).generatedRecipes).toEqual([
      recipes[1],
    ])
  })
})

// For example, ñ takes two bytes, so 'añ' is 1 + 2 + 1 = 4.
it.each([
  ['a text counts its UTF-8 bytes plus one', 'añ', 4],
  ['a character past U+FFFF counts four bytes', '🍳€', 8],
  ['a number counts 8', 3.5, 8],
  ['null and booleans count 1', [null, true], 2],
  ['a record counts its keys and values, skipping undefined', { ab: 1, c: undefined }, 11],
])('storedSize: %s', (_label, value, size) => {
  expect(storedSize(value)).toBe(size)
})
