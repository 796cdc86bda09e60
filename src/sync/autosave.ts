import type { StoreApi } from 'zustand'
import { cloudStateFields, type CloudState, type Recipe } from '../state/records'
import type { AppStore } from '../state/store'
import {
  cloudSaveDelayMs,
  pickCloudState,
  readCloudFields,
  saveCloudState,
  type LoadedCloudState,
} from './cloudState'
import { failureKind, nextRetryMs, reportAuthFailure, retryFirstMs } from './failures'
import { hydratedUserId, onHydratedUserChange } from './hydratedUser'
import {
  indexedDbOutbox,
  queuedHere,
  valuesOf,
  type CloudField,
  type Outbox,
  type OutboxEntry,
  type PendingFields,
} from './outbox'
import { mergeRecipes } from './recipes'
import { reportCloudReached, reportCloudUnreachable } from './syncStatus'
import { broadcastTabLink, type TabChange, type TabLink } from './tabs'

// written: confirmed by the server; pending: kept on the device for a later
// write; refused: the server will never take it, or the user is not signed in.
export type WriteOutcome = 'written' | 'pending' | 'refused'

export interface MirrorDeps {
  store: Pick<StoreApi<AppStore>, 'getState' | 'subscribe'>
  // The state document's fields, beside new recipes' own documents.
  save?: (uid: string, fields: Partial<CloudState>, recipes?: Recipe[]) => Promise<void>
  outbox?: Outbox
  tabs?: TabLink
  hydration?: {
    current: () => string | null
    onChange: (listener: (uid: string | null) => void) => () => void
  }
  status?: { reached: () => void; unreachable: () => void }
  onAuthFailure?: (error: unknown) => void
}

export interface CloudMirror {
  // Queues the fields, and new recipes' own documents, for the user and writes
  // everything pending for them now.
  write(uid: string, fields: Partial<CloudState>, recipes?: Recipe[]): Promise<WriteOutcome>
  // The sign-in merge of the user's cloud state into the store; false when the
  // user changed meanwhile.
  merge(uid: string, cloud: LoadedCloudState | null, stillCurrent: () => boolean): Promise<boolean>
  // Queues all the mirrored fields as the store holds them, for a state document that
  // may be gone (an account deletion that stopped half-way); written once the
  // user is merged again.
  requeue(uid: string): void
  stop(): void
}

const sameIds = (one: Recipe[], other: Recipe[]) =>
  one.length === other.length && one.every((recipe, i) => recipe.id === other[i].id)

// The outbox as the device kept it. What an earlier run or another tab queued
// is read like any stored copy: an entry whose value is not of its field's
// kind is skipped (a newer change replaces it). This run's own entries came
// from its store and are taken as they are.
async function readPending(outbox: Outbox, uid: string): Promise<PendingFields> {
  const entries = await outbox.pending(uid)
  const foreign: PendingFields = {}
  const kept: Record<string, OutboxEntry> = {}
  for (const [field, entry] of Object.entries(entries) as [CloudField, OutboxEntry][]) {
    if (queuedHere(entry)) kept[field] = entry
    else (foreign as Record<string, OutboxEntry>)[field] = entry
  }
  const values = readCloudFields(valuesOf(foreign))
  for (const field of Object.keys(values) as CloudField[]) {
    kept[field] = { value: values[field]!, change: foreign[field]!.change }
  }
  return kept as PendingFields
}

const realHydration = { current: hydratedUserId, onChange: onHydratedUserChange }
const realStatus = { reached: reportCloudReached, unreachable: reportCloudUnreachable }

