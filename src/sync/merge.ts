// How two copies of one mirrored document agree: a three-way merge against
// the base (what this device last read from or confirmed written to the
// cloud). Pure: no clock, no storage, no network.
//
// Each field merges by item: a list by its items' key, a set by entry, a
// record by sub-field; a field merged whole is one item. An item changed on
// one side only (its value or its change time moved since the base) is taken
// from that side; changed on both, the later change time wins, and equal
// times fall to a fixed order of the values, so both orders of the sides give
// the same document. A removed item keeps its change time, so a removal is a
// change like any other.

// Item key → change time (milliseconds, the changing device's clock).
export type ChangeTimes = Record<string, number>

export interface Versioned {
  fields: Record<string, unknown>
  // Field → its items' change times.
  times: Record<string, ChangeTimes>
}

export type FieldMerge =
  | { kind: 'list'; key: (item: unknown) => string }
  | { kind: 'set' }
  | { kind: 'record' }
  | { kind: 'whole' }

export type FieldMerges = Readonly<Record<string, FieldMerge>>

// The one item of a field merged whole.
export const wholeKey = '*'

export const emptyVersioned = (): Versioned => ({ fields: {}, times: {} })

// Deep equality of stored values; an undefined property counts as absent,
// as Firestore stores it.
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false
  if (Array.isArray(a) !== Array.isArray(b)) return false
  if (Array.isArray(a)) {
    const other = b as unknown[]
    return a.length === other.length && a.every((entry, i) => sameValue(entry, other[i]))
  }
  const one = a as Record<string, unknown>
  const two = b as Record<string, unknown>
  const keys = new Set([...Object.keys(one), ...Object.keys(two)])
  for (const key of keys) if (!sameValue(one[key], two[key])) return false
  return true
}

// A fixed order of values for equal change times; absent sorts first.
function valueRank(value: unknown): string {
  return value === undefined ? '' : `v${stableText(value)}`
}

