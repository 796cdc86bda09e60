/*
 * Asks for a typed word before an account is deleted, then follows the deletion in the same
 * dialog. The typed text is local state, while progress comes from useAccountDeletion, so the form
 * starts the work through deleteAccount and learns the outcome from that hook's status. While the
 * status is working, the field and both buttons are disabled. A failed status adds an alert saying
 * what was deleted and what is left, and the submit button then offers a retry.
 */
import { useId, useState } from 'react'
import {
  deleteAccount,
  deletionFailureText,
  useAccountDeletion,
} from '../../../session/accountDeletion'
import { ChalkButton } from '../../../ui/ChalkButton'
import { ChalkDialog } from '../../../ui/ChalkDialog'

// The word the user types to confirm, so that no stray tap deletes an account.
export const confirmationWord = 'ELIMINAR'

const fieldClass =
  'h-12 w-full rounded-xl border border-white/20 bg-white/10 px-4 text-lg tracking-widest text-white outline-none placeholder:text-white/30 focus:border-white/50'

// Once the account is gone the auth state leads to /login, which says so.
export function DeleteAccountDialog({ onClose }: { onClose: () => void }) {
  const fieldId = useId()
  const [typed, setTyped] = useState('')
  const deletion = useAccountDeletion()
  const working = deletion.status === 'working'
  // Spaces around the word are forgiven, but case is not: " ELIMINAR " matches and "eliminar" does
  // not. The field's autoCapitalize only hints to on-screen keyboards and never changes the value.
  const confirmed = typed.trim() === confirmationWord

  return (
    <ChalkDialog title="Eliminar mi cuenta" onClose={onClose}>
      <form
        className="flex flex-col gap-4"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault()
          // The same condition that disables the submit button, kept here so the handler does not
          // rely on the button alone.
          if (confirmed && !working) void deleteAccount()
        }}
      >
        <p className="text-base text-white/85">
          Se borrarán tu perfil, tus recetas, tu menú, tu lista de la compra y tus preferencias, en
          la nube y en este dispositivo. No se puede deshacer.
        </p>
        <div className="flex flex-col gap-1.5">
          <label htmlFor={fieldId} className="text-base text-white/80">
            Escribe {confirmationWord} para confirmar
          </label>
          <input
            id={fieldId}
            autoFocus
            autoComplete="off"
            autoCapitalize="characters"
            spellCheck={false}
            value={typed}
            placeholder={confirmationWord}
            disabled={working}
            onChange={(event) => setTyped(event.target.value)}
            className={fieldClass}
          />
        </div>
        {deletion.status === 'failed' && (
          <p
            role="alert"
            className="rounded-xl border border-red-300/30 bg-red-500/15 px-4 py-3 text-base text-red-100"
          >
            {deletionFailureText(deletion.deleted, deletion.left)}
          </p>
        )}
        <ChalkButton type="submit" fullWidth disabled={!confirmed || working}>
          {working
            ? 'Eliminando…'
            : deletion.status === 'failed'
              ? 'Reintentar'
              : 'Eliminar mi cuenta'}
        </ChalkButton>
        <ChalkButton variant="outline" fullWidth disabled={working} onClick={onClose}>
          Cancelar
        </ChalkButton>
      </form>
    </ChalkDialog>
  )
}
