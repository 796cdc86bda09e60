// What a member keeps of a household they are no longer in, whether they left
// or were removed: its lines join their own list (their own lines kept) and
// its menu, when there is one, becomes theirs.
import { sameValue, wholeKey, type Change, type Versioned } from './merge'

interface Line {
  id: string
}
const untimed = 1
const linesOf = (value: unknown): Line[] => (Array.isArray(value) ? (value as Line[]) : [])

// The changes to the user's own state document (`ownPath`, its base `own`)
// that take along the household's list and menu as this device knows them
// (`shared`: its base with what is still queued for it). Each line keeps the
// household's change time, and the household's removals go along too: so a
// device of the user's that knew an older list loses to one that knew a newer,
// and the two copies are one list. A line without a time (written by hand)
// goes as the oldest change.
export function homeCopy(ownPath: string, shared: Versioned, own: Versioned): Change[] {
  const change = (field: string, key: string, value: unknown, at: number): Change => ({
    path: ownPath,
    field,
    key,
    value,
    at,
  })
  const ownLines = new Map(linesOf(own.fields.shoppingList).map((line) => [String(line.id), line]))
  const sharedLines = linesOf(shared.fields.shoppingList)
  const times = shared.times.shoppingList ?? {}
  const changes: Change[] = []
  for (const line of sharedLines) {
    const key = String(line.id)
    if (sameValue(ownLines.get(key), line)) continue
    changes.push(change('shoppingList', key, line, times[key] || untimed))
  }
  const present = new Set(sharedLines.map((line) => String(line.id)))
  for (const [key, at] of Object.entries(times)) {
    if (at > 0 && !present.has(key) && !ownLines.has(key))
      changes.push(change('shoppingList', key, undefined, at))
  }
  const menu = shared.fields.menuPlan
  if (Array.isArray(menu) && menu.length > 0 && !sameValue(own.fields.menuPlan, menu)) {
    // Later than the user's own menu: it becomes theirs, as on leaving.
    const ownAt = own.times.menuPlan?.[wholeKey] ?? 0
    const at = Math.max(shared.times.menuPlan?.[wholeKey] || untimed, ownAt + 1)
    changes.push(change('menuPlan', wholeKey, menu, at))
  }
  return changes
}
