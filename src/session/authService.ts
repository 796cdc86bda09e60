// The session's way to Firebase Auth. The code that owns the SDK
// (`authSdk.ts`) comes in one chunk with it, loaded by the first view that asks
// about the session, so the first paint of /login never waits for it; these
// verbs take plain data and load it inside.
import { missingSettings } from '../platform/config'
import type { AuthUser } from '../state/records'
import type { ProviderSettings } from './authSdk'

export type { ProviderSettings } from './authSdk'

type AuthVerbs = typeof import('./authSdk')

let loading: Promise<AuthVerbs> | undefined
function verbs(): Promise<AuthVerbs> {
  loading ??= import('./authSdk').catch((error: unknown) => {
    // A failed chunk load (offline, new deploy) may succeed on the next call.
    loading = undefined
    throw error
  })
  return loading
}

// Subscribes once the SDK is loaded; a failed load tries again once the
// network is back.
function watchUsers(subscribe: (auth: AuthVerbs) => () => void): () => void {
  let stopped = false
  let stop: (() => void) | undefined
  const start = () => {
    verbs().then(
      (auth) => {
        if (!stopped) stop = subscribe(auth)
      },
      (error: unknown) => {
        console.error('[Auth] No se pudo cargar el servicio de acceso:', error)
        // Offline on a first visit: try again once the network is back.
        window.addEventListener('online', start, { once: true })
      },
    )
  }
  start()
  return () => {
    stopped = true
    window.removeEventListener('online', start)
    stop?.()
  }
}

// Called once the service knows whether someone is signed in, then at every
// change. Without an API key Auth cannot start at all: that fails here at
// once, as creating the service did before it was loaded on demand.
export function watchAuthState(handler: (user: AuthUser | null) => void): () => void {
  const missing = missingSettings(['apiKey'])
  if (missing.length > 0) {
    throw new Error(
      `El acceso no está disponible: falta la configuración de Firebase (${missing.join(', ')}).`,
    )
  }
  return watchUsers((auth) => auth.watchAuthState(handler))
}

// Fires at sign-in, at every token refresh and after a link, which keeps the
// user id and so never reaches the auth-state handler.
export function watchAccount(handler: (user: AuthUser | null) => void): () => void {
  return watchUsers((auth) => auth.watchAccount(handler))
}

// A popup must open on the tap itself, with no download in between: the SDK
// and its resolver are made ready as soon as the sign-in buttons are shown.
export function prepareGoogleSignIn(): void {
  verbs()
    .then((auth) => auth.prepareGoogleSignIn())
    .catch((error: unknown) => {
      console.warn('[Auth] No se pudo preparar el acceso con Google:', error)
    })
}

export const redirectResult = async () => (await verbs()).redirectResult()
export const signInPopup = async (settings: ProviderSettings) =>
  (await verbs()).signInPopup(settings)
export const signInRedirect = async (settings: ProviderSettings) =>
  (await verbs()).signInRedirect(settings)
export const signInGuest = async () => (await verbs()).signInGuest()
export const signOutUser = async () => (await verbs()).signOutUser()
// Signs the user out too.
export const deleteSignedInUser = async () => (await verbs()).deleteSignedInUser()
export const reauthenticatePopup = async (settings: ProviderSettings) =>
  (await verbs()).reauthenticatePopup(settings)
export const reauthenticateRedirect = async (settings: ProviderSettings) =>
  (await verbs()).reauthenticateRedirect(settings)
export const linkGooglePopup = async (settings: ProviderSettings) =>
  (await verbs()).linkGooglePopup(settings)
export const linkGoogleRedirect = async (settings: ProviderSettings) =>
  (await verbs()).linkGoogleRedirect(settings)
export const signInRefusedGoogle = async () => (await verbs()).signInRefusedGoogle()