// Mirrors the signed-in user's mirrored fields to their state document.
// A change is seen by comparing the fields' references with the last ones
// seen, so a change elsewhere in the store costs one comparison per field. Each local
// change goes into the outbox at once and is written, with only the fields
// that changed, cloudSaveDelayMs after the last change of a burst; at once
// when the page is hidden, the network returns or the user's cloud state has
// just been merged; again with back-off after a network or server failure.
// Nothing is written for a user until their cloud state has been read and
// merged in this run, and only that user's entries are ever written under
// their own document. Values merged from the cloud or taken from another tab
// are not local changes and are not written back.
export function createCloudMirror({
  store,
  save = saveCloudState,
  outbox = indexedDbOutbox(),
  tabs = broadcastTabLink(),
  hydration = realHydration,
  status = realStatus,
  onAuthFailure = reportAuthFailure,
}: MirrorDeps): CloudMirror {
  let watched = store.getState().user?.id ?? null
  let seen = pickCloudState(store.getState())
  // Fields changed here before the user's cloud state was merged.
  const held = new Set<CloudField>()
  // The user whose state document did not exist at the merge: their first
  // write creates it with all the fields.
  let absent: string | null = null
  let applying = false
  let timer: ReturnType<typeof setTimeout> | undefined
  let retryTimer: ReturnType<typeof setTimeout> | undefined
  let retryMs = retryFirstMs
  // Outbox reads, puts and writes run one after another, in call order.
  let queue: Promise<unknown> = Promise.resolve()
  const serial = <T>(work: () => Promise<T>): Promise<T> => {
    const run = queue.then(work)
    queue = run.catch(() => {})
    return run
  }

  const stopTimers = () => {
    clearTimeout(timer)
    clearTimeout(retryTimer)
    timer = retryTimer = undefined
  }

  const flush = (uid: string) => serial(() => writePending(uid))

  const flushAfter = (uid: string, ms: number) => setTimeout(() => void flush(uid), ms)

  const schedule = (uid: string) => {
    clearTimeout(timer)
    timer = flushAfter(uid, cloudSaveDelayMs)
  }

  const retryLater = (uid: string) => {
    clearTimeout(retryTimer)
    retryTimer = flushAfter(uid, retryMs)
    retryMs = nextRetryMs(retryMs)
  }

  async function writePending(uid: string): Promise<WriteOutcome> {
    if (watched !== uid || hydration.current() !== uid) return 'pending'
    const entries = await readPending(outbox, uid)
    const recipeEntries = await outbox.pendingRecipes(uid)
    let fields = valuesOf(entries)
    if (Object.keys(fields).length === 0 && recipeEntries.length === 0) return 'written'
    const creating = absent === uid
    if (creating) fields = { ...pickCloudState(store.getState()), ...fields }
    const settle = () =>
      Promise.all([outbox.settle(uid, entries), outbox.settleRecipes(uid, recipeEntries)])
    try {
      const recipes = recipeEntries.map((entry) => entry.recipe)
      await (recipes.length > 0 ? save(uid, fields, recipes) : save(uid, fields))
    } catch (error) {
      // Signed out or another user meanwhile: the refusal may be the other
      // token's; the entries wait for their own user.
      if (watched !== uid) return 'pending'
      const kind = failureKind(error)
      if (kind === 'refused') {
        console.error('[FirestoreSync] El servidor rechazó el guardado; se descarta:', error)
        await settle()
        return 'refused'
      }
      if (kind === 'auth') {
        onAuthFailure(error)
        return 'pending'
      }
      console.warn('[FirestoreSync] Error al guardar estado:', error)
      status.unreachable()
      retryLater(uid)
      return 'pending'
    }
    await settle()
    if (creating && absent === uid) absent = null
    retryMs = retryFirstMs
    status.reached()
    return 'written'
  }

  function queueLocal(uid: string, changed: Partial<CloudState>) {
    void serial(() => outbox.put(uid, changed))
    tabs.post({ uid, fields: changed })
    if (hydration.current() === uid) schedule(uid)
    else for (const field of Object.keys(changed) as CloudField[]) held.add(field)
  }

  // Store changes made here that are not local changes.
  function applyRemote(changes: Partial<CloudState>) {
    applying = true
    try {
      store.getState().hydrateCloudState(changes)
    } finally {
      applying = false
    }
  }

  const unsubscribeStore = store.subscribe((state) => {
    const uid = state.user?.id ?? null
    if (uid !== watched) {
      // Another user or none: whatever was scheduled belonged to the previous one.
      watched = uid
      seen = pickCloudState(state)
      held.clear()
      stopTimers()
      retryMs = retryFirstMs
      return
    }
    if (uid === null) return
    let changed: Record<string, unknown> | undefined
    for (const field of cloudStateFields) {
      if (state[field] !== seen[field]) (changed ??= {})[field] = state[field]
    }
    if (!changed) return
    seen = pickCloudState(state)
    if (!applying) queueLocal(uid, changed as Partial<CloudState>)
  })

  // Another tab's change: taken as it is, except that recipes this tab holds
  // and the other lacks are kept and written from here.
  const stopListening = tabs.listen(({ uid, fields: sent }: TabChange) => {
    if (uid !== watched) return
    const fields = readCloudFields(sent)
    const taken = { ...fields }
    let ownRecipes: Recipe[] | undefined
    if (fields.generatedRecipes) {
      const merged = mergeRecipes(fields.generatedRecipes, store.getState().generatedRecipes)
      taken.generatedRecipes = merged
      if (!sameIds(merged, fields.generatedRecipes)) ownRecipes = merged
    }
    for (const field of Object.keys(fields) as CloudField[]) held.delete(field)
    applyRemote(taken)
    if (ownRecipes) queueLocal(uid, { generatedRecipes: ownRecipes })
  })

  const unsubscribeHydration = hydration.onChange((uid) => {
    if (uid === null || uid !== watched) return
    held.clear()
    void flush(uid)
  })

  const flushAtOnce = () => {
    if (watched === null) return
    stopTimers()
    retryMs = retryFirstMs
    void flush(watched)
  }
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') flushAtOnce()
  }
  const inBrowser = typeof window !== 'undefined'
  if (inBrowser) {
    window.addEventListener('online', flushAtOnce)
    document.addEventListener('visibilitychange', onVisibility)
  }

  return {
    write(uid, fields, recipes = []) {
      if (watched !== uid) return Promise.resolve('refused')
      void serial(() => outbox.put(uid, fields))
      if (recipes.length > 0) void serial(() => outbox.putRecipes(uid, recipes))
      clearTimeout(timer)
      timer = undefined
      return flush(uid)
    },

    async merge(uid, cloud, stillCurrent) {
      const entries = await serial(() => readPending(outbox, uid))
      if (!stillCurrent() || watched !== uid) return false
      const state = store.getState()
      const next: Record<string, unknown> = {}
      let recipes: Recipe[] | undefined
      for (const field of cloudStateFields) {
        const local = held.has(field) ? state[field] : entries[field]?.value
        const fromCloud = cloud?.[field]
        if (local === undefined) {
          if (fromCloud !== undefined) next[field] = fromCloud
        } else if (field === 'generatedRecipes' && fromCloud) {
          const merged = mergeRecipes(fromCloud as Recipe[], local as Recipe[])
          next[field] = merged
          // The queued list must never be one that drops the cloud's recipes.
          if (merged !== local) recipes = merged
        } else {
          // An unconfirmed change here is newer than what the cloud holds.
          next[field] = local
        }
      }
      absent = cloud ? null : uid
      applyRemote(next as Partial<CloudState>)
      if (recipes) {
        const merged = recipes
        void serial(() => outbox.put(uid, { generatedRecipes: merged }))
      }
      return true
    },

    requeue(uid) {
      if (watched !== uid) return
      const fields = pickCloudState(store.getState())
      void serial(() => outbox.put(uid, fields))
    },

    stop() {
      unsubscribeStore()
      stopListening()
      unsubscribeHydration()
      if (inBrowser) {
        window.removeEventListener('online', flushAtOnce)
        document.removeEventListener('visibilitychange', onVisibility)
      }
      stopTimers()
    },
  }
}
