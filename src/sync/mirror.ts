// The device's copy of every mirrored document, and the one way changes go
// in: commands hand their item changes here, which change the store and
// queue them in the outbox in one step; the sender (sender.ts) takes them
// from here to the cloud, and reads merge the cloud in. Keyed by document
// path: whose document it is follows from the path.
import type { StoreApi } from 'zustand'
import type { CloudState } from '../state/records'
import { localKeys } from '../state/deviceKeys'
import { initialData, type AppStore } from '../state/store'
import { cloudStatePath } from './cloudState'
import { documentKind, householdOf, ownerOf } from './documents'
import {
  applyChanges,
  dateUntimedChanges,
  emptyVersioned,
  type Change,
  type Versioned,
} from './merge'
import { stateMerge, type MirroredField } from './mirroredFields'
import {
  indexedDbOutbox,
  itemOf,
  nextChangeId,
  tab,
  type Outbox,
  type QueuedChange,
} from './outbox'
import { homePath, isShared } from './sharedHome'
import { readBase, readChange, readChanges } from './stored'
import { broadcastTabLink, type TabLink } from './tabs'

export const statePath = cloudStatePath

// A step held back from the cloud until `dueAt`, undoable until then.
export interface Later {
  dueAt: number
  step: string
  restore?: unknown
}

export interface MirrorCore {
  // Applies the changes to the store at once and queues them; `later` holds
  // them back from the cloud until its time, as one step that can be undone.
  change(changes: readonly Change[], later?: Later): QueuedChange[]
  // Takes queued changes back (an undo): the store shows the document without them.
  withdraw(changes: readonly QueuedChange[]): void
  // The changes queued, optionally only those of one document.
  queued(path?: string): QueuedChange[]
  base(path: string): Promise<Versioned>
  // A read or a confirmed write: the new base, and the store shows it with
  // the changes still queued on top.
  settleBase(path: string, base: Versioned, sent?: readonly QueuedChange[]): Promise<void>
  settle(changes: readonly QueuedChange[]): Promise<void>
  // Forgets every change and base of one user (an account gone): the device's
  // database is cleared apart.
  forgetUser(uid: string): void
  // Resolves once the outbox kept from an earlier run is loaded.
  ready: Promise<void>
  // Called after each change, for the sender.
  onChange(listener: () => void): () => void
  stop(): void
}

// A document's fields as the store holds them, for the state document.
const storeFields = (state: CloudState): Record<string, unknown> =>
  Object.fromEntries(Object.keys(stateMerge).map((f) => [f, state[f as keyof CloudState]]))

