import { useMemo, useSyncExternalStore } from 'react'
import { cloudFeatureGate } from '../platform/cloudFeatureGate'
import { shellPlatform } from '../platform/nativeShell'
import type { AuthUser, UserProfile } from '../state/records'
import { storeRestored, useAppStore } from '../state/store'
import { onCloudAccountDeleted, onCloudAuthFailure } from '../sync/cloudAuthFailure'
import { forgetMergedUser } from '../sync/hydratedUser'
import { getDeletionState, setDeletionState } from './deletionState'
import { provisionalProfile } from '../sync/profile'
import {
  linkGooglePopup,
  linkGoogleRedirect,
  prepareGoogleSignIn as prepareResolver,
  redirectResult,
  signInGuest,
  signInPopup,
  signInRedirect,
  signInRefusedGoogle,
  signOutUser,
  watchAccount,
  watchAuthState,
  type ProviderSettings,
} from './authService'

export interface AuthSnapshot {
  user: UserProfile | null
  isLoading: boolean
  error: Error | null
}

export interface AuthAccess extends AuthSnapshot {
  isAuthenticated: boolean
  signInWithGoogle: () => Promise<void>
  prepareGoogleSignIn: () => void
  signInAsGuest: () => Promise<void>
  linkWithGoogle: () => Promise<LinkOutcome>
  switchToGoogleAccount: () => Promise<void>
  logout: () => Promise<void>
}

// linked: the guest is now the Google account, same id and data; redirecting:
// the page is leaving for Google; in-use: that Google account exists already.
export type LinkOutcome = 'linked' | 'redirecting' | 'in-use'

// Google always shows its account chooser.
export const googleProviderSettings: ProviderSettings = {
  scopes: ['profile', 'email'],
  customParameters: { prompt: 'select_account' },
}

export const configurationErrorMessage =
  'Error de configuración: verifica que el SHA-1 del keystore esté registrado en Firebase Console.'

const configurationCodes = new Set(['auth/unauthorized-domain', 'auth/invalid-oauth-client-id'])

// A popup that cannot open here still gets the user in, by a redirect.
const redirectFallbackCodes = new Set([
  'auth/popup-blocked',
  'auth/cancelled-popup-request',
  'auth/operation-not-supported-in-this-environment',
])

const errorCode = (error: unknown): unknown =>
  typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined

const asError = (error: unknown): Error =>
  error instanceof Error ? error : new Error(String(error))

// The cloud sync stays out of the first load: a visitor who is not signed in
// never needs it, and a returning user's start fetches it once the Auth SDK
// has said who is signed in (before that no screen can change the store).
type SignedInHooks = Parameters<typeof import('../sync/cloudSync').syncSignedInUser>[1]
let syncStarted: Promise<void> = Promise.resolve()

// The sync's code and its first read wait until the screen the sign-in opened
// has been drawn and the page is idle (a second at most), so that they never
// lengthen the tasks that draw it.
const whenIdle = () =>
  new Promise<void>((idle) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => idle(), { timeout: 1000 })
    else setTimeout(idle)
  })

function syncSignedInUser(user: AuthUser, hooks: SignedInHooks): void {
  syncStarted = whenIdle()
    .then(() => import('../sync/cloudSync'))
    .then((sync) => {
      // From the first sign-in on, the store is mirrored to the cloud for the rest of the run.
      sync.cloudMirror()
      if (hooks.stillCurrent()) sync.syncSignedInUser(user, hooks)
    })
    .catch((error: unknown) => {
      console.error('[FirestoreSync] No se pudo cargar la sincronización:', error)
    })
}

// Resolves once the latest sign-in's background sync has stopped: done, given
// up, or overtaken by a later auth event (which then runs its own).
export async function signInSyncSettled(): Promise<void> {
  await syncStarted
  await (await import('../sync/cloudSync')).signInSyncSettled()
}

// --- Snapshot store --------------------------------------------------------

let snapshot: AuthSnapshot = { user: null, isLoading: true, error: null }
const subscribers = new Set<() => void>()
let listenerStarted = false
let redirectResultHandled = false
// Each auth event gets the next number; a handling that finishes after a
// later event has arrived is stale and changes nothing.
let latestEvent = 0

export function getAuthSnapshot(): AuthSnapshot {
  return snapshot
}

export function subscribeAuth(subscriber: () => void): () => void {
  subscribers.add(subscriber)
  return () => subscribers.delete(subscriber)
}

