// The device's side of every mirrored document, kept per document path so
// that it survives a failed write, a restart and a closed tab: the changes
// not yet confirmed written (the outbox) and each document's base, the copy
// last read from or confirmed written to the cloud. IndexedDB, one store:
// ['change', path, field, key] and ['base', path].
import { promisifyRequest } from 'idb-keyval'
import { databases } from '../state/deviceKeys'
import { deviceStore } from '../state/deviceStore'
import type { Change, Versioned } from './merge'

export interface QueuedChange extends Change {
  // Unique per change: a confirmed write settles only the changes it carried.
  id: string
  // Not sent before this time (milliseconds): an undo window.
  dueAt?: number
  // The undoable step it belongs to, and what undoing it puts back on the
  // device (a removed recipe for its book).
  undo?: { step: string; restore?: unknown }
}

export interface Outbox {
  // Each change replaces the one queued for the same item.
  put(changes: readonly QueuedChange[]): Promise<void>
  // Removes each change that no newer one replaced.
  settle(changes: readonly QueuedChange[]): Promise<void>
  // Every change kept, as `read` reads it; one it cannot read is removed.
  all(read: (entry: unknown) => QueuedChange | null): Promise<QueuedChange[]>
  // As stored: read through readBase.
  base(path: string): Promise<unknown>
  putBase(path: string, base: Versioned): Promise<void>
}

let count = 0
export const tab = Math.random().toString(36).slice(2, 8)
export const nextChangeId = (): string => `${tab}-${Date.now()}-${++count}`

export const itemOf = (change: Change): string =>
  JSON.stringify([change.path, change.field, change.key])

export function memoryOutbox(): Outbox {
  const changes = new Map<string, QueuedChange>()
  const bases = new Map<string, Versioned>()
  return {
    async put(list) {
      for (const change of list) changes.set(itemOf(change), structuredClone(change))
    },
    async settle(list) {
      for (const change of list) {
        if (changes.get(itemOf(change))?.id === change.id) changes.delete(itemOf(change))
      }
    },
    async all(read) {
      const kept: QueuedChange[] = []
      for (const [item, entry] of changes) {
        const change = read(structuredClone(entry))
        if (change) kept.push(change)
        else changes.delete(item)
      }
      return kept
    },
    async base(path) {
      return structuredClone(bases.get(path))
    },
    async putBase(path, base) {
      bases.set(path, structuredClone(base))
    },
  }
}

const changeKey = (change: Change) => ['change', change.path, change.field, change.key]
const allChanges = () => IDBKeyRange.bound(['change'], ['change', []])

export function indexedDbOutbox(): Outbox {
  if (typeof indexedDB === 'undefined') return memoryOutbox()
  const attempt = deviceStore(
    databases.sync.name,
    databases.sync.store,
    memoryOutbox,
    '[FirestoreSync] Sin IndexedDB: los cambios pendientes no sobreviven al cierre:',
  )
  return {
    put: (list) =>
      attempt(
        (use) =>
          use('readwrite', (store) => {
            for (const change of list) store.put(change, changeKey(change))
            return promisifyRequest(store.transaction)
          }),
        (o) => o.put(list),
      ),
    settle: (list) =>
      attempt(
        (use) =>
          use('readwrite', (store) => {
            for (const change of list) {
              const request = store.get(changeKey(change))
              request.onsuccess = () => {
                if ((request.result as QueuedChange | undefined)?.id === change.id) {
                  store.delete(changeKey(change))
                }
              }
            }
            return promisifyRequest(store.transaction)
          }),
        (o) => o.settle(list),
      ),
    all: (read) =>
      attempt(
        (use) =>
          use('readwrite', (store) => {
            const kept: QueuedChange[] = []
            const walk = store.openCursor(allChanges())
            walk.onsuccess = () => {
              const cursor = walk.result
              if (!cursor) return
              const change = read(cursor.value)
              if (change) kept.push(change)
              else cursor.delete()
              cursor.continue()
            }
            return promisifyRequest(store.transaction).then(() => kept)
          }),
        (o) => o.all(read),
      ),
    base: (path) =>
      attempt(
        (use) => use('readonly', (store) => promisifyRequest<unknown>(store.get(['base', path]))),
        (o) => o.base(path),
      ),
    putBase: (path, base) =>
      attempt(
        (use) =>
          use('readwrite', (store) => {
            store.put(base, ['base', path])
            return promisifyRequest(store.transaction)
          }),
        (o) => o.putBase(path, base),
      ),
  }
}
