/*
 * Lets an anonymous user attach a Google account from one button, with a second path for a Google
 * account that is already registered. A single state value drives the view: link moves it to busy
 * and then to the outcome, in-use opens the dialog, and switchAccount goes from there back to
 * busy. Users who are not guests see nothing, except for the confirmation right after linking.
 */
import { useEffect, useState } from 'react'
import { useAuth } from '../../../session/auth'
import { ChalkButton } from '../../../ui/ChalkButton'
import { ChalkDialog } from '../../../ui/ChalkDialog'
import { GoogleMark } from '../GoogleMark'

export const linkFailureText = 'No se pudo vincular con Google. Inténtalo de nuevo.'

// Closing Google's window is a change of mind, not a failure.
const quietCodes = new Set(['auth/popup-closed-by-user', 'auth/user-cancelled'])

/**
 * A rejection can carry any value, so the code is read only from an object. Anything else gives
 * undefined, which is not in quietCodes and therefore counts as a failure.
 */
const codeOf = (error: unknown) =>
  typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined

type LinkState = 'idle' | 'busy' | 'linked' | 'in-use' | 'failed'

// For a guest: "Vincular con Google" turns the guest into that Google account,
// keeping the same id and everything stored. When the account exists already
// the guest may switch to it, leaving this session's data behind.
export function GuestLink() {
  const { user, linkWithGoogle, switchToGoogleAccount, prepareGoogleSignIn } = useAuth()
  const [state, setState] = useState<LinkState>('idle')
  const guest = user?.isAnonymous === true

  // As on the sign-in screen: Google's window must open on the tap itself.
  useEffect(() => {
    if (guest) prepareGoogleSignIn()
  }, [guest, prepareGoogleSignIn])

  // Must come before the guest check: once linked, the user is no longer anonymous, and the check
  // would hide this confirmation.
  if (state === 'linked') {
    return (
      <p role="status" className="text-center text-base text-white/80">
        Cuenta vinculada con Google: tus recetas y tu menú siguen aquí.
      </p>
    )
  }
  if (!guest) return null

  const link = () => {
    setState('busy')
    // The outcome doubles as the next state, except redirecting, which keeps the button disabled
    // while the page is being left. For example, in-use opens the dialog.
    linkWithGoogle().then(
      (outcome) => setState(outcome === 'redirecting' ? 'busy' : outcome),
      (error: unknown) => {
        if (quietCodes.has(codeOf(error) as string)) return setState('idle')
        console.error('[Auth] No se pudo vincular con Google:', error)
        setState('failed')
      },
    )
  }

  const switchAccount = () => {
    // Leaving in-use also closes the dialog, so a failure shows its alert under the main button.
    // Success sets nothing here, since the component disappears once the user is not a guest.
    setState('busy')
    switchToGoogleAccount().catch((error: unknown) => {
      console.error('[Auth] No se pudo cambiar a la cuenta de Google:', error)
      setState('failed')
    })
  }

  return (
    <div className="flex flex-col gap-2">
      <p className="text-sm text-white/70">
        Vincula tu cuenta para conservar tus recetas y tu menú en cualquier dispositivo.
      </p>
      <ChalkButton
        fullWidth
        disabled={state === 'busy'}
        icon={<GoogleMark className="size-5 shrink-0" />}
        onClick={link}
      >
        Vincular con Google
      </ChalkButton>
      {state === 'failed' && (
        <p role="alert" className="text-sm text-white/80">
          {linkFailureText}
        </p>
      )}
      {state === 'in-use' && (
        <ChalkDialog title="Esa cuenta ya existe" onClose={() => setState('idle')}>
          <p className="text-lg text-white/80">
            Esa cuenta de Google ya está registrada en Fogonia, así que no se puede vincular a esta
            sesión de invitado.
          </p>
          <p className="text-lg text-white/80">
            Puedes cambiar a ella, pero las recetas y el menú de esta sesión de invitado se quedarán
            atrás.
          </p>
          <div className="flex flex-col gap-3">
            <ChalkButton fullWidth onClick={switchAccount}>
              Cambiar a esa cuenta
            </ChalkButton>
            <ChalkButton variant="outline" fullWidth onClick={() => setState('idle')}>
              Cancelar
            </ChalkButton>
          </div>
        </ChalkDialog>
      )}
    </div>
  )
}