function setSnapshot(next: AuthSnapshot): void {
  snapshot = next
  for (const subscriber of [...subscribers]) subscriber()
}

// --- Listener --------------------------------------------------------------

export function startAuthListener(): void {
  if (listenerStarted) return
  listenerStarted = true
  void completeRedirectSignIn()
  try {
    watchAuthState(handleAuthEvent)
    watchAccount(handleAccountChange)
  } catch (error) {
    // The auth service refuses to start (no usable Firebase settings): the views
    // show the failure instead of waiting forever, or of failing to draw at all.
    console.error('[Auth] No se pudo iniciar la escucha de autenticación:', error)
    setSnapshot({ user: null, isLoading: false, error: asError(error) })
  }
}

export async function completeRedirectSignIn(): Promise<void> {
  if (redirectResultHandled) return
  redirectResultHandled = true
  try {
    const user = await redirectResult()
    if (user) console.info('[Auth] Redirect result resuelto:', user.uid)
  } catch (error) {
    console.warn('[Auth] Falló la consulta del resultado de la redirección:', error)
    if (configurationCodes.has(errorCode(error) as string)) {
      setSnapshot({
        user: null,
        isLoading: false,
        error: Object.assign(new Error(configurationErrorMessage), { kind: 'notice' }),
      })
    }
  }
}

// The handlers read and replace the user the device kept: never before its copy
// is read. Events that arrive before then are handled in their order once it is.
let waitingForCopy: Promise<void> | undefined
function afterRestore(handle: () => void): void {
  if (!waitingForCopy && useAppStore.persist.hasHydrated()) return handle()
  waitingForCopy = (waitingForCopy ?? storeRestored()).then(handle)
}

function handleAuthEvent(user: AuthUser | null): void {
  const event = ++latestEvent
  afterRestore(() => (user ? handleSignedIn(user, event) : handleSignedOut()))
}

// What the user leaves on the device goes with them; their unsent changes stay
// apart, under their id, but a guest's, which no sign-in can send any more.
function forgetOnDevice(user: UserProfile | null): void {
  if (!user) return
  // Its code comes with the sign-out, not with the first screen.
  import('../state/deviceStorage')
    .then(({ forgetUserOnDevice }) => forgetUserOnDevice(user.id, !user.isAnonymous))
    .catch((error: unknown) =>
      console.error('[Dispositivo] No se pudieron borrar los datos del usuario:', error),
    )
}

function handleSignedOut(): void {
  forgetMergedUser()
  const store = useAppStore.getState()
  forgetOnDevice(store.user)
  store.logout()
  store.resetSessionData()
  setSnapshot({ user: null, isLoading: false, error: null })
}

// The user is in at once, on the device's data: the profile kept from the last
// run (or one built from the auth user), while the profile document and the
// cloud state are synced in the background. Only an auth failure there signs
// the user out; a network or server failure leaves them signed in.
function handleSignedIn(user: AuthUser, event: number): void {
  const current = () => event === latestEvent
  const store = useAppStore.getState()
  if (store.user && store.user.id !== user.uid) {
    // The device held someone else: none of their data stays for this user.
    forgetMergedUser()
    forgetOnDevice(store.user)
    store.logout()
    store.resetSessionData()
  }
  const kept = useAppStore.getState().user
  const profile = kept?.id === user.uid ? kept : provisionalProfile(user)
  if (kept !== profile) useAppStore.getState().login(profile)
  setSnapshot({ user: profile, isLoading: false, error: null })
  syncSignedInUser(user, {
    stillCurrent: current,
    onProfile: (fresh) => {
      useAppStore.getState().login(fresh)
      setSnapshot({ user: fresh, isLoading: false, error: null })
    },
    onAuthFailure: signOutAfterAuthFailure,
  })
}

// A link keeps the user id, so the auth-state handler never hears of it: the
// guest turned Google account is picked up here, whether linked by this tab's
// popup, on the way back from a redirect or in another tab.
function handleAccountChange(user: AuthUser | null): void {
  if (user && !user.isAnonymous) afterRestore(() => adoptLinkedAccount(user))
}

// The guest becomes the Google account at once, as at sign-in: the profile
// built from the Google details, while the profile document is rewritten in
// the background. The data stays: same id, same documents. Counted as an
// event, so that the guest's own sync still running can no longer write the
// guest profile over it.
function adoptLinkedAccount(user: AuthUser): void {
  const shown = snapshot.user
  if (!shown || shown.id !== user.uid || !shown.isAnonymous) return
  const event = ++latestEvent
  const profile = provisionalProfile(user)
  useAppStore.getState().login(profile)
  setSnapshot({ user: profile, isLoading: false, error: null })
  syncSignedInUser(user, {
    stillCurrent: () => event === latestEvent,
    onProfile: (fresh) => {
      useAppStore.getState().login(fresh)
      setSnapshot({ user: fresh, isLoading: false, error: null })
    },
    onAuthFailure: signOutAfterAuthFailure,
  })
}

