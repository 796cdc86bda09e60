/*
 * Checks how outbox entries and document bases kept on the device are read back. readChanges and
 * readBase take raw values and either drop them with a console warning or return them as the
 * schemas keep them. Cases that expect such a warning call allowConsole first, because the guard
 * run after each test fails on an unannounced warning and also on an announced one that never
 * comes.
 */
import { describe, expect, it } from 'vitest'
import { allowConsole } from '../test/console'
import { readBase, readChanges } from './stored'

const state = 'users/u1/app/state'
const recipe = 'users/u1/recipes/r1'
const home = 'households/h1/app/state'
/**
 * The default key suits whole fields such as menuPlan, which changeOf refuses under any key but
 * wholeKey. Item changes override it, since the given fields are spread last.
 */
const change = (fields: object) => ({ id: 't-1-1', at: 5, key: '*', ...fields })
/**
 * It has no checked flag; the schema read adds checked: false, which the expectations below
 * include.
 */
const item = { id: 'i1', name: 'Leche', quantity: '1', price: 1, category: 'Lácteos' }

describe('readChanges', () => {
  // The early cases fail changeOf's checks of shape, document and field; the later ones mostly
  // reach keptValue, which compares the value with what the schema gives back. The item under
  // another key has id i1 but the default key '*', so the two disagree.
  it.each([
    ['not an object', 7],
    ['null', null],
    ['an older version’s recipe entry', { recipe: null }],
    ['without its change id', { ...change({ path: state, field: 'favorites', key: 'r1' }), id: 3 }],
    ['of an unknown document', change({ path: 'users/u1/other', field: 'favorites' })],
    ['of an unknown field', change({ path: state, field: 'isPremium', value: true })],
    ['a recipe’s ingredients as null', change({ path: recipe, field: 'ingredients', value: null })],
    ['a recipe’s title as a number', change({ path: recipe, field: 'title', value: 5 })],
    ['a list item under another key', change({ path: state, field: 'shoppingList', value: item })],
    [
      'a list item that is a text',
      change({ path: state, field: 'shoppingList', key: 'x', value: 'x' }),
    ],
    [
      'a preference of the wrong kind',
      change({ path: state, field: 'preferences', key: 'budget', value: 'mucho' }),
    ],
    [
      'a whole field keyed as an item',
      change({ path: state, field: 'menuPlan', key: 'x', value: [] }),
    ],
    ['a field a household does not share', change({ path: home, field: 'favorites', key: 'r1' })],
    [
      'a household choice of the wrong kind',
      change({ path: home, field: 'homePreferences', key: 'budget', value: 'mucho' }),
    ],
    [
      'a household choice it does not know',
      change({ path: home, field: 'homePreferences', key: 'cookingLevel', value: 'Alto' }),
    ],
  ])('drops an entry %s, and keeps the others', (_case, entry) => {
    allowConsole('warn')
    const good = change({ path: state, field: 'favorites', key: 'r2', value: 'r2' })
    expect(readChanges([entry, good])).toEqual([good])
  })

  it('keeps removals and values of their kind, bounded as the schemas bound them', () => {
    const long = 'a'.repeat(300)
    // The removal passes because keptValue returns an undefined value before any schema sees it,
    // and deleted skips the recipe schema, accepting only true.
    const entries = [
      change({ path: state, field: 'favorites', key: 'r1', value: undefined }),
      change({ path: state, field: 'shoppingList', key: 'i1', value: { ...item, name: long } }),
      change({ path: state, field: 'preferences', key: 'budget', value: 80 }),
      change({ path: recipe, field: 'rating', value: 4 }),
      change({ path: recipe, field: 'deleted', value: true }),
    ]
    const kept = readChanges(entries)
    expect(kept).toHaveLength(5)
    // The 300-letter name is cut to 200 rather than dropped: the change carries the schema's
    // value, not the stored one.
    expect((kept[1].value as { name: string }).name).toHaveLength(200)
    expect(kept.map((c) => c.value)).toContain(80)
  })

  it('keeps a household list line, choice and menu, as the user’s own are kept', () => {
    const entries = [
      change({ path: home, field: 'shoppingList', key: 'i1', value: item }),
      change({ path: home, field: 'shoppingList', key: 'i2', value: undefined }),
      change({ path: home, field: 'homePreferences', key: 'peopleCount', value: 4 }),
      change({ path: home, field: 'homePreferences', key: 'dietType', value: 'Vegana' }),
      change({ path: home, field: 'menuPlan', value: [] }),
    ]
    expect(readChanges(entries).map((c) => c.value)).toEqual([
      { ...item, checked: false },
      undefined,
      4,
      'Vegana',
      [],
    ])
  })
})

describe('readBase', () => {
  it.each([
    ['not an object', 'base'],
    ['without fields', { times: {} }],
  ])('drops a base %s', (_case, stored) => {
    allowConsole('warn')
    expect(readBase(state, stored)).toBeUndefined()
  })

  it('reads each field through the schemas and keeps only the change times that are numbers', () => {
    const base = readBase(state, {
      fields: { shoppingList: [item, 'roto', null], favorites: 'r1' },
      times: { shoppingList: { i1: 9, x: 'ayer' }, favorites: null },
    })
    // The broken list items go one by one, while favorites, a text instead of a list, falls back
    // to empty but stays because the base held it. The time 'ayer' is not a number, so only i1
    // keeps one.
    expect(base).toEqual({
      fields: { shoppingList: [{ ...item, checked: false }], favorites: [] },
      times: { shoppingList: { i1: 9 } },
    })
  })

  it('leaves an empty base empty: a document never read here', () => {
    // The read fills in fields a document lacks; readBase filters those out again, or this base
    // would claim values it never held.
    expect(readBase(state, { fields: {}, times: {} })).toEqual({ fields: {}, times: {} })
  })
})
