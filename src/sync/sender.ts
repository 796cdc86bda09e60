// The one code that writes mirrored documents. For each document with due
// changes: read it, merge the device's changes and base into what it holds,
// write the changed fields under the read's update time (a transaction), then
// settle the changes it carried and keep the merged copy as the new base.
// One back-off for network and server failures; a refusal for good is
// logged and its changes dropped; only the signed-in, read user's documents
// are sent.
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
  status: { reached: () => void; unreachable: () => void; sending: (on: boolean) => void }
  onAuthFailure: (error: unknown) => void
  // The browser knows it has no network: nothing is tried until it is back.
  offline?: () => boolean
  // A document of someone else's the user writes too (their household's).
  shares?: (uid: string, path: string) => boolean
  now?: () => number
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
  offline = () => false,
  shares = () => false,
  now = Date.now,
}: SenderDeps): Sender {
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
      if (ownerOf(change.path) !== uid && !shares(uid, change.path)) continue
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

  async function sendDocument(uid: string, path: string, changes: QueuedChange[]) {
    const base = await core.base(path)
    const merged = await cloud.update(path, (current) =>
      mergeForWrite(path, base, changes, current, now()),
    )
    // Signed out or another user meanwhile: the base belongs to this path still.
    if (writer() !== uid) return
    await core.settleBase(path, merged, changes)
  }

  async function round() {
    await core.ready
    const uid = writer()
    if (uid === null || stopped) return
    if (offline()) {
      status.unreachable()
      return
    }
    const due = dueByPath(uid)
    if (due.size === 0) return
    status.sending(true)
    try {
      for (const [path, changes] of due) {
        if (writer() !== uid) return
        try {
          await sendDocument(uid, path, changes)
        } catch (error) {
          if (writer() !== uid) return
          const kind = failureKind(error)
          if (kind === 'refused') {
            console.error('[FirestoreSync] El servidor rechazó el guardado; se descarta:', error)
            await core.settle(changes)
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

  const unsubscribe = core.onChange(() => void send())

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
