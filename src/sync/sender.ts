// The one code that writes mirrored documents. For each document with due
// changes: read it, merge the device's changes and base into what it holds,
// write the changed fields under the read's update time (a transaction), then
// settle the changes it carried and keep the merged copy as the new base.
// One back-off for network and server failures; a document refused for good
// is sent again field by field, so one bad value holds back none of the
// others, and a field refused alone stays on the device, unsent until a newer
// change of it (or the next run), and reported; only the signed-in, read
// user's documents are sent.
import type { DocFields, DocWrite } from './firestore'
import { documentKind, ownerOf } from './documents'
import { failureKind, nextRetryMs, retryFirstMs } from './failures'
import {
  applyChanges,
  changedFields,
  dateUntimedChanges,
  mergeDocument,
  pruneTimes,
  type Versioned,
} from './merge'
import type { MirrorCore } from './mirror'
import type { QueuedChange } from './outbox'

// How long a removed item's change time is kept: a device offline for
// longer than this sees the removal as one made at the document's last update.
export const tombstoneDays = 90
const tombstoneMs = tombstoneDays * 24 * 60 * 60 * 1000

export interface CloudDocs {
  update: <T>(
    path: string,
    decide: (current: DocFields | null) => { write: DocWrite | null; result: T },
  ) => Promise<T>
}

export interface SenderDeps {
  core: MirrorCore
  cloud: CloudDocs
  // The user whose documents may be written now (signed in and read), or null.
  writer: () => string | null
  status: {
    reached: () => void
    unreachable: () => void
    sending: (on: boolean) => void
    // The changes the server refused for good that the device still holds.
    refused: (changes: readonly RefusedChange[]) => void
  }
  onAuthFailure: (error: unknown) => void
  // Asked after a refusal: the user's account was deleted meanwhile (on
  // another device); the sender then stops writing for that user.
  accountGone?: (uid: string) => Promise<boolean>
  // The browser knows it has no network: nothing is tried until it is back.
  offline?: () => boolean
  // A document of someone else's the user writes too (their household's).
  shares?: (uid: string, path: string) => boolean
  now?: () => number
}

// A change the server refused for good, with the title of the recipe it was for.
export interface RefusedChange extends QueuedChange {
  title?: string
}

export interface Sender {
  // Sends what is due now; resolves when this round is done.
  send(): Promise<void>
  // Runs `work` between rounds, never beside one (a read of the same documents).
  exclusive<T>(work: () => Promise<T>): Promise<T>
  // Forgets the back-off and sends at once (the network is back, the page shows).
  sendNow(): Promise<void>
  stop(): void
}

// The merge of one document as the transaction decides it, pure.
export function mergeForWrite(
  path: string,
  base: Versioned,
  changes: readonly QueuedChange[],
  current: DocFields | null,
  now: number,
): { write: DocWrite | null; result: Versioned } {
  const kind = documentKind(path)!
  const read = kind.read(current)
  const dated = dateUntimedChanges(kind.merges, base, read.doc, read.updatedAtMs)
  const local = applyChanges(kind.merges, base, changes)
  const merged = pruneTimes(
    kind.merges,
    mergeDocument(kind.merges, base, local, dated),
    now - tombstoneMs,
  )
  const changed = changedFields(kind.merges, read.doc, merged)
  const write = changed.length > 0 ? kind.write(merged, changed, read.exists) : null
  return { write, result: merged }
}