function stableText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(stableText).join(',')}]`
  if (typeof value === 'object' && value !== null) {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${stableText(v)}`).join(',')}}`
  }
  return JSON.stringify(value) ?? ''
}

// A field's items by key, in the field's order.
function itemsOf(rule: FieldMerge, value: unknown): Map<string, unknown> {
  const items = new Map<string, unknown>()
  if (rule.kind === 'whole') {
    // An empty list is no value: a document that lacks the field holds the same.
    if (value !== undefined && !(Array.isArray(value) && value.length === 0)) {
      items.set(wholeKey, value)
    }
  } else if (rule.kind === 'record') {
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      for (const [key, entry] of Object.entries(value)) {
        if (entry !== undefined) items.set(key, entry)
      }
    }
  } else if (Array.isArray(value)) {
    for (const entry of value) {
      const key = rule.kind === 'set' ? String(entry) : rule.key(entry)
      if (!items.has(key)) items.set(key, entry)
    }
  }
  return items
}

function fieldOf(rule: FieldMerge, items: Map<string, unknown>, order: string[]): unknown {
  if (rule.kind === 'whole') return items.get(wholeKey)
  if (rule.kind === 'record') {
    return items.size === 0 ? undefined : Object.fromEntries(order.map((k) => [k, items.get(k)]))
  }
  return order.map((key) => items.get(key))
}

interface SideItems {
  items: Map<string, unknown>
  times: ChangeTimes
}

const sideOf = (rule: FieldMerge, doc: Versioned, field: string): SideItems => ({
  items: itemsOf(rule, doc.fields[field]),
  times: doc.times[field] ?? {},
})

function changed(base: SideItems, side: SideItems, key: string): boolean {
  return (
    (side.times[key] ?? 0) > (base.times[key] ?? 0) ||
    !sameValue(side.items.get(key), base.items.get(key))
  )
}

// Which side's item stands, for an item changed on both.
function laterOf(mine: SideItems, theirs: SideItems, key: string): SideItems {
  const a = mine.times[key] ?? 0
  const b = theirs.times[key] ?? 0
  if (a !== b) return a > b ? mine : theirs
  return valueRank(mine.items.get(key)) >= valueRank(theirs.items.get(key)) ? mine : theirs
}

const sameOrder = (one: SideItems, other: SideItems) => {
  const a = [...one.items.keys()]
  const b = [...other.items.keys()]
  return a.length === b.length && a.every((key, i) => key === b[i])
}

// The merged order. When one side kept the base's order, the other side's
// order stands. Otherwise the base's items that stand come in the base's
// order, then each side's new items in that side's order, the two runs
// interleaved by change time (then key). Either way one order, whichever side
// is which.
function mergedOrder(
  base: SideItems,
  mine: SideItems,
  theirs: SideItems,
  present: (key: string) => boolean,
  timeOf: (key: string) => number,
): string[] {
  const skeleton = sameOrder(mine, base) ? theirs : sameOrder(theirs, base) ? mine : base
  const order = [...skeleton.items.keys()].filter(present)
  const placed = new Set(order)
  const runOf = (side: SideItems) =>
    [...side.items.keys()].filter((key) => !placed.has(key) && present(key))
  const a = runOf(mine)
  const b = runOf(theirs)
  const before = (x: string, y: string) => (timeOf(x) !== timeOf(y) ? timeOf(x) < timeOf(y) : x < y)
  let i = 0
  let j = 0
  while (i < a.length || j < b.length) {
    let next: string
    if (j >= b.length || (i < a.length && before(a[i], b[j]))) next = a[i++]
    else next = b[j++]
    if (!placed.has(next)) {
      placed.add(next)
      order.push(next)
    }
  }
  return order
}

function mergeField(
  rule: FieldMerge,
  field: string,
  base: Versioned,
  mineDoc: Versioned,
  theirsDoc: Versioned,
): { value: unknown; times: ChangeTimes } {
  const b = sideOf(rule, base, field)
  const mine = sideOf(rule, mineDoc, field)
  const theirs = sideOf(rule, theirsDoc, field)
  const keys = new Set([
    ...b.items.keys(),
    ...mine.items.keys(),
    ...theirs.items.keys(),
    ...Object.keys(b.times),
    ...Object.keys(mine.times),
    ...Object.keys(theirs.times),
  ])
  const items = new Map<string, unknown>()
  const times: ChangeTimes = {}
  for (const key of keys) {
    const mineChanged = changed(b, mine, key)
    const theirsChanged = changed(b, theirs, key)
    const from =
      mineChanged && theirsChanged
        ? laterOf(mine, theirs, key)
        : mineChanged
          ? mine
          : theirsChanged
            ? theirs
            : b
    const value = from.items.get(key)
    if (value !== undefined) items.set(key, value)
    const time = Math.max(from.times[key] ?? 0, b.times[key] ?? 0)
    if (time > 0) times[key] = time
  }
  const order = mergedOrder(
    b,
    mine,
    theirs,
    (key) => items.has(key),
    (key) => times[key] ?? 0,
  )
  return { value: fieldOf(rule, items, order), times }
}

// The document both sides agree on, for the fields of `merges`; other fields
// are not touched (the result holds only those fields).
export function mergeDocument(
  merges: FieldMerges,
  base: Versioned,
  mine: Versioned,
  theirs: Versioned,
): Versioned {
  const merged = emptyVersioned()
  for (const [field, rule] of Object.entries(merges)) {
    const { value, times } = mergeField(rule, field, base, mine, theirs)
    if (value !== undefined) merged.fields[field] = value
    if (Object.keys(times).length > 0) merged.times[field] = times
  }
  return merged
}

// A write by an older app version changes items without change times. Each
// item that differs from the base while its time did not move is dated at
// the document's `updatedAt`, so it merges as a change made then.
export function dateUntimedChanges(
  merges: FieldMerges,
  base: Versioned,
  read: Versioned,
  updatedAtMs: number,
): Versioned {
  const times: Record<string, ChangeTimes> = { ...read.times }
  for (const [field, rule] of Object.entries(merges)) {
    const b = sideOf(rule, base, field)
    const r = sideOf(rule, read, field)
    const keys = new Set([...b.items.keys(), ...r.items.keys()])
    let dated: ChangeTimes | undefined
    for (const key of keys) {
      const moved = (r.times[key] ?? 0) > (b.times[key] ?? 0)
      if (moved || sameValue(b.items.get(key), r.items.get(key))) continue
      dated ??= { ...r.times }
      dated[key] = Math.max(updatedAtMs, b.times[key] ?? 0)
    }
    if (dated) times[field] = dated
  }
  return { fields: read.fields, times }
}

// Change times of items gone for longer than `keepMs` are dropped: a device
// whose base still holds such an item sees it missing without a newer time,
// which dateUntimedChanges dates at the document's update, so it stays gone.
export function pruneTimes(merges: FieldMerges, doc: Versioned, olderThanMs: number): Versioned {
  const times: Record<string, ChangeTimes> = {}
  for (const [field, rule] of Object.entries(merges)) {
    const present = itemsOf(rule, doc.fields[field])
    const kept = Object.entries(doc.times[field] ?? {}).filter(
      ([key, time]) => present.has(key) || time >= olderThanMs,
    )
    if (kept.length > 0) times[field] = Object.fromEntries(kept)
  }
  return { fields: doc.fields, times }
}

// The fields of `merges` whose value or change times differ between the two.
export function changedFields(merges: FieldMerges, before: Versioned, after: Versioned): string[] {
  // A field merged whole holds nothing when empty, as when absent.
  const valueOf = (doc: Versioned, field: string) => itemsOf(merges[field], doc.fields[field])
  return Object.entries(merges)
    .filter(
      ([field]) =>
        !sameValue([...valueOf(before, field)], [...valueOf(after, field)]) ||
        !sameValue(before.times[field] ?? {}, after.times[field] ?? {}),
    )
    .map(([field]) => field)
}

// One item's new value on one device: an intent of the outbox. Sending it
// twice changes nothing, since it carries the value, never a flip.
export interface Change {
  path: string
  field: string
  key: string
  // undefined: the item is removed.
  value: unknown
  at: number
}

// The change applied where its time is not older than the item's: a change
// the document already saw beaten stays beaten. A new item goes last.
export function applyChanges(
  merges: FieldMerges,
  doc: Versioned,
  changes: readonly Change[],
): Versioned {
  const fields = { ...doc.fields }
  const times = { ...doc.times }
  const touched = new Map<string, Map<string, unknown>>()
  for (const change of changes) {
    const rule = merges[change.field]
    if (!rule) continue
    const fieldTimes = times[change.field] ?? {}
    if ((fieldTimes[change.key] ?? 0) > change.at) continue
    let items = touched.get(change.field)
    if (!items) touched.set(change.field, (items = itemsOf(rule, fields[change.field])))
    if (change.value === undefined) items.delete(change.key)
    else items.set(change.key, change.value)
    times[change.field] = { ...fieldTimes, [change.key]: change.at }
  }
  for (const [field, items] of touched) {
    const value = fieldOf(merges[field], items, [...items.keys()])
    if (value === undefined) delete fields[field]
    else fields[field] = value
  }
  return { fields, times }
}

// The item changes that turn one value of a field into another, at `at`.
export function changesBetween(
  merges: FieldMerges,
  path: string,
  field: string,
  before: unknown,
  after: unknown,
  at: number,
): Change[] {
  const rule = merges[field]
  if (!rule) return []
  const was = itemsOf(rule, before)
  const now = itemsOf(rule, after)
  const changes: Change[] = []
  for (const [key, value] of now) {
    if (!sameValue(was.get(key), value)) changes.push({ path, field, key, value, at })
  }
  for (const key of was.keys()) {
    if (!now.has(key)) changes.push({ path, field, key, value: undefined, at })
  }
  return changes
}
