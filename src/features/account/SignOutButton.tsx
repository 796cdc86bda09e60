import { useState } from 'react'
import { useAuth } from '../../session/auth'
import { ChalkButton } from '../../ui/ChalkButton'
import { ChalkDialog } from '../../ui/ChalkDialog'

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
        <ChalkDialog title="¿Cerrar sesión?" onClose={() => setAsking(false)}>
          <p className="text-lg text-white/80">{guestSignOutWarning}</p>
          <div className="flex gap-3">
            <ChalkButton variant="outline" fullWidth onClick={() => setAsking(false)}>
              Cancelar
            </ChalkButton>
            <ChalkButton
              fullWidth
              onClick={() => {
                setAsking(false)
                signOut()
              }}
            >
              Cerrar sesión
            </ChalkButton>
          </div>
        </ChalkDialog>
      )}
    </>
  )
}
