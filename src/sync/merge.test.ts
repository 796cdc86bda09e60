/*
 * Exercises the three-way merge on small in-memory documents, with change times passed in as plain
 * numbers so that no clock is involved. The shared `base` stands for what two devices last agreed
 * on, and `changed` derives each device's copy from it. The table of cases runs through two tests:
 * one merges the copies directly in both orders, the other sends them through a simulated cloud
 * one after the other. The later tests cover dating writes that carry no times, pruning old times,
 * naming the changed fields, and recipe documents under their own merge rules. Since `base` is
 * shared between tests, the merge functions must not modify their inputs.
 */
import { describe, expect, it } from 'vitest'
import { defaultPreferences } from '../state/defaultPreferences'
import { pantryWith } from '../state/pantry'
import type { ShoppingItem } from '../state/records'
import {
  changedFields,
  dateUntimedChanges,
  mergeDocument,
  pruneTimes,
  type Versioned,
} from './merge'
import { recipeMerge, stateMerge } from './mirroredFields'

/**
 * Milliseconds, the unit of change times. Cases that use bare numbers such as 10 and 20 rely only
 * on which is larger.
 */
const day = 24 * 60 * 60 * 1000

/**
 * Two calls with the same arguments give separate but equal objects, so an item a case leaves
 * alone counts as unchanged: the merge compares by value, not by reference.
 */
const item = (id: string, changes: Partial<ShoppingItem> = {}): ShoppingItem => ({
  id,
  name: `Artículo ${id}`,
  quantity: '1',
  price: 1,
  category: 'Otros',
  checked: false,
  ...changes,
})

/**
 * With no times given, each item's change time reads as 0, so any positive time on a side counts
 * as newer than this document.
 */
const doc = (fields: Versioned['fields'], times: Versioned['times'] = {}): Versioned => ({
  fields,
  times,
})

/**
 * Only r1 carries a time; the shopping items have none and count as 0. The empty lists are written
 * out because a field merged by list or set comes out as [] when nothing is in it, and toEqual
 * tells [] from a missing field.
 */
const base = doc(
  {
    preferences: defaultPreferences,
    favorites: ['r1'],
    shoppingList: [item('1'), item('2'), item('3')],
    generatedRecipes: [],
    allergens: [],
    chosenPreferences: [],
    pantry: [],
  },
  { favorites: { r1: 1 } },
)

// A device's copy: the base with some fields changed at the given times.
const changed = (fields: Versioned['fields'], times: Versioned['times']): Versioned => ({
  fields: { ...base.fields, ...fields },
  times: {
    ...base.times,
    ...Object.fromEntries(Object.entries(times).map(([f, t]) => [f, { ...base.times[f], ...t }])),
  },
})

const list = (...items: ShoppingItem[]) => items

/**
 * `expected` names only the fields that should end up different from the base; the test fills in
 * the rest. It holds no times, which are checked only by comparing one merge with another.
 */
interface Case {
  name: string
  a: Versioned
  b: Versioned
  expected: Versioned['fields']
}

/**
 * Keys in the times must be the ones the field's rule produces, or the time is counted for another
 * item: 'Tomates' and 'tomate' both fall under `tomat`. In the equal-time case 6 beats 4 because
 * values are ranked as text ("v6" > "v4"), so 10 would lose to 6. In the pantry case `arroz` (10)
 * still follows `tomat` (20): it waits behind `tomat` in its own side's run, and runs are
 * interleaved without being re-sorted.
 */