export function createSender({
  core,
  cloud,
  writer,
  status,
  onAuthFailure,
  accountGone = async () => false,
  offline = () => false,
  shares = () => false,
  now = Date.now,
}: SenderDeps): Sender {
  // Users whose account was deleted elsewhere: nothing more is sent for them.
  const gone = new Set<string>()
  // Refused for good in this run, by change id: held back from the cloud.
  const refused = new Map<string, RefusedChange>()
  // Each document as its last merge read it.
  const lastRead = new Map<string, DocFields | null>()
  // What of the refused the device still holds (a newer change replaces one),
  // for the user signed in now: their own documents and their household's.
  const reportRefused = () => {
    const held = new Set(core.queued().map((change) => change.id))
    for (const id of refused.keys()) if (!held.has(id)) refused.delete(id)
    const uid = writer()
    const theirs = (path: string) => uid !== null && (ownerOf(path) === uid || shares(uid, path))
    status.refused([...refused.values()].filter((change) => theirs(change.path)))
  }
  let running: Promise<void> | null = null
  let again = false
  let retryMs = retryFirstMs
  let retryTimer: ReturnType<typeof setTimeout> | undefined
  let dueTimer: ReturnType<typeof setTimeout> | undefined
  let stopped = false
  let lane: Promise<unknown> = Promise.resolve()
  const exclusive = <T>(work: () => Promise<T>): Promise<T> => {
    const run = lane.then(work)
    lane = run.catch(() => {})
    return run
  }

  // The due changes of the user's documents, by document.
  function dueByPath(uid: string): Map<string, QueuedChange[]> {
    const byPath = new Map<string, QueuedChange[]>()
    const at = now()
    let nextDue = Infinity
    for (const change of core.queued()) {
      if ((ownerOf(change.path) !== uid && !shares(uid, change.path)) || refused.has(change.id)) {
        continue
      }
      if (change.dueAt !== undefined && change.dueAt > at) {
        nextDue = Math.min(nextDue, change.dueAt)
        continue
      }
      byPath.set(change.path, [...(byPath.get(change.path) ?? []), change])
    }
    clearTimeout(dueTimer)
    if (nextDue !== Infinity) dueTimer = setTimeout(() => void send(), nextDue - at)
    return byPath
  }

  // Whether anything was written. `keep`: a merge that writes nothing (a
  // recipe without the fields its document needs) settles nothing either.
  async function sendDocument(uid: string, path: string, changes: QueuedChange[], keep = false) {
    const base = await core.base(path)
    const { merged, wrote } = await cloud.update(path, (current) => {
      lastRead.set(path, current)
      const { write, result } = mergeForWrite(path, base, changes, current, now())
      return { write, result: { merged: result, wrote: write !== null } }
    })
    // Signed out or another user meanwhile: the base belongs to this path still.
    if (writer() !== uid || (keep && !wrote)) return wrote
    await core.settleBase(path, merged, changes)
    return wrote
  }

  // A document refused for good: each field's changes sent apart. A field
  // that writes nothing alone (a new recipe needs its title, steps…) goes
  // with the next; a field refused is the one added last.
  async function sendApart(uid: string, path: string, changes: QueuedChange[], error: unknown) {
    if (await accountGone(uid)) {
      gone.add(uid)
      return
    }
    const fields = new Map<string, QueuedChange[]>()
    for (const change of changes)
      fields.set(change.field, [...(fields.get(change.field) ?? []), change])
    const refuse = (list: readonly QueuedChange[], why: unknown) => {
      console.error(
        '[FirestoreSync] El servidor rechazó el guardado; queda en el dispositivo:',
        why,
      )
      // A recipe is named by its title, as the cloud holds it.
      const title = lastRead.get(path)?.title
      const named = typeof title === 'string' ? { title } : {}
      for (const change of list) refused.set(change.id, { ...change, ...named })
    }
    if (fields.size === 1) return refuse(changes, error)
    let carried: QueuedChange[] = []
    for (const group of fields.values()) {
      if (writer() !== uid) return
      const batch = [...carried, ...group]
      try {
        carried = (await sendDocument(uid, path, batch, true)) ? [] : batch
      } catch (failure) {
        if (failureKind(failure) !== 'refused') throw failure
        refuse(group, failure)
      }
    }
    if (carried.length > 0 && writer() === uid) await sendDocument(uid, path, carried)
  }

  async function round() {
    await core.ready
    const uid = writer()
    reportRefused()
    if (uid === null || stopped || gone.has(uid)) return
    if (offline()) {
      status.unreachable()
      return
    }
    const due = dueByPath(uid)
    if (due.size === 0) return
    status.sending(true)
    try {
      for (const [path, changes] of due) {
        if (writer() !== uid || gone.has(uid)) return
        try {
          await sendDocument(uid, path, changes)
        } catch (error) {
          if (writer() !== uid) return
          const kind = failureKind(error)
          if (kind === 'refused') {
            await sendApart(uid, path, changes, error)
            continue
          }
          if (kind === 'auth') {
            onAuthFailure(error)
            return
          }
          throw error
        }
      }
      retryMs = retryFirstMs
      status.reached()
    } catch (error) {
      console.warn('[FirestoreSync] Error al guardar estado:', error)
      status.unreachable()
      clearTimeout(retryTimer)
      retryTimer = setTimeout(() => void send(), retryMs)
      retryMs = nextRetryMs(retryMs)
    } finally {
      status.sending(false)
      reportRefused()
    }
  }

  function send(): Promise<void> {
    if (running) {
      again = true
      return running
    }
    running = (async () => {
      do {
        again = false
        await exclusive(round)
      } while (again && !stopped)
    })().finally(() => {
      running = null
    })
    return running
  }

  const unsubscribe = core.onChange(() => {
    if (refused.size > 0) reportRefused()
    void send()
  })

  return {
    send,
    exclusive,
    sendNow() {
      clearTimeout(retryTimer)
      retryMs = retryFirstMs
      return send()
    },
    stop() {
      stopped = true
      unsubscribe()
      clearTimeout(retryTimer)
      clearTimeout(dueTimer)
    },
  }
}
