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
  linkWithPopup,
  linkWithRedirect,
  onAuthStateChanged,
  onIdTokenChanged,
  signInAnonymously,
  signInWithCredential,
  signInWithPopup,
  signInWithRedirect,
  signOut,
  type Auth,
  type OAuthCredential,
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

// A guest linked to Google may keep an empty name and photo of its own; the
// Google profile it was linked to has them.
const fromProviders = (user: User, field: 'displayName' | 'photoURL' | 'email') =>
  user[field] ?? user.providerData.find((profile) => profile[field])?.[field] ?? null

const plainUser = (user: User): AuthUser => ({
  uid: user.uid,
  email: fromProviders(user, 'email'),
  displayName: fromProviders(user, 'displayName'),
  photoURL: fromProviders(user, 'photoURL'),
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

// Marks the redirect before leaving, and unmarks it when leaving failed.
async function leaveForGoogle(redirect: () => Promise<unknown>): Promise<void> {
  markRedirectPending(true)
  try {
    await redirect()
  } catch (error) {
    markRedirectPending(false)
    throw error
  }
}

export function signInRedirect(settings: ProviderSettings): Promise<void> {
  return leaveForGoogle(() =>
    signInWithRedirect(authService(), googleProvider(settings), browserPopupRedirectResolver),
  )
}

// Fires at sign-in, at every token refresh and after a link, which keeps the
// user id and so never reaches the auth-state handler.
export function watchAccount(handler: (user: AuthUser | null) => void): () => void {
  return onIdTokenChanged(authService(), (user) => handler(user ? plainUser(user) : null))
}

function signedInUser(): User {
  const user = authService().currentUser
  if (!user) throw new Error('No hay ninguna sesión que vincular.')
  return user
}

// The Google account that turned out to be someone's already, kept from the
// refused link so that switching to it needs no second account chooser.
let refusedCredential: OAuthCredential | null = null

// Links the signed-in (guest) account to Google: the same user id, now with
// Google's name and e-mail.
export async function linkGooglePopup(settings: ProviderSettings): Promise<AuthUser> {
  try {
    const { user } = await linkWithPopup(
      signedInUser(),
      googleProvider(settings),
      browserPopupRedirectResolver,
    )
    return plainUser(user)
  } catch (error) {
    refusedCredential = GoogleAuthProvider.credentialFromError(
      error as Parameters<typeof GoogleAuthProvider.credentialFromError>[0],
    )
    throw error
  }
}

export function linkGoogleRedirect(settings: ProviderSettings): Promise<void> {
  return leaveForGoogle(() =>
    linkWithRedirect(signedInUser(), googleProvider(settings), browserPopupRedirectResolver),
  )
}

// Signs in to the Google account a link was refused for, or reports that
// there is none to use.
export async function signInRefusedGoogle(): Promise<boolean> {
  const credential = refusedCredential
  if (!credential) return false
  refusedCredential = null
  await signInWithCredential(authService(), credential)
  return true
}

export async function signInGuest(): Promise<void> {
  await signInAnonymously(authService())
}

export async function signOutUser(): Promise<void> {
  await signOut(authService())
}