const cases: Case[] = [
  {
    name: 'add/add: both new items, in the order they were made',
    a: changed(
      { shoppingList: list(item('1'), item('2'), item('3'), item('pa')) },
      { shoppingList: { pa: 20 } },
    ),
    b: changed(
      { shoppingList: list(item('1'), item('2'), item('3'), item('pb')) },
      { shoppingList: { pb: 10 } },
    ),
    expected: { shoppingList: list(item('1'), item('2'), item('3'), item('pb'), item('pa')) },
  },
  {
    name: 'edit/edit of different items and sub-fields: both edits',
    a: changed(
      {
        shoppingList: list(item('1', { checked: true }), item('2'), item('3')),
        preferences: { ...defaultPreferences, peopleCount: 4 },
      },
      { shoppingList: { '1': 10 }, preferences: { peopleCount: 10 } },
    ),
    b: changed(
      {
        shoppingList: list(item('1'), item('2', { checked: true }), item('3')),
        preferences: { ...defaultPreferences, preferredSupermarket: 'Lidl' },
      },
      { shoppingList: { '2': 11 }, preferences: { preferredSupermarket: 11 } },
    ),
    expected: {
      shoppingList: list(item('1', { checked: true }), item('2', { checked: true }), item('3')),
      preferences: { ...defaultPreferences, peopleCount: 4, preferredSupermarket: 'Lidl' },
    },
  },
  {
    name: 'edit/edit of the same item: the later change',
    a: changed(
      { preferences: { ...defaultPreferences, peopleCount: 4 } },
      { preferences: { peopleCount: 30 } },
    ),
    b: changed(
      { preferences: { ...defaultPreferences, peopleCount: 6 } },
      { preferences: { peopleCount: 20 } },
    ),
    expected: { preferences: { ...defaultPreferences, peopleCount: 4 } },
  },
  {
    name: 'edit/edit at the same time: one fixed winner',
    a: changed(
      { preferences: { ...defaultPreferences, peopleCount: 4 } },
      { preferences: { peopleCount: 20 } },
    ),
    b: changed(
      { preferences: { ...defaultPreferences, peopleCount: 6 } },
      { preferences: { peopleCount: 20 } },
    ),
    expected: { preferences: { ...defaultPreferences, peopleCount: 6 } },
  },
  {
    name: 'edit then remove: removed',
    a: changed(
      { shoppingList: list(item('1'), item('2'), item('3', { checked: true })) },
      { shoppingList: { '3': 10 } },
    ),
    b: changed({ shoppingList: list(item('1'), item('2')) }, { shoppingList: { '3': 20 } }),
    expected: { shoppingList: list(item('1'), item('2')) },
  },
  {
    name: 'remove then edit: kept, with the edit',
    a: changed(
      { shoppingList: list(item('1'), item('2'), item('3', { checked: true })) },
      { shoppingList: { '3': 30 } },
    ),
    b: changed({ shoppingList: list(item('1'), item('2')) }, { shoppingList: { '3': 20 } }),
    expected: { shoppingList: list(item('1'), item('2'), item('3', { checked: true })) },
  },
  {
    name: 'removed on one side, untouched on the other: removed',
    a: changed({ favorites: [] }, { favorites: { r1: 10 } }),
    b: changed({ favorites: ['r1', 'r2'] }, { favorites: { r2: 5 } }),
    expected: { favorites: ['r2'] },
  },
  {
    name: 'remove/re-add: the re-add is later and stands',
    a: changed({ favorites: [] }, { favorites: { r1: 10 } }),
    b: changed({ favorites: ['r1'] }, { favorites: { r1: 20 } }),
    expected: { favorites: ['r1'] },
  },
  {
    name: 'a device offline for a week: its early change loses to a later one, the rest merges',
    a: changed(
      {
        preferences: { ...defaultPreferences, peopleCount: 4, budget: 80 },
        favorites: ['r1', 'r7'],
      },
      { preferences: { peopleCount: 1 * day, budget: 1 * day }, favorites: { r7: 2 * day } },
    ),
    b: changed(
      {
        preferences: { ...defaultPreferences, peopleCount: 3, preferredSupermarket: 'Lidl' },
        shoppingList: list(item('1'), item('3')),
        menuPlan: [{ day: 1, comida: null, cena: null }],
      },
      {
        preferences: { peopleCount: 5 * day, preferredSupermarket: 6 * day },
        shoppingList: { '2': 3 * day },
        menuPlan: { '*': 4 * day },
      },
    ),
    expected: {
      preferences: {
        ...defaultPreferences,
        peopleCount: 3,
        budget: 80,
        preferredSupermarket: 'Lidl',
      },
      favorites: ['r1', 'r7'],
      shoppingList: list(item('1'), item('3')),
      menuPlan: [{ day: 1, comida: null, cena: null }],
    },
  },
  {
    name: 'an older version’s write (whole lists, no times) merges as a change at its updatedAt',
    // The older version dropped r1 and added r2 at 50; this device added r3 at 40 and
    // ticked item 1 at 60, after that write.
    a: changed(
      {
        favorites: ['r1', 'r3'],
        shoppingList: list(item('1', { checked: true }), item('2'), item('3')),
      },
      { favorites: { r3: 40 }, shoppingList: { '1': 60 } },
    ),
    b: dateUntimedChanges(
      stateMerge,
      base,
      doc(
        { ...base.fields, favorites: ['r2'], shoppingList: list(item('1'), item('2')) },
        base.times,
      ),
      50,
    ),
    expected: {
      favorites: ['r3', 'r2'],
      shoppingList: list(item('1', { checked: true }), item('2')),
    },
  },
  {
    name: 'the same product put in the pantry on two devices is one item, the later one',
    a: changed(
      { pantry: pantryWith([], [{ name: 'Tomates' }, { name: 'Arroz' }]) },
      { pantry: { tomat: 10, arroz: 10 } },
    ),
    b: changed(
      { pantry: pantryWith([], [{ name: 'tomate', quantity: '3' }]) },
      { pantry: { tomat: 20 } },
    ),
    expected: { pantry: pantryWith([], [{ name: 'tomate', quantity: '3' }, { name: 'Arroz' }]) },
  },
]