export function createMirrorCore(
  store: Pick<StoreApi<AppStore>, 'getState'>,
  outbox: Outbox = indexedDbOutbox(),
  tabs: TabLink = broadcastTabLink(),
): MirrorCore {
  const changes = new Map<string, QueuedChange>()
  const bases = new Map<string, Versioned>()
  // Documents read in this run: only their store fields follow the base.
  const seen = new Set<string>()
  const listeners = new Set<() => void>()
  // Outbox writes run one after another, in call order.
  let queue: Promise<unknown> = Promise.resolve()
  const serial = <T>(work: () => Promise<T>): Promise<T> => {
    const run = queue.then(work)
    queue = run.catch(() => {})
    return run
  }

  const ready = serial(async () => {
    let loaded = 0
    for (const change of await outbox.all(readChange)) {
      const key = itemOf(change)
      if (changes.has(key)) continue
      changes.set(key, change)
      loaded += 1
    }
    // Changes a closed page queued without reaching IndexedDB.
    const caught = takeAhead().filter((change) => {
      const known = changes.get(itemOf(change))
      return !known || known.at < change.at
    })
    for (const change of caught) changes.set(itemOf(change), change)
    if (caught.length > 0) await outbox.put(caught)
    // What an earlier run left is sent, and a step it kept can be undone still.
    if (loaded + caught.length > 0) notify()
  })

  // This page's changes on their way to IndexedDB, also kept in local
  // storage, which is written at once: a page closed right after a change
  // still leaves it for the next start.
  let ahead: QueuedChange[] = []
  const keepAhead = () => {
    try {
      if (ahead.length > 0) localStorage.setItem(aheadKey, JSON.stringify(ahead))
      else localStorage.removeItem(aheadKey)
    } catch {
      // No local storage: IndexedDB alone, as before.
    }
  }

  const queued = (path?: string) =>
    [...changes.values()].filter((change) => path === undefined || change.path === path)

  // The fields of `path` the store shows: the user's state document's, but
  // those the user's household shares, which come from the household's.
  function shownFields(uid: string, path: string): string[] {
    const shared = homePath(uid)
    if (path === shared) return Object.keys(documentKind(path)!.merges)
    if (path !== statePath(uid)) return []
    return Object.keys(stateMerge).filter((field) => shared === null || !isShared(field))
  }

  // The state document of the signed-in user, as the store should show it.
  function showInStore(path: string) {
    const uid = store.getState().user?.id
    if (uid === undefined || !seen.has(path)) return
    const shown = shownFields(uid, path)
    if (shown.length === 0) return
    const base = bases.get(path) ?? emptyVersioned()
    const view = applyChanges(stateMerge, base, queued(path))
    const fields: Record<string, unknown> = {}
    for (const [field, rule] of Object.entries(stateMerge)) {
      if (!shown.includes(field)) continue
      const value = view.fields[field]
      // A record the cloud holds in part is whole in the store.
      fields[field] =
        rule.kind === 'record'
          ? { ...initialData[field as MirroredField], ...(value ?? {}) }
          : (value ?? [])
    }
    store.getState().hydrateCloudState(fields as Partial<CloudState>)
  }

  // A change to the signed-in user's state document shows at once, whether
  // or not the document was read yet.
  function applyToStore(list: readonly Change[]) {
    const uid = store.getState().user?.id
    if (uid === undefined) return
    const own = list.filter((change) => shownFields(uid, change.path).includes(change.field))
    if (own.length === 0) return
    const current = { fields: storeFields(store.getState()), times: {} }
    const next = applyChanges(stateMerge, current, own)
    const fields: Record<string, unknown> = {}
    for (const change of own) {
      const value = next.fields[change.field] ?? []
      // A command's own change is in the store already: setting it again
      // would only redraw every view of the field and rewrite the local copy.
      if (!sameEntries(current.fields[change.field], value)) fields[change.field] = value
    }
    if (Object.keys(fields).length > 0) {
      store.getState().hydrateCloudState(fields as Partial<CloudState>)
    }
  }

  const notify = () => {
    for (const listener of [...listeners]) listener()
  }

  function forget(list: readonly QueuedChange[]): QueuedChange[] {
    const gone = list.filter((change) => changes.get(itemOf(change))?.id === change.id)
    for (const change of gone) changes.delete(itemOf(change))
    for (const path of new Set(gone.map((change) => change.path))) showInStore(path)
    return gone
  }

  // Another tab's changes are in the shared outbox already: only shown here.
  const stopListening = tabs.listen(({ queued: list, withdrawn }) => {
    const taken = readChanges(list)
    for (const change of taken) changes.set(itemOf(change), change)
    applyToStore(taken)
    forget(readChanges(withdrawn))
  })

  return {
    ready,
    change(list, later) {
      const held = later && { dueAt: later.dueAt, undo: { step: later.step } }
      const made = list
        .filter(
          (change) =>
            documentKind(change.path) && (ownerOf(change.path) || householdOf(change.path)),
        )
        .map((change): QueuedChange => ({ ...change, id: nextChangeId(), ...held }))
      if (later?.restore !== undefined && made.length > 0) {
        made[0] = { ...made[0], undo: { step: later.step, restore: later.restore } }
      }
      if (made.length === 0) return made
      for (const change of made) changes.set(itemOf(change), change)
      applyToStore(made)
      ahead.push(...made)
      keepAhead()
      void serial(() => outbox.put(made)).then(() => {
        ahead = ahead.filter((change) => !made.includes(change))
        keepAhead()
      })
      tabs.post({ queued: made, withdrawn: [] })
      notify()
      return made
    },
    withdraw(list) {
      const gone = forget(list)
      ahead = ahead.filter((change) => !gone.some((g) => g.id === change.id))
      keepAhead()
      void serial(() => outbox.settle(gone))
      tabs.post({ queued: [], withdrawn: gone })
      notify()
    },
    queued,
    async base(path) {
      const known = bases.get(path)
      if (known) return known
      const kind = documentKind(path)
      const stored = kind?.keepsBase ? await serial(() => outbox.base(path)) : undefined
      const base = bases.get(path) ?? readBase(path, stored) ?? emptyVersioned()
      bases.set(path, base)
      return base
    },
    async settleBase(path, base, sent = []) {
      bases.set(path, base)
      seen.add(path)
      for (const change of sent) {
        if (changes.get(itemOf(change))?.id === change.id) changes.delete(itemOf(change))
      }
      const kind = documentKind(path)
      await Promise.all([
        kind?.keepsBase ? serial(() => outbox.putBase(path, base)) : undefined,
        sent.length > 0 ? serial(() => outbox.settle(sent)) : undefined,
      ])
      showInStore(path)
    },
    async settle(list) {
      for (const change of list) {
        if (changes.get(itemOf(change))?.id === change.id) changes.delete(itemOf(change))
      }
      await serial(() => outbox.settle(list))
    },
    forgetUser(uid) {
      for (const [key, change] of changes) if (ownerOf(change.path) === uid) changes.delete(key)
      for (const path of bases.keys()) if (ownerOf(path) === uid) bases.delete(path)
      ahead = ahead.filter((change) => ownerOf(change.path) !== uid)
      keepAhead()
    },
    stop: () => stopListening(),
    onChange(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
}

// The same entries, each the very same value: a list item by item, a record key by key.
function sameEntries(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((entry, i) => entry === b[i])
    )
  }
  if (!a || !b || typeof a !== 'object' || typeof b !== 'object') return false
  const keys = Object.keys(a)
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => (a as Record<string, unknown>)[key] === (b as Record<string, unknown>)[key])
  )
}

// Older-version writes carry no change times: dated at the document's update.
export function datedRead(
  path: string,
  base: Versioned,
  read: Versioned,
  updatedAtMs: number,
): Versioned {
  const kind = documentKind(path)
  return kind ? dateUntimedChanges(kind.merges, base, read, updatedAtMs) : read
}

const aheadPrefix = localKeys.syncAheadPrefix
const aheadKey = `${aheadPrefix}${tab}`

// Every page's changes left in local storage, taken out of it.
function takeAhead(): QueuedChange[] {
  const taken: unknown[] = []
  try {
    for (const key of Object.keys(localStorage)) {
      if (!key.startsWith(aheadPrefix)) continue
      const stored: unknown = JSON.parse(localStorage.getItem(key) ?? '[]')
      if (Array.isArray(stored)) taken.push(...stored)
      localStorage.removeItem(key)
    }
  } catch {
    return []
  }
  return readChanges(taken)
}
