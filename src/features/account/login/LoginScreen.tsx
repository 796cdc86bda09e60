/*
 * Offers sign-in with Google or as a guest and leaves as soon as the auth state reports a user. A
 * press goes through attempt, which runs the chosen sign-in and handles only its failure; success
 * comes back through useAuth, whose user triggers the effect that navigates away. Errors have two
 * sources, the last press and the auth state, and one alert shows whichever takes precedence. The
 * screen also shows the notice left by an account deletion until the next attempt dismisses it.
 */
import { useEffect, useRef, useState } from 'react'
import { Link, useNavigate } from 'react-router'
import { openAbove } from '../../../shell/historyBeneath'
import { useAuth } from '../../../session/auth'
import { takeLoginReturn } from '../../../session/loginReturn'
import {
  accountDeletedNotice,
  deletedElsewhereNotice,
  dismissDeletionNotice,
  useAccountDeletion,
} from '../../../session/deletionState'
import { shellPlatform } from '../../../platform/nativeShell'
import { PageFrame } from '../../../shell/PageFrame'
import { StartFrame } from '../../../shell/StartFrame'
import { AppLogo } from '../../../ui/AppLogo'
import { ChalkButton } from '../../../ui/ChalkButton'
import { failureMessage } from '../../../ui/failureMessage'
import { GoogleMark } from '../GoogleMark'
import {
  androidHint,
  authFailureFallback,
  configurationNotice,
  errorNoticeText,
  googleButtonLabel,
  googleFailureFallback,
  guestFailureFallback,
} from './loginTexts'

// A misregistered domain arrives as the service's own code: it keeps its configuration notice.
function loginFailureText(failure: unknown, fallback: string): string {
  // Failures may be strings or other values, and using the in operator on a primitive would throw,
  // so the type is checked first. For the code "auth/unauthorized-domain" the result is the
  // configuration notice; a bare string yields false here and goes to failureMessage.
  const code = typeof failure === 'object' && failure !== null && 'code' in failure
  return code && String(failure.code).includes('unauthorized-domain')
    ? configurationNotice
    : failureMessage(failure, fallback)
}

export default function LoginScreen() {
  const navigate = useNavigate()
  const { user, isLoading, error, signInWithGoogle, prepareGoogleSignIn, signInAsGuest } = useAuth()
  // One flag for both sign-ins, so pressing either button disables both. The Google button shows
  // the spinner even when the guest sign-in is the one running.
  const [busy, setBusy] = useState(false)
  const [localError, setLocalError] = useState<string | null>(null)
  const android = shellPlatform() === 'android'
  const deletion = useAccountDeletion()
  const accountDeleted = deletion.status === 'deleted'

  // Also covers a user who is already signed in when the screen opens. The
  // dashboard goes beneath the fridge, so the phone's back button stays in the
  // app; once per visit, or StrictMode's second run would put in another.
  const leaving = useRef(false)
  useEffect(() => {
    // The flag is set before navigating, so a rerun of the effect cannot take the stored return
    // path a second time.
    if (!user || leaving.current) return
    leaving.current = true
    // The page remembered before login wins; /fridge is used when takeLoginReturn gives null or
    // undefined.
    openAbove(navigate, '/dashboard', takeLoginReturn() ?? '/fridge')
  }, [user, navigate])

  // False while loading and also once a user is present, so Google sign-in is not prepared for
  // someone about to leave the screen.
  const showsButtons = !isLoading && !user
  useEffect(() => {
    if (showsButtons) prepareGoogleSignIn()
  }, [showsButtons, prepareGoogleSignIn])

  // This return has to stay below the hooks above, because React needs the same hooks to run in
  // the same order on each render.
  if (isLoading) {
    return <StartFrame note={<p className="text-xl text-white/80">Cargando...</p>} />
  }

  // Success leaves busy on: the screen is left once the auth state reports the user.
  const attempt = async (signIn: () => Promise<void>, fallback: string) => {
    // The buttons go off and the old messages are cleared before the sign-in starts, so neither a
    // past failure nor the deletion notice stays beside a new attempt. The auth state's own error
    // is not touched.
    setBusy(true)
    setLocalError(null)
    dismissDeletionNotice()
    try {
      await signIn()
    } catch (failure) {
      // Catching here keeps a failed sign-in from becoming an unhandled rejection, since the click
      // handlers drop the promise. Only this path turns the buttons back on.
      setLocalError(loginFailureText(failure, fallback))
      setBusy(false)
    }
  }

  // Worked out again on each render, so it lasts as long as the auth state holds its error.
  const authError = error ? loginFailureText(error, authFailureFallback) : ''
  // The local failure comes first. If the auth state reports being offline and a press fails as
  // busy, the busy text shows; the next press clears it and the offline text returns. Null means
  // no alert, which also lets the Android hint appear.
  const shownError = localError ?? (authError || null)

  return (
    <PageFrame centered className="px-6 py-8">
      <h1 className="sr-only">Fogonia</h1>
      <div className="mx-auto flex w-full max-w-sm flex-col items-center gap-5 text-center">
        <AppLogo size="lg" variant="full" />
        <p className="-mt-2 font-display text-3xl text-white/90">
          Tu asistente de cocina inteligente
        </p>

        {accountDeleted && (
          <p
            role="status"
            className="w-full rounded-xl border border-emerald-300/30 bg-emerald-500/15 px-4 py-3 text-lg text-emerald-50"
          >
            {deletion.status === 'deleted' && deletion.elsewhere
              ? deletedElsewhereNotice
              : accountDeletedNotice}
          </p>
        )}

        <div className="flex w-full flex-col gap-3">
          <button
            type="button"
            disabled={busy}
            onClick={() => void attempt(signInWithGoogle, googleFailureFallback)}
            className="inline-flex min-h-12 w-full items-center justify-center gap-3 rounded-xl bg-white px-6 text-lg font-medium tracking-wide text-neutral-800 shadow-[0_4px_14px_rgba(0,0,0,0.25)] transition-all duration-200 outline-none hover:bg-white/90 focus-visible:ring-2 focus-visible:ring-white focus-visible:ring-offset-2 focus-visible:ring-offset-neutral-900 disabled:cursor-not-allowed disabled:opacity-60"
          >
            {busy ? (
              <span
                aria-hidden="true"
                data-testid="google-busy"
                className="size-5 shrink-0 animate-spin rounded-full border-2 border-neutral-300 border-t-neutral-700"
              />
            ) : (
              <GoogleMark className="size-5 shrink-0" />
            )}
            {googleButtonLabel(busy, android)}
          </button>

          <ChalkButton
            variant="outline"
            fullWidth
            disabled={busy}
            onClick={() => void attempt(signInAsGuest, guestFailureFallback)}
          >
            Continuar como invitado
          </ChalkButton>
        </div>

        {android && !shownError && <p className="text-base text-white/70">{androidHint}</p>}

        {shownError && (
          <div
            role="alert"
            className="w-full rounded-xl border border-red-300/30 bg-red-500/15 px-4 py-3 text-center text-base [overflow-wrap:anywhere] text-red-100"
          >
            {errorNoticeText(shownError)}
          </div>
        )}

        <p className="text-sm text-white/70">
          Al continuar, aceptas nuestros{' '}
          <Link
            to="/terminos"
            className="inline-flex min-h-11 items-center underline underline-offset-2"
          >
            Términos y Condiciones
          </Link>
        </p>
        <Link
          to="/privacidad"
          className="-mt-2 inline-flex min-h-11 items-center text-sm text-white/70 underline underline-offset-2"
        >
          Política de privacidad
        </Link>
      </div>
    </PageFrame>
  )
}
