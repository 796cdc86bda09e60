// What the device kept for the sync, read like any stored copy: an outbox
// entry that is not a change of a known document, or whose value the
// document's schema cannot keep, is dropped with a console line, and so is a
// base that is not one; never retried for ever, and the rest goes on.
import { readCloudState, readStoredRecipe } from '../state/schemas'
import { documentKind } from './documents'
import { wholeKey, type Versioned } from './merge'
import { stateMerge } from './mirroredFields'
import type { QueuedChange } from './outbox'

const isText = (value: unknown): value is string => typeof value === 'string'
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

// A value's kind as a schema's fallback would change it: a wrong kind came back as a default.
const kindOf = (value: unknown) =>
  Array.isArray(value) ? 'list' : value === null ? 'null' : typeof value

// The user's state document and a household's, whose fields are the state's.
const statePath = /^(users|households)\/[^/]+\/app\/state$/

// The item's value as the document's read keeps it, or null when it keeps none.
function keptValue(change: QueuedChange): { value: unknown } | null {
  const { field, key, value } = change
  // A removal carries no value.
  if (value === undefined) return { value }
  let kept: unknown
  if (!statePath.test(change.path)) {
    if (field === 'deleted') return value === true ? { value } : null
    const recipe = readStoredRecipe({ id: '', title: '', [field]: value })
    kept = (recipe as Record<string, unknown> | null)?.[field]
  } else {
    const rule = stateMerge[field as keyof typeof stateMerge]
    if (rule.kind === 'record') {
      const parsed = readCloudState({ [field]: { [key]: value } }) as unknown as Record<
        string,
        unknown
      >
      const read = parsed[field] as Record<string, unknown> | undefined
      kept = read && Object.hasOwn(read, key) ? read[key] : undefined
    } else {
      const one = rule.kind === 'whole' ? value : [value]
      const read = (readCloudState({ [field]: one }) as unknown as Record<string, unknown>)[field]
      kept = rule.kind === 'whole' ? read : (read as unknown[])[0]
      if (kept === undefined) return null
      if (rule.kind === 'set' && kept !== key) return null
      if (rule.kind === 'list' && rule.key(kept) !== key) return null
    }
  }
  if (kept === undefined || kindOf(kept) !== kindOf(value)) return null
  return { value: kept }
}

function changeOf(entry: unknown): QueuedChange | null {
  if (!isRecord(entry)) return null
  const c = entry
  if (!isText(c.id) || !isText(c.path) || !isText(c.field) || !isText(c.key)) return null
  if (typeof c.at !== 'number' || !Number.isFinite(c.at)) return null
  if (c.dueAt !== undefined && typeof c.dueAt !== 'number') return null
  const kind = documentKind(c.path)
  if (kind === undefined || !Object.hasOwn(kind.merges, c.field)) return null
  if (kind.merges[c.field].kind === 'whole' && c.key !== wholeKey) return null
  const change = entry as unknown as QueuedChange
  const kept = keptValue(change)
  return kept && { ...change, value: kept.value }
}

export function readChange(entry: unknown): QueuedChange | null {
  const change = changeOf(entry)
  if (!change) console.warn('[FirestoreSync] Cambio pendiente ilegible; se descarta:', entry)
  return change
}

export const readChanges = (entries: readonly unknown[]): QueuedChange[] =>
  entries.flatMap((entry) => readChange(entry) ?? [])

// A document's stored base, read as the document itself is: its fields through
// the schemas, its change times where they are numbers. Undefined when none
// was kept or it is not one (the document then merges as never read here).
export function readBase(path: string, stored: unknown): Versioned | undefined {
  if (stored === undefined) return undefined
  const kind = documentKind(path)
  if (!kind || !isRecord(stored) || !isRecord(stored.fields)) {
    console.warn('[FirestoreSync] Base ilegible; se descarta:', path, stored)
    return undefined
  }
  const times = isRecord(stored.times) ? stored.times : {}
  const read = kind.read({ ...stored.fields, changedAt: times }).doc
  // Only what the base held: the read fills in what a document lacks.
  const fields = Object.fromEntries(
    Object.entries(read.fields).filter(([field]) => Object.hasOwn(stored.fields as object, field)),
  )
  return { fields, times: read.times }
}
