// Owns Firestore: nothing else imports its SDK, and only the sync module
// imports this file. The SDK is loaded on the first read or write, after the
// first screen is drawn.
import type { Firestore } from 'firebase/firestore/lite'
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

// The document's fields, or null when it does not exist.
export async function readDoc(path: string): Promise<DocFields | null> {
  const { sdk, db } = await firestoreService()
  const snapshot = await sdk.getDoc(sdk.doc(db, path))
  return snapshot.exists() ? snapshot.data() : null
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
export async function mergeDoc(path: string, fields: DocFields): Promise<void> {
  const given = Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined))
  const { sdk, db } = await firestoreService()
  await sdk.setDoc(
    sdk.doc(db, path),
    { ...given, updatedAt: sdk.serverTimestamp() },
    { mergeFields: [...Object.keys(given), 'updatedAt'] },
  )
}
