// What of the app's storage in this browser is one user's (the names are in
// deviceKeys.ts). A sign-out forgets that user's part (the unsent changes
// stay, kept under the user's id for that user's next sign-in); an account
// deletion clears all of it.
import { createStore, promisifyRequest } from 'idb-keyval'
import { databases, localKeys, photoKey, sessionKeys } from './deviceKeys'

// Every key of one user in a store keyed [uid, …]: [uid] sorts before [uid, id], and
// [uid, []] after it.
export const userKeyRange = (uid: string) => IDBKeyRange.bound([uid], [uid, []])

type Registered = (typeof databases)[keyof typeof databases]

// One read-write step on a registered store, on a connection closed after it.
function inStore({ name, store }: Registered, work: (store: IDBObjectStore) => void) {
  return createStore(name, store)('readwrite', (opened) => {
    work(opened)
    const { transaction } = opened
    return promisifyRequest(transaction).finally(() => transaction.db.close())
  })
}

// Each part on its own: one that fails leaves the others, and says so.
async function eachPart(parts: (() => unknown)[]): Promise<void> {
  const results = await Promise.allSettled(parts.map(async (part) => part()))
  for (const result of results) {
    if (result.status === 'rejected') {
      console.error('[Dispositivo] No se pudo borrar una parte de los datos:', result.reason)
    }
  }
}

// Where a kind of storage is missing (a refusing browser, the test runner), nothing was kept there.
const withIndexedDb = (parts: (() => unknown)[]) => (typeof indexedDB === 'undefined' ? [] : parts)
const withWebStorage = (parts: (() => unknown)[]) =>
  typeof localStorage === 'undefined' || typeof sessionStorage === 'undefined' ? [] : parts

// What the tab kept per recipe: cook mode's place and the servings picked.
function removeCookSessions() {
  const prefixes = [sessionKeys.cookSessionPrefix, sessionKeys.servingsPrefix]
  for (const key of Object.keys(sessionStorage)) {
    if (prefixes.some((prefix) => key.startsWith(prefix))) sessionStorage.removeItem(key)
  }
}

// A list stored under `key` without the entries `isUsers` picks; gone when none is left.
function dropEntries(storage: Storage, key: string, isUsers: (entry: unknown) => boolean) {
  const stored: unknown = JSON.parse(storage.getItem(key) ?? '[]')
  const others = Array.isArray(stored) ? stored.filter((entry) => !isUsers(entry)) : []
  if (others.length === 0) storage.removeItem(key)
  else storage.setItem(key, JSON.stringify(others))
}

const forgetCopiedRecipes = (uid: string) =>
  dropEntries(localStorage, localKeys.recipesCopied, (entry) => entry === uid)

// Where the user's last read of the book ended: read again whole next time.
function forgetBookRead(uid: string) {
  const stored: unknown = JSON.parse(localStorage.getItem(localKeys.bookReadUpTo) ?? '{}')
  if (!stored || typeof stored !== 'object') return localStorage.removeItem(localKeys.bookReadUpTo)
  const { [uid]: _gone, ...others } = stored as Record<string, unknown>
  void _gone
  if (Object.keys(others).length === 0) localStorage.removeItem(localKeys.bookReadUpTo)
  else localStorage.setItem(localKeys.bookReadUpTo, JSON.stringify(others))
}

const forgetTimers = (uid: string) =>
  dropEntries(
    sessionStorage,
    sessionKeys.timers,
    (entry) => (entry as { uid?: unknown } | null)?.uid === uid,
  )

// A user's documents in the sync's store: ['change', path, …] or ['base', path].
const syncRange = (kind: 'change' | 'base', uid: string) =>
  IDBKeyRange.bound([kind, `users/${uid}/`], [kind, `users/${uid}/\uffff`, []])

// What a signed-out user leaves behind, but the unsent changes, kept for their
// next sign-in here (a guest has none: a sign-out leaves the account for good).
// The store's own reset empties its copy and, through the photo keeper, the photo.
export function forgetUserOnDevice(uid: string, keepUnsent = true): Promise<void> {
  return eachPart([
    ...withWebStorage([
      () => forgetCopiedRecipes(uid),
      () => forgetBookRead(uid),
      () => forgetTimers(uid),
      () => localStorage.removeItem(localKeys.home),
      removeCookSessions,
    ]),
    ...withIndexedDb([
      () => inStore(databases.recipes, (store) => store.delete(userKeyRange(uid))),
      // The copies last read from the cloud go; the changes not yet sent stay.
      () =>
        inStore(databases.sync, (store) => {
          store.delete(syncRange('base', uid))
          if (!keepUnsent) store.delete(syncRange('change', uid))
        }),
      // And the household's, which this device read as that user.
      () =>
        inStore(databases.sync, (store) =>
          store.delete(IDBKeyRange.bound(['base', 'households/'], ['base', 'households/\uffff'])),
        ),
      () => inStore(databases.keyval, (store) => store.delete(photoKey)),
    ]),
  ])
}

// Everything the app keeps in the browser, for an account that is gone; the
// Auth SDK empties its own database as the user goes. The stores are emptied
// rather than deleted: an open connection would hold a deletion until the page
// closes.
export function clearDeviceData(): Promise<void> {
  const { recipes, sync, olderOutbox, keyval, heartbeat } = databases
  return eachPart([
    ...withWebStorage([
      () => Object.values(localKeys).forEach((key) => localStorage.removeItem(key)),
      () =>
        Object.keys(localStorage)
          .filter((key) => key.startsWith(localKeys.syncAheadPrefix))
          .forEach((key) => localStorage.removeItem(key)),
      () => sessionStorage.removeItem(sessionKeys.deletionPending),
      () => sessionStorage.removeItem(sessionKeys.googleRedirectPending),
      () => sessionStorage.removeItem(sessionKeys.timers),
      () => sessionStorage.removeItem(sessionKeys.loginReturn),
      removeCookSessions,
    ]),
    ...withIndexedDb(
      [recipes, sync, olderOutbox, keyval, heartbeat].map(
        (database) => () => inStore(database, (s) => s.clear()),
      ),
    ),
  ])
}
