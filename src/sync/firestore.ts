// Owns Firestore: nothing else imports its SDK, and only the sync module
// imports this file. The SDK is loaded on the first read or write, after the
// first screen is drawn.
import type { Firestore, QueryConstraint } from 'firebase/firestore/lite'
import { startAppCheck } from '../platform/appCheck'
import { localServiceSettings } from '../platform/config'

type FirestoreSdk = typeof import('firebase/firestore/lite')
interface FirestoreService {
  sdk: FirestoreSdk
  db: Firestore
}
let firestore: Promise<FirestoreService> | undefined

function firestoreService(): Promise<FirestoreService> {
  // The Firebase app comes with the SDK, so that it stays out of the first load too.
  firestore ??= startAppCheck()
    .then(() => Promise.all([import('firebase/firestore/lite'), import('../platform/firebase')]))
    .then(
      ([sdk, { firebaseApp }]) => {
        // Optional record fields (a recipe's imageUrl, an ingredient's editedName) may be undefined.
        const db = sdk.initializeFirestore(firebaseApp(), { ignoreUndefinedProperties: true })
        const { firestoreEmulatorHost } = localServiceSettings()
        if (firestoreEmulatorHost) {
          const colon = firestoreEmulatorHost.lastIndexOf(':')
          sdk.connectFirestoreEmulator(
            db,
            firestoreEmulatorHost.slice(0, colon),
            Number(firestoreEmulatorHost.slice(colon + 1)),
          )
        }
        return { sdk, db }
      },
      (error: unknown) => {
        // A failed chunk load (offline, new deploy) may succeed on the next call.
        firestore = undefined
        throw error
      },
    )
  return firestore
}

export type DocFields = Record<string, unknown>

// Timestamps as ISO texts, in place.
function plainTimes(sdk: FirestoreSdk, fields: DocFields): DocFields {
  for (const [key, value] of Object.entries(fields)) {
    if (value instanceof sdk.Timestamp) fields[key] = value.toDate().toISOString()
  }
  return fields
}

// The document's fields (timestamps as ISO texts), or null when it does not exist.
export async function readDoc(path: string): Promise<DocFields | null> {
  const { sdk, db } = await firestoreService()
  const snapshot = await sdk.getDoc(sdk.doc(db, path))
  return snapshot.exists() ? plainTimes(sdk, snapshot.data()) : null
}

// What a transaction writes into one document: the given top-level fields,
// each whole, plus `updatedAt` at the server's clock; `createdAtMs` also sets
// `createdAt` at that time.
export interface DocWrite {
  fields: DocFields
  createdAtMs?: number
}

// Read, decide, write, without ever writing over a change not seen: the
// commit carries the read's update time as its precondition, and the SDK
// runs `decide` again on a fresh read when another write landed between.
// `decide` returns null to write nothing.
export async function updateDoc<T>(
  path: string,
  decide: (current: DocFields | null) => { write: DocWrite | null; result: T },
): Promise<T> {
  const { sdk, db } = await firestoreService()
  const ref = sdk.doc(db, path)
  return sdk.runTransaction(db, async (transaction) => {
    const snapshot = await transaction.get(ref)
    const { write, result } = decide(snapshot.exists() ? plainTimes(sdk, snapshot.data()) : null)
    if (write) {
      const given = Object.fromEntries(
        Object.entries(write.fields).filter(([, v]) => v !== undefined),
      )
      const extra: DocFields = { updatedAt: sdk.serverTimestamp() }
      if (write.createdAtMs !== undefined) extra.createdAt = new Date(write.createdAtMs)
      transaction.set(
        ref,
        { ...given, ...extra },
        { mergeFields: [...Object.keys(given), ...Object.keys(extra)] },
      )
    }
    return result
  })
}

// The ids of the documents directly in a collection, e.g. users/{uid}/recipes.
export async function listDocIds(collectionPath: string): Promise<string[]> {
  const { sdk, db } = await firestoreService()
  const snapshot = await sdk.getDocs(sdk.collection(db, collectionPath))
  return snapshot.docs.map((document) => document.id)
}

// Deleting a document that is not there succeeds too.
export async function removeDoc(path: string): Promise<void> {
  const { sdk, db } = await firestoreService()
  await sdk.deleteDoc(sdk.doc(db, path))
}

// Sets each given top-level field whole, plus `updatedAt` at the server's clock;
// the document's other fields stay as they are.
export function mergeDoc(path: string, fields: DocFields): Promise<void> {
  return commitDocs([], { path, fields })
}

// A document written whole with `createdAt`: at the given time (milliseconds),
// or at the server's clock when none is given; `updatedAt` at the server's clock.
export interface RecordWrite {
  path: string
  fields: DocFields
  createdAtMs?: number
}

