// Owns the Firebase app, Auth and Firestore: nothing else imports their SDKs.
// Everything is created on first use and exported as plain verbs on plain data.
import { initializeApp, type FirebaseApp } from 'firebase/app'
import {
  connectAuthEmulator,
  getAuth,
  getRedirectResult,
  GoogleAuthProvider,
  onAuthStateChanged,
  signInAnonymously,
  signInWithPopup,
  signInWithRedirect,
  signOut,
  type Auth,
  type User,
} from 'firebase/auth'
import type { Firestore } from 'firebase/firestore/lite'
import { firebaseSettings, localServiceSettings } from './config'

let app: FirebaseApp | undefined
let auth: Auth | undefined

type FirestoreSdk = typeof import('firebase/firestore/lite')
interface FirestoreService {
  sdk: FirestoreSdk
  db: Firestore
}
let firestore: Promise<FirestoreService> | undefined

export function firebaseApp(): FirebaseApp {
  app ??= initializeApp(firebaseSettings())
  return app
}

function authService(): Auth {
  if (!auth) {
    auth = getAuth(firebaseApp())
    const { authEmulatorUrl } = localServiceSettings()
    // Must come before any other call on this instance.
    if (authEmulatorUrl) connectAuthEmulator(auth, authEmulatorUrl, { disableWarnings: true })
  }
  return auth
}

// Firestore is loaded on the first read or write, after the first screen is drawn.
function firestoreService(): Promise<FirestoreService> {
  firestore ??= import('firebase/firestore/lite').then(
    (sdk) => {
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

// The auth service's user, as the rest of the app sees it.
export interface AuthUser {
  uid: string
  email: string | null
  displayName: string | null
  photoURL: string | null
  isAnonymous: boolean
}

export interface ProviderSettings {
  scopes: readonly string[]
  customParameters: Record<string, string>
}

const plainUser = (user: User): AuthUser => ({
  uid: user.uid,
  email: user.email,
  displayName: user.displayName,
  photoURL: user.photoURL,
  isAnonymous: user.isAnonymous,
})

function googleProvider(settings: ProviderSettings): GoogleAuthProvider {
  const provider = new GoogleAuthProvider()
  for (const scope of settings.scopes) provider.addScope(scope)
  provider.setCustomParameters(settings.customParameters)
  return provider
}

// Called once the service knows whether someone is signed in, then at every change.
export function watchAuthState(handler: (user: AuthUser | null) => void): () => void {
  return onAuthStateChanged(authService(), (user) => handler(user ? plainUser(user) : null))
}

export async function redirectResult(): Promise<AuthUser | null> {
  const result = await getRedirectResult(authService())
  return result ? plainUser(result.user) : null
}

export async function signInPopup(settings: ProviderSettings): Promise<void> {
  await signInWithPopup(authService(), googleProvider(settings))
}

export async function signInRedirect(settings: ProviderSettings): Promise<void> {
  await signInWithRedirect(authService(), googleProvider(settings))
}

export async function signInGuest(): Promise<void> {
  await signInAnonymously(authService())
}

export async function signOutUser(): Promise<void> {
  await signOut(authService())
}

export type DocFields = Record<string, unknown>

// The document's fields, or null when it does not exist.
export async function readDoc(path: string): Promise<DocFields | null> {
  const { sdk, db } = await firestoreService()
  const snapshot = await sdk.getDoc(sdk.doc(db, path))
  return snapshot.exists() ? snapshot.data() : null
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
