// Owns Firebase Auth: nothing else imports its SDK. This file and the SDK are
// loaded together through authService.ts by the first view that asks about the
// session, so the first paint of /login never waits for them.
import * as authSdk from 'firebase/auth'
import type { Auth, GoogleAuthProvider, OAuthCredential, User } from 'firebase/auth'
import { localServiceSettings } from '../platform/config'
import { firebaseApp } from '../platform/firebase'
import type { AuthUser } from '../state/records'
import { sessionKeys } from '../state/deviceKeys'

type AuthSdk = typeof import('firebase/auth')

interface LoadedAuth {
  sdk: AuthSdk
  auth: Auth
}

let loaded: LoadedAuth | undefined

function createAuth(sdk: AuthSdk, app: Parameters<AuthSdk['initializeAuth']>[0]): Auth {
  // No popup/redirect resolver here: it loads Google's sign-in script and
  // iframe, which only a Google sign-in needs, never a signed-in start.
  const auth = sdk.initializeAuth(app, {
    persistence: [sdk.indexedDBLocalPersistence, sdk.browserLocalPersistence],
  })
  const { authEmulatorUrl } = localServiceSettings()
  // Must come before any other call on this instance.
  if (authEmulatorUrl) sdk.connectAuthEmulator(auth, authEmulatorUrl, { disableWarnings: true })
  return auth
}

function loadedAuth(): LoadedAuth {
  loaded ??= { sdk: authSdk, auth: createAuth(authSdk, firebaseApp()) }
  return loaded
}

const service = async (): Promise<LoadedAuth> => loadedAuth()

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

function googleProvider(sdk: AuthSdk, settings: ProviderSettings): GoogleAuthProvider {
  const provider = new sdk.GoogleAuthProvider()
  for (const scope of settings.scopes) provider.addScope(scope)
  provider.setCustomParameters(settings.customParameters)
  return provider
}

// Called once the service knows whether someone is signed in, then at every change.
export function watchAuthState(handler: (user: AuthUser | null) => void): () => void {
  return authSdk.onAuthStateChanged(loadedAuth().auth, (user) =>
    handler(user ? plainUser(user) : null),
  )
}

// Fires at sign-in, at every token refresh and after a link, which keeps the
// user id and so never reaches the auth-state handler.
export function watchAccount(handler: (user: AuthUser | null) => void): () => void {
  return authSdk.onIdTokenChanged(loadedAuth().auth, (user) =>
    handler(user ? plainUser(user) : null),
  )
}

// Set just before leaving for Google's page, so that only the start that comes
// back from it loads the resolver to read the result.
const redirectPendingKey = sessionKeys.googleRedirectPending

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
    const { sdk, auth } = await service()
    const result = await sdk.getRedirectResult(auth, sdk.browserPopupRedirectResolver)
    return result ? plainUser(result.user) : null
  } finally {
    markRedirectPending(false)
  }
}

// Loads the resolver, so that a popup opens on the tap with no download in between.
export async function prepareGoogleSignIn(): Promise<void> {
  const { sdk, auth } = await service()
  await sdk.getRedirectResult(auth, sdk.browserPopupRedirectResolver)
}

export async function signInPopup(settings: ProviderSettings): Promise<void> {
  const { sdk, auth } = await service()
  await sdk.signInWithPopup(auth, googleProvider(sdk, settings), sdk.browserPopupRedirectResolver)
}

// Leaves for Google's page; only a start that comes back from it reads the result.
async function leaveMarked(redirect: () => Promise<unknown>): Promise<void> {
  markRedirectPending(true)
  try {
    await redirect()
  } catch (error) {
    markRedirectPending(false)
    throw error
  }
}

export async function signInRedirect(settings: ProviderSettings): Promise<void> {
  const { sdk, auth } = await service()
  await leaveMarked(() =>
    sdk.signInWithRedirect(auth, googleProvider(sdk, settings), sdk.browserPopupRedirectResolver),
  )
}

export async function signInGuest(): Promise<void> {
  const { sdk, auth } = await service()
  await sdk.signInAnonymously(auth)
}

export async function signOutUser(): Promise<void> {
  const { sdk, auth } = await service()
  await sdk.signOut(auth)
}

async function signedInUser(): Promise<{ sdk: AuthSdk; user: User }> {
  const { sdk, auth } = await service()
  const user = auth.currentUser
  if (!user) throw new Error('No user is signed in.')
  return { sdk, user }
}

// Signs the user out too.
export async function deleteSignedInUser(): Promise<void> {
  const { sdk, user } = await signedInUser()
  await sdk.deleteUser(user)
}

export async function reauthenticatePopup(settings: ProviderSettings): Promise<void> {
  const { sdk, user } = await signedInUser()
  await sdk.reauthenticateWithPopup(
    user,
    googleProvider(sdk, settings),
    sdk.browserPopupRedirectResolver,
  )
}

export async function reauthenticateRedirect(settings: ProviderSettings): Promise<void> {
  const { sdk, user } = await signedInUser()
  await leaveMarked(() =>
    sdk.reauthenticateWithRedirect(
      user,
      googleProvider(sdk, settings),
      sdk.browserPopupRedirectResolver,
    ),
  )
}

// The Google account that turned out to be someone's already, kept from the
// refused link so that switching to it needs no second account chooser.
let refusedCredential: OAuthCredential | null = null

// Links the signed-in (guest) account to Google: the same user id, now with
// Google's name and e-mail.
export async function linkGooglePopup(settings: ProviderSettings): Promise<AuthUser> {
  const { sdk, user } = await signedInUser()
  try {
    const linked = await sdk.linkWithPopup(
      user,
      googleProvider(sdk, settings),
      sdk.browserPopupRedirectResolver,
    )
    return plainUser(linked.user)
  } catch (error) {
    refusedCredential = sdk.GoogleAuthProvider.credentialFromError(
      error as Parameters<typeof GoogleAuthProvider.credentialFromError>[0],
    )
    throw error
  }
}

export async function linkGoogleRedirect(settings: ProviderSettings): Promise<void> {
  const { sdk, user } = await signedInUser()
  await leaveMarked(() =>
    sdk.linkWithRedirect(user, googleProvider(sdk, settings), sdk.browserPopupRedirectResolver),
  )
}

// Signs in to the Google account a link was refused for, or reports that
// there is none to use.
export async function signInRefusedGoogle(): Promise<boolean> {
  const credential = refusedCredential
  if (!credential) return false
  refusedCredential = null
  const { sdk, auth } = await service()
  await sdk.signInWithCredential(auth, credential)
  return true
}