function signOutAfterAuthFailure(error: unknown): void {
  // The account itself is gone (deleted on another device, say).
  const uid = snapshot.user?.id
  if (uid !== undefined && errorCode(error) === 'auth/user-not-found') {
    void endDeletedAccount(uid)
    return
  }
  console.error('[Auth] La sesión ya no es válida; se cierra:', error)
  void signOutUser().catch((failure: unknown) => {
    console.error('[Auth] No se pudo cerrar la sesión:', failure)
  })
}

onCloudAuthFailure(signOutAfterAuthFailure)

// The account was deleted on another device: nothing of it stays here, its
// unsent changes included, and the login screen says why.
async function endDeletedAccount(uid: string): Promise<void> {
  // This device's own deletion ends on its own.
  if (snapshot.user?.id !== uid || getDeletionState().status === 'working') return
  setDeletionState({ status: 'deleted', elsewhere: true })
  try {
    const { forgetUserOnDevice } = await import('../state/deviceStorage')
    await forgetUserOnDevice(uid, false)
    await signOutUser()
  } catch (error) {
    console.error('[Auth] No se pudo cerrar la sesión de la cuenta eliminada:', error)
  }
}

onCloudAccountDeleted((uid) => void endDeletedAccount(uid))

// --- Operations ------------------------------------------------------------

export async function signInWithGoogle(): Promise<void> {
  cloudFeatureGate('Google Sign-In')
  const platform = shellPlatform()
  if (platform === 'android' || platform === 'ios') {
    await signInRedirect(googleProviderSettings)
    return
  }
  try {
    // The result is not needed: the auth-state handler picks the user up.
    await signInPopup(googleProviderSettings)
  } catch (error) {
    if (!redirectFallbackCodes.has(errorCode(error) as string)) throw error
    await signInRedirect(googleProviderSettings)
  }
}

// Called when the sign-in buttons are shown; a missing setting is reported on the tap.
export function prepareGoogleSignIn(): void {
  try {
    cloudFeatureGate('Google Sign-In')
    prepareResolver()
  } catch (error) {
    console.warn('[Auth] Acceso con Google no disponible:', error)
  }
}

export async function signInAsGuest(): Promise<void> {
  cloudFeatureGate('acceso anónimo')
  await signInGuest()
}

const credentialInUseCode = 'auth/credential-already-in-use'

// The guest keeps everything by becoming the Google account: popup, with a
// redirect where a popup cannot open, as for sign-in.
export async function linkWithGoogle(): Promise<LinkOutcome> {
  cloudFeatureGate('Google Sign-In')
  const platform = shellPlatform()
  if (platform === 'android' || platform === 'ios') {
    await linkGoogleRedirect(googleProviderSettings)
    return 'redirecting'
  }
  try {
    adoptLinkedAccount(await linkGooglePopup(googleProviderSettings))
    return 'linked'
  } catch (error) {
    const code = errorCode(error) as string
    if (code === credentialInUseCode) return 'in-use'
    if (!redirectFallbackCodes.has(code)) throw error
    await linkGoogleRedirect(googleProviderSettings)
    return 'redirecting'
  }
}

// Leaves the guest (whose data stays with that account) for the Google account
// a link was refused for. Signing out first keeps the guest's data out of it.
export async function switchToGoogleAccount(): Promise<void> {
  await signOutUser()
  if (!(await signInRefusedGoogle())) await signInWithGoogle()
}

export async function logout(): Promise<void> {
  await signOutUser()
}

// --- View access -----------------------------------------------------------

// Joining the subscribers is what starts the listener, once per run.
function subscribeView(subscriber: () => void): () => void {
  startAuthListener()
  return subscribeAuth(subscriber)
}

export function useAuth(): AuthAccess {
  const current = useSyncExternalStore(subscribeView, getAuthSnapshot)
  return useMemo(
    () => ({
      ...current,
      isAuthenticated: current.user !== null,
      signInWithGoogle,
      prepareGoogleSignIn,
      signInAsGuest,
      linkWithGoogle,
      switchToGoogleAccount,
      logout,
    }),
    [current],
  )
}
