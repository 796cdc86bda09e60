/*
 * Holds the digest to the book it stands for: both are reduced by `glance` to ids, dates and
 * ingredient names, sorted by id, so order in the lists does not count. The pure functions are
 * tried first, then the in-memory shelf that keeps a digest beside its recipes.
 */
import { describe, expect, it } from 'vitest'
import { digestOf, digestWith, digestWithout, digestedBook, readDigest } from './bookDigest'
import { memoryShelf } from './deviceRecipes'
import { bookOf } from './recipeBook'
import type { Recipe } from './records'
import { sampleRecipes } from './samples'

const recipe = (id: string, createdAt: string | undefined, names: string[]): Recipe => ({
  ...sampleRecipes[0],
  id,
  createdAt,
  ingredients: names.map((name) => ({ name, quantity: '1' })),
})

// What the dashboard reads of a book: ids, dates and ingredient names.
const glance = (book: readonly Pick<Recipe, 'id' | 'createdAt' | 'ingredients'>[]) =>
  book
    .map((r) => [r.id, r.createdAt, r.ingredients.map((line) => line.name)])
    .sort((a, b) => String(a[0]).localeCompare(String(b[0])))

describe('the book digest', () => {
  // Edge cases of the packed form: no date is stored as null and must come back undefined, no
  // ingredients as an empty text, and an empty first name must survive the split, as must a comma.
  const kept = [
    recipe('1', '2025-03-10T08:00:00.000Z', ['Huevos', 'Sal']),
    recipe('2', undefined, []),
    recipe('3', '2025-03-12T08:00:00.000Z', ['', 'Pan con, comas']),
  ]

  it('reads as the whole book does, with the store’s recipes it does not hold yet', () => {
    // Recipe 1 is in both lists and must be counted once; only 4 is added.
    const generated = [kept[0], recipe('4', '2025-03-13T08:00:00.000Z', ['Arroz'])]
    const whole = bookOf(generated, new Map(kept.map((r) => [r.id, r])))
    expect(glance(digestedBook(digestOf(kept), generated))).toEqual(glance(whole))
  })

  it('follows each change, and stays the same object when a change changes nothing', () => {
    const digest = digestOf(kept)
    // Identity matters here: the IndexedDB shelf writes the digest again only when it gets another
    // object.
    expect(digestWith(digest, [kept[1]])).toBe(digest)
    expect(digestWithout(digest, ['nope'])).toBe(digest)
    const edited = recipe('1', '2025-03-10T08:00:00.000Z', ['Huevos'])
    // Recipe 1 is replaced in place, 5 is appended, then 2 leaves all three parallel lists, so 1,
    // 3 and 5 remain.
    const next = digestWithout(digestWith(digest, [edited, recipe('5', undefined, ['Té'])]), ['2'])
    expect(glance(digestedBook(next, []))).toEqual(
      glance([edited, kept[2], recipe('5', undefined, ['Té'])]),
    )
  })

  it.each([
    ['nothing', undefined],
    ['lists of other lengths', { ids: ['1'], createdAt: [], names: [] }],
    ['an id of another kind', { ids: [1], createdAt: [null], names: [''] }],
    ['a recipe', kept[0]],
  ])('is none when the stored one is %s', (_case, stored) => {
    expect(readDigest(stored)).toBeNull()
  })

  it('is written by the device copy’s first whole read, then kept with every change', async () => {
    const shelf = memoryShelf()
    await shelf.keep('u1', kept)
    // `keep` only updates a digest that exists; `all` creates it.
    expect(await shelf.digest('u1')).toBeNull()
    await shelf.all('u1')
    await shelf.keep('u1', [recipe('4', undefined, ['Arroz'])])
    await shelf.forget('u1', ['1'])
    // The digest is read before `all` runs again, since `all` would rebuild one whose length
    // differs.
    expect(glance(digestedBook((await shelf.digest('u1'))!, []))).toEqual(
      glance(await shelf.all('u1')),
    )
  })
})
