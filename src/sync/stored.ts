// The outbox as the device kept it, read like any stored copy: an entry that
// is not a change of a known document is dropped with a console line, never
// retried for ever. Item values are checked by the document's own read when
// they reach the cloud and come back.
import { documentKind } from './documents'
import type { QueuedChange } from './outbox'

const isText = (value: unknown): value is string => typeof value === 'string'

function isChange(entry: unknown): entry is QueuedChange {
  if (typeof entry !== 'object' || entry === null) return false
  const c = entry as Record<string, unknown>
  if (!isText(c.id) || !isText(c.path) || !isText(c.field) || !isText(c.key)) return false
  if (typeof c.at !== 'number' || !Number.isFinite(c.at)) return false
  if (c.dueAt !== undefined && typeof c.dueAt !== 'number') return false
  const kind = documentKind(c.path)
  return kind !== undefined && Object.hasOwn(kind.merges, c.field)
}

export function readChanges(entries: readonly unknown[]): QueuedChange[] {
  const kept: QueuedChange[] = []
  for (const entry of entries) {
    if (isChange(entry)) kept.push(entry)
    else console.warn('[FirestoreSync] Cambio pendiente ilegible; se descarta:', entry)
  }
  return kept
}