describe('mergeDocument', () => {
  it.each(cases)('$name, in both orders', ({ a, b, expected }) => {
    // Starting from the base's fields makes each case also prove that the fields it does not
    // mention stay as they were.
    const want = { ...base.fields, ...expected }
    const ab = mergeDocument(stateMerge, base, a, b)
    const ba = mergeDocument(stateMerge, base, b, a)
    expect(ab.fields).toEqual(want)
    // Compares whole documents, so the change times must agree as well as the values, even where
    // the two sides tie.
    expect(ba).toEqual(ab)
  })

  it.each(cases)('$name: two devices sending in either order reach the same cloud', ({ a, b }) => {
    // The cloud starts at the base; each device merges its copy into what it reads.
    const aFirst = mergeDocument(stateMerge, base, b, mergeDocument(stateMerge, base, a, base))
    // The second device still merges against the original `base`, since it has not read the cloud
    // since then; the cloud it meets already holds the first device's changes.
    const bFirst = mergeDocument(stateMerge, base, a, mergeDocument(stateMerge, base, b, base))
    expect(aFirst).toEqual(bFirst)
    // The first device's next read, against the base it stored after its write, agrees too.
    const aBase = mergeDocument(stateMerge, base, a, base)
    // The device has changed nothing since its write, so it passes `aBase` as both base and own
    // copy and must end with exactly what the cloud holds. That works only if no time in the cloud
    // is behind the one in `aBase`, because a merged time is never lower than the base's.
    expect(mergeDocument(stateMerge, aBase, aBase, aFirst)).toEqual(aFirst)
  })

  it('leaves a side that changed nothing exactly as the other made it', () => {
    // Item 2 is removed, `pz` is put first, and 3 and 1 swap places without a time, as a move
    // alone is not an item change.
    const a = changed(
      { shoppingList: list(item('pz'), item('3'), item('1')) },
      { shoppingList: { '2': 5, pz: 5 } },
    )
    expect(mergeDocument(stateMerge, base, a, base)).toEqual(
      mergeDocument(stateMerge, base, base, a),
    )
    // The untouched side has the base's order, so the other side's order stands whole. Building
    // from the base's order instead would give 1, 3, pz.
    expect(mergeDocument(stateMerge, base, base, a).fields.shoppingList).toEqual(
      list(item('pz'), item('3'), item('1')),
    )
  })

  // r1 has the same value in both, so it keeps its time 1; r2 is new and has no time, so it gets
  // 50.
  it('dates an older version’s write only where it differs from the base', () => {
    const read = doc({ ...base.fields, favorites: ['r1', 'r2'] }, base.times)
    expect(dateUntimedChanges(stateMerge, base, read, 50).times).toEqual({
      favorites: { r1: 1, r2: 50 },
    })
    // With no differences, no times may be added, not even an empty entry for a field.
    expect(dateUntimedChanges(stateMerge, base, base, 50)).toEqual(base)
  })
})

