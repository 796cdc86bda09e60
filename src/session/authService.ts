// Owns Firebase Auth: nothing else imports its SDK. The service is created on
// first use and exported as plain verbs on plain data.
import {
  browserLocalPersistence,
  browserPopupRedirectResolver,
  connectAuthEmulator,
  getRedirectResult,
  indexedDBLocalPersistence,
  initializeAuth,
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
    // No popup/redirect resolver here: it loads Google's sign-in script and
    // iframe, which only a Google sign-in needs, never a signed-in start.
    auth = initializeAuth(firebaseApp(), {
      persistence: [indexedDBLocalPersistence, browserLocalPersistence],
    })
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

// Set just before leaving for Google's page, so that only the start that comes
// back from it loads the resolver to read the result.
const redirectPendingKey = 'fogonia:google-redirect-pending'

function redirectPending(): boolean {
  try {
    return sessionStorage.getItem(redirectPendingKey) !== null
  } catch {
    return false
  }
}

function markRedirectPending(pending: boolean): void {
  try {
    if (pending) sessionStorage.setItem(redirectPendingKey, '1')
    else sessionStorage.removeItem(redirectPendingKey)
  } catch {
    // Without storage the result of a redirect is still picked up by the auth state.
  }
}

export async function redirectResult(): Promise<AuthUser | null> {
  if (!redirectPending()) return null
  try {
    const result = await getRedirectResult(authService(), browserPopupRedirectResolver)
    return result ? plainUser(result.user) : null
  } finally {
    markRedirectPending(false)
  }
}

// A popup must open on the tap itself, with no download in between: the
// resolver is made ready as soon as the sign-in buttons are shown.
export function prepareGoogleSignIn(): void {
  getRedirectResult(authService(), browserPopupRedirectResolver).catch((error: unknown) => {
    console.warn('[Auth] No se pudo preparar el acceso con Google:', error)
  })
}

export async function signInPopup(settings: ProviderSettings): Promise<void> {
  await signInWithPopup(authService(), googleProvider(settings), browserPopupRedirectResolver)
}

export async function signInRedirect(settings: ProviderSettings): Promise<void> {
  markRedirectPending(true)
  try {
    await signInWithRedirect(authService(), googleProvider(settings), browserPopupRedirectResolver)
  } catch (error) {
    markRedirectPending(false)
    throw error
  }
}

export async function signInGuest(): Promise<void> {
  await signInAnonymously(authService())
}

export async function signOutUser(): Promise<void> {
  await signOut(authService())
}
