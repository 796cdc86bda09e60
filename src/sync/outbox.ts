// The mirrored changes not yet confirmed written to the cloud, kept on the
// device per user and field, so that they survive a failed write, a restart
// and a closed tab. IndexedDB, not localStorage: a recipe list can outgrow it.
// One entry per user and field, so two tabs changing different fields never
// overwrite each other's entries.
import { createStore, promisifyRequest, type UseStore } from 'idb-keyval'
import { cloudStateFields, type CloudState } from '../state/records'

export type CloudField = (typeof cloudStateFields)[number]

export interface OutboxEntry<F extends CloudField = CloudField> {
  value: CloudState[F]
  // Unique per change: a confirmed write removes only the entries it carried.
  change: string
}

export type PendingFields = { [F in CloudField]?: OutboxEntry<F> }

export interface Outbox {
  put(uid: string, fields: Partial<CloudState>): Promise<void>
  pending(uid: string): Promise<PendingFields>
  // Removes the given entries, each only if no newer change replaced it.
  settle(uid: string, entries: PendingFields): Promise<void>
}

let changes = 0
const tab = Math.random().toString(36).slice(2, 8)
const nextChange = () => `${tab}-${Date.now()}-${++changes}`

// Whether this run of this tab queued the entry, from its own store.
export const queuedHere = (entry: OutboxEntry): boolean => entry.change.startsWith(`${tab}-`)

const definedFields = (fields: Partial<CloudState>) =>
  cloudStateFields.filter((field) => fields[field] !== undefined)

export const valuesOf = (entries: PendingFields): Partial<CloudState> =>
  Object.fromEntries(
    Object.entries(entries).map(([field, entry]) => [field, entry.value]),
  ) as Partial<CloudState>

// `kept`: entries an earlier run left, per user.
export function memoryOutbox(kept: Record<string, PendingFields> = {}): Outbox {
  const users = new Map<string, PendingFields>(Object.entries(kept))
  const of = (uid: string) => users.get(uid) ?? {}
  return {
    async put(uid, fields) {
      const next: Record<string, OutboxEntry> = { ...of(uid) }
      for (const field of definedFields(fields)) {
        next[field] = { value: fields[field]!, change: nextChange() }
      }
      users.set(uid, next as PendingFields)
    },
    async pending(uid) {
      return { ...of(uid) }
    },
    async settle(uid, entries) {
      const next: Record<string, OutboxEntry | undefined> = { ...of(uid) }
      for (const [field, entry] of Object.entries(entries)) {
        if (next[field]?.change === entry.change) delete next[field]
      }
      users.set(uid, next as PendingFields)
    },
  }
}

const dbName = 'fogonia-outbox'

export function indexedDbOutbox(): Outbox {
  if (typeof indexedDB === 'undefined') return memoryOutbox()
  let idb: UseStore | undefined
  // Without IndexedDB (a refusing browser) the entries live for this run only.
  let fallback: Outbox | undefined
  const outboxStore = () => (idb ??= createStore(dbName, 'pending'))
  const attempt = async <T>(
    work: (store: UseStore) => Promise<T>,
    spare: (o: Outbox) => Promise<T>,
  ) => {
    if (!fallback) {
      try {
        return await work(outboxStore())
      } catch (error) {
        console.warn(
          '[FirestoreSync] Sin IndexedDB: los cambios pendientes no sobreviven al cierre:',
          error,
        )
        fallback = memoryOutbox()
      }
    }
    return spare(fallback)
  }
  return {
    put: (uid, fields) =>
      attempt(
        (use) =>
          use('readwrite', (store) => {
            for (const field of definedFields(fields)) {
              store.put({ value: fields[field], change: nextChange() }, [uid, field])
            }
            return promisifyRequest(store.transaction)
          }),
        (o) => o.put(uid, fields),
      ),
    pending: (uid) =>
      attempt(
        (use) =>
          use('readonly', async (store) => {
            const found = await Promise.all(
              cloudStateFields.map((field) =>
                promisifyRequest<OutboxEntry | undefined>(store.get([uid, field])),
              ),
            )
            const entries: Record<string, OutboxEntry> = {}
            cloudStateFields.forEach((field, i) => {
              if (found[i]) entries[field] = found[i]
            })
            return entries as PendingFields
          }),
        (o) => o.pending(uid),
      ),
    settle: (uid, entries) =>
      attempt(
        (use) =>
          use('readwrite', (store) => {
            for (const [field, entry] of Object.entries(entries)) {
              const request = store.get([uid, field])
              request.onsuccess = () => {
                if ((request.result as OutboxEntry | undefined)?.change === entry.change) {
                  store.delete([uid, field])
                }
              }
            }
            return promisifyRequest(store.transaction)
          }),
        (o) => o.settle(uid, entries),
      ),
  }
}
