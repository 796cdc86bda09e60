// The smallest app of the same stack: a sign-in screen with two buttons and a
// signed-in screen, Firebase Auth loaded on first use, the user in a store.
import type { Auth } from 'firebase/auth'
import { StrictMode, useEffect } from 'react'
import { createRoot } from 'react-dom/client'
import { BrowserRouter, Navigate, Route, Routes, useNavigate } from 'react-router'
import { create } from 'zustand'

interface Session {
  uid: string | null
  /**
   * Starts true and turns false at the first auth callback. Until then a null uid means "not known
   * yet", not "signed out".
   */
  loading: boolean
}
const useSession = create<Session>(() => ({ uid: null, loading: true }))

/**
 * Holds the promise, not the result, so overlapping calls from effects and buttons share one load
 * and initializeAuth runs once per page.
 */
let auth: Promise<{ sdk: typeof import('firebase/auth'); auth: Auth }> | undefined
function loadAuth() {
  auth ??= Promise.all([import('firebase/auth'), import('firebase/app')]).then(([sdk, app]) => {
    const instance = sdk.initializeAuth(
      app.initializeApp({
        apiKey: import.meta.env.VITE_FIREBASE_API_KEY as string,
        authDomain: import.meta.env.VITE_FIREBASE_AUTH_DOMAIN as string,
        projectId: import.meta.env.VITE_FIREBASE_PROJECT_ID as string,
        appId: import.meta.env.VITE_FIREBASE_APP_ID as string,
      }),
      { persistence: [sdk.indexedDBLocalPersistence, sdk.browserLocalPersistence] },
    )
    const emulator = import.meta.env.VITE_FIREBASE_AUTH_EMULATOR_URL as string | undefined
    // Has to precede the instance's first auth request, so it comes before the observer and before
    // callers get the instance.
    if (emulator) sdk.connectAuthEmulator(instance, emulator, { disableWarnings: true })
    // Fires with the restored user or null, then at sign-in and sign-out. Both screens learn of a
    // change through the store.
    sdk.onAuthStateChanged(instance, (user) =>
      useSession.setState({ uid: user?.uid ?? null, loading: false }),
    )
    return { sdk, auth: instance }
  })
  return auth
}

function Login() {
  const uid = useSession((s) => s.uid)
  const navigate = useNavigate()
  // Loading on mount restores a kept session and shortens the wait at a click; browsers may block
  // a popup opened long after one.
  useEffect(() => void loadAuth(), [])
  // The buttons ignore their sign-in result: the observer sets uid, and this effect then leaves,
  // replacing the login entry in the history.
  useEffect(() => {
    if (uid) navigate('/dashboard', { replace: true })
  }, [uid, navigate])
  return (
    <main style={{ padding: 24, textAlign: 'center' }}>
      <h1>Suelo</h1>
      <p>La app más pequeña de la misma pila.</p>
      <button
        type="button"
        onClick={() =>
          void loadAuth().then(({ sdk, auth }) =>
            sdk.signInWithPopup(auth, new sdk.GoogleAuthProvider()),
          )
        }
      >
        Continuar con Google
      </button>
      <button
        type="button"
        onClick={() => void loadAuth().then(({ sdk, auth }) => sdk.signInAnonymously(auth))}
      >
        Continuar como invitado
      </button>
    </main>
  )
}

function Dashboard() {
  const { uid, loading } = useSession()
  useEffect(() => void loadAuth(), [])
  // Checked before uid, or reloading while signed in would redirect to /login before the session
  // is restored.
  if (loading) return null
  if (!uid) return <Navigate to="/login" replace />
  return (
    <main style={{ padding: 24 }}>
      <h1>¿Qué cocinamos hoy?</h1>
      <nav aria-label="Navegación principal">
        <p>Cuenta {uid}</p>
      </nav>
    </main>
  )
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <BrowserRouter>
      <Routes>
        <Route path="/dashboard" element={<Dashboard />} />
        <Route path="*" element={<Login />} />
      </Routes>
    </BrowserRouter>
  </StrictMode>,
)
