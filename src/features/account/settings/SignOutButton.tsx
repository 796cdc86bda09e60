import { useState } from 'react'
import { useAuth } from '../../../session/auth'
import { sendBeforeSignOut } from '../../../sync/cloudSync'
import { ChalkButton } from '../../../ui/ChalkButton'
import { ConfirmDialog } from '../../../ui/ConfirmDialog'

export const guestSignOutWarning = 'Si cierras la sesión perderás tus recetas y tu menú'
export const unsentSignOutWarning = 'Tienes cambios sin guardar en la nube'

// A sign-out first sends what is not in the cloud yet. What cannot be sent
// is said: a Google account gets it at its next sign-in on this device; a
// guest, whose anonymous account a sign-out leaves for good, loses it, and is
// asked first in any case.
export function SignOutButton() {
  const { user, logout } = useAuth()
  const [asking, setAsking] = useState<{ unsent: boolean } | null>(null)
  const [sending, setSending] = useState(false)
  // Not awaited: the sign-out reaches the auth state, which leads to /login.
  const signOut = () => void logout().catch(() => {})

  const start = async () => {
    if (!user) return
    setSending(true)
    const sent = await sendBeforeSignOut(user.id).catch((error: unknown) => {
      console.error('[Cuenta] No se pudieron enviar los cambios antes de salir:', error)
      return false
    })
    setSending(false)
    if (sent && !user.isAnonymous) signOut()
    else setAsking({ unsent: !sent })
  }

  return (
    <>
      <ChalkButton
        variant="outline"
        fullWidth
        className="mt-2 mb-6"
        disabled={sending}
        onClick={() => void start()}
      >
        {sending ? 'Guardando en la nube…' : 'Cerrar sesión'}
      </ChalkButton>
      {asking && (
        <ConfirmDialog
          title="¿Cerrar sesión?"
          confirmLabel="Cerrar sesión"
          onCancel={() => setAsking(null)}
          onConfirm={() => {
            setAsking(null)
            signOut()
          }}
        >
          {asking.unsent && (
            <>
              {unsentSignOutWarning}
              {user?.isAnonymous
                ? '. '
                : '. Se guardarán cuando vuelvas a entrar con tu cuenta en este dispositivo.'}
            </>
          )}
          {user?.isAnonymous && guestSignOutWarning}
        </ConfirmDialog>
      )}
    </>
  )
}
