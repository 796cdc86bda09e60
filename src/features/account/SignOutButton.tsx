import { useState } from 'react'
import { useAuth } from '../../session/auth'
import { ChalkButton } from '../../ui/ChalkButton'
import { ConfirmDialog } from '../../ui/ConfirmDialog'

export const guestSignOutWarning = 'Si cierras la sesión perderás tus recetas y tu menú'

// A guest's data lives only in their anonymous account, which a sign-out
// leaves for good: they are asked first.
export function SignOutButton() {
  const { user, logout } = useAuth()
  const [asking, setAsking] = useState(false)
  // Not awaited: the sign-out reaches the auth state, which leads to /login.
  const signOut = () => void logout().catch(() => {})

  return (
    <>
      <ChalkButton
        variant="outline"
        fullWidth
        className="mt-2 mb-6"
        onClick={() => (user?.isAnonymous ? setAsking(true) : signOut())}
      >
        Cerrar sesión
      </ChalkButton>
      {asking && (
        <ConfirmDialog
          title="¿Cerrar sesión?"
          confirmLabel="Cerrar sesión"
          onCancel={() => setAsking(false)}
          onConfirm={() => {
            setAsking(false)
            signOut()
          }}
        >
          {guestSignOutWarning}
        </ConfirmDialog>
      )}
    </>
  )
}