// One commit, all or nothing: each record whole, then the merging write of
// `merge` (as mergeDoc does), when given.
export async function commitDocs(
  records: readonly RecordWrite[],
  merge?: { path: string; fields: DocFields },
): Promise<void> {
  const { sdk, db } = await firestoreService()
  const batch = sdk.writeBatch(db)
  for (const { path, fields, createdAtMs } of records) {
    const createdAt = createdAtMs === undefined ? sdk.serverTimestamp() : new Date(createdAtMs)
    batch.set(sdk.doc(db, path), { ...fields, createdAt, updatedAt: sdk.serverTimestamp() })
  }
  if (merge) {
    const given = Object.fromEntries(
      Object.entries(merge.fields).filter(([, v]) => v !== undefined),
    )
    batch.set(
      sdk.doc(db, merge.path),
      { ...given, updatedAt: sdk.serverTimestamp() },
      { mergeFields: [...Object.keys(given), 'updatedAt'] },
    )
  }
  await batch.commit()
}

export interface CollectionPage {
  // Each document's id and fields, timestamps as ISO texts.
  docs: { id: string; fields: DocFields }[]
  // Where the next page starts; undefined after the last page.
  next?: unknown
}

// One page of a collection ordered by `field` (newest first, or oldest first
// from `since`, a time as ISO text, exclusive), starting after `after`.
export async function readPage(
  path: string,
  field: string,
  pageSize: number,
  { after, since }: { after?: unknown; since?: string } = {},
): Promise<CollectionPage> {
  const { sdk, db } = await firestoreService()
  const constraints: QueryConstraint[] =
    since === undefined
      ? [sdk.orderBy(field, 'desc')]
      : [sdk.where(field, '>', sdk.Timestamp.fromDate(new Date(since))), sdk.orderBy(field, 'asc')]
  constraints.push(sdk.limit(pageSize))
  if (after) constraints.push(sdk.startAfter(after as Parameters<typeof sdk.startAfter>[0]))
  const snapshot = await sdk.getDocs(sdk.query(sdk.collection(db, path), ...constraints))
  const docs = snapshot.docs.map((d) => ({ id: d.id, fields: plainTimes(sdk, d.data()) }))
  return { docs, next: docs.length === pageSize ? snapshot.docs.at(-1) : undefined }
}

// Sets `updatedAt` at the server's clock on each document (each exists).
export async function stampUpdated(paths: readonly string[]): Promise<void> {
  const { sdk, db } = await firestoreService()
  const batch = sdk.writeBatch(db)
  for (const path of paths) batch.update(sdk.doc(db, path), { updatedAt: sdk.serverTimestamp() })
  await batch.commit()
}

// Stand-ins a write may hold at any depth: the server's clock, and a map
// entry to take out (in a merging write).
export const serverTime = Symbol('serverTime')
export const removeEntry = Symbol('removeEntry')

export interface PathWrite {
  path: string
  // set: the document whole; merge: the given fields, maps merged into the stored ones.
  op: 'set' | 'merge' | 'delete'
  fields?: DocFields
}

function withSentinels(sdk: FirestoreSdk, value: unknown): unknown {
  if (value === serverTime) return sdk.serverTimestamp()
  if (value === removeEntry) return sdk.deleteField()
  if (Array.isArray(value)) return value.map((item) => withSentinels(sdk, item))
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value)
        .filter(([, v]) => v !== undefined)
        .map(([k, v]) => [k, withSentinels(sdk, v)]),
    )
  }
  return value
}

// Maps' timestamps as ISO texts, at any depth.
function plainDeep(sdk: FirestoreSdk, value: unknown): unknown {
  if (value instanceof sdk.Timestamp) return value.toDate().toISOString()
  if (Array.isArray(value)) return value.map((item) => plainDeep(sdk, item))
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plainDeep(sdk, v)]))
  }
  return value
}

// Several documents read and written in one transaction: the commit carries
// each read's update time, so a change between them makes the SDK run
// `decide` again on fresh reads. Documents written need not be read (one
// that may not be read, such as a household being joined, is written blind).
export async function transactDocs<T>(
  paths: readonly string[],
  decide: (docs: (DocFields | null)[]) => { writes: PathWrite[]; result: T },
): Promise<T> {
  const { sdk, db } = await firestoreService()
  return sdk.runTransaction(db, async (transaction) => {
    const snapshots = await Promise.all(paths.map((path) => transaction.get(sdk.doc(db, path))))
    const { writes, result } = decide(
      snapshots.map((s) => (s.exists() ? (plainDeep(sdk, s.data()) as DocFields) : null)),
    )
    for (const { path, op, fields } of writes) {
      const ref = sdk.doc(db, path)
      if (op === 'delete') transaction.delete(ref)
      else {
        const data = withSentinels(sdk, fields ?? {}) as DocFields
        transaction.set(ref, data, { merge: op === 'merge' })
      }
    }
    return result
  })
}

// The document's fields with timestamps as ISO texts at any depth, or null.
export async function readDeep(path: string): Promise<DocFields | null> {
  const { sdk, db } = await firestoreService()
  const snapshot = await sdk.getDoc(sdk.doc(db, path))
  return snapshot.exists() ? (plainDeep(sdk, snapshot.data()) as DocFields) : null
}
