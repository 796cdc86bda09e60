// Owns Firebase Auth: nothing else imports its SDK. The service is created on
// first use and exported as plain verbs on plain data.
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
import { localServiceSettings } from '../platform/config'
import { firebaseApp } from '../platform/firebase'
import type { AuthUser } from '../state/records'

let auth: Auth | undefined

function authService(): Auth {
  if (!auth) {
    auth = getAuth(firebaseApp())
    const { authEmulatorUrl } = localServiceSettings()
    // Must come before any other call on this instance.
    if (authEmulatorUrl) connectAuthEmulator(auth, authEmulatorUrl, { disableWarnings: true })
  }
  return auth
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