describe('pruneTimes', () => {
  it('drops the times of items gone long ago; a stale base still sees them gone', () => {
    const now = 100 * day
    const cloud = doc(
      { favorites: ['r2'] },
      { favorites: { r1: 1 * day, r2: 2 * day, r3: 95 * day } },
    )
    // The last argument is a point in time, not a duration: 100 - 90 gives day 10. r1 is absent
    // and dated day 1, so its time goes; r2 is older than the limit but still present, and r3 is
    // absent but dated day 95, so both stay.
    const pruned = pruneTimes(stateMerge, cloud, now - 90 * day)
    expect(pruned.times).toEqual({ favorites: { r2: 2 * day, r3: 95 * day } })
    // This device last synced while r1 was still a favorite, so its base holds both the item and a
    // time for it.
    const staleBase = doc(
      { favorites: ['r1', 'r2'] },
      { favorites: { r1: 0.5 * day, r2: 2 * day } },
    )
    // r1 is missing from `pruned` and has no time there, so its removal is dated `now`, day 100,
    // which is later than the half day in the stale base.
    const read = dateUntimedChanges(stateMerge, staleBase, pruned, now)
    expect(mergeDocument(stateMerge, staleBase, staleBase, read).fields.favorites).toEqual(['r2'])
  })
})

describe('changedFields', () => {
  it('names the fields whose value or times moved', () => {
    // The value is the same as in the base and only r1's time moves, from 1 to 9. That must count
    // as a difference, or the newer time would go unnoticed.
    const a = changed({ favorites: ['r1'] }, { favorites: { r1: 9 } })
    expect(changedFields(stateMerge, base, a)).toEqual(['favorites'])
    expect(changedFields(stateMerge, base, base)).toEqual([])
  })
})

describe('a recipe document', () => {
  // The '*' key is that of a field merged whole, so a recipe's title is one item. Fields without a
  // time here, such as `time`, start from 0.
  const recipe = doc({ title: 'Tortilla', time: 20, steps: ['Batir'] }, { title: { '*': 1 } })
  const at = (field: string, time: number) => ({ [field]: { '*': time } })

  // A recipe is removed by setting `deleted`, not by dropping its fields, so an edit to the title
  // survives next to the removal. Undoing it writes false rather than leaving the field out: both
  // sides then differ from the base, and 14 beats 12.
  it.each([
    {
      name: 'edits of different fields: both',
      a: doc({ ...recipe.fields, title: 'Tortilla de patatas' }, at('title', 10)),
      b: doc({ ...recipe.fields, time: 35 }, { ...recipe.times, ...at('time', 12) }),
      expected: { title: 'Tortilla de patatas', time: 35, steps: ['Batir'] },
    },
    {
      name: 'a removal after an edit: removed',
      a: doc({ ...recipe.fields, title: 'Tortilla de patatas' }, at('title', 10)),
      b: doc({ ...recipe.fields, deleted: true }, { ...recipe.times, ...at('deleted', 12) }),
      expected: { title: 'Tortilla de patatas', time: 20, steps: ['Batir'], deleted: true },
    },
    {
      name: 'an undone removal after the removal: kept',
      a: doc({ ...recipe.fields, deleted: true }, { ...recipe.times, ...at('deleted', 12) }),
      b: doc({ ...recipe.fields, deleted: false }, { ...recipe.times, ...at('deleted', 14) }),
      expected: { title: 'Tortilla', time: 20, steps: ['Batir'], deleted: false },
    },
  ])('$name, in both orders', ({ a, b, expected }) => {
    const ab = mergeDocument(recipeMerge, recipe, a, b)
    expect(ab.fields).toEqual(expected)
    expect(mergeDocument(recipeMerge, recipe, b, a)).toEqual(ab)
  })
})
