/*
 * Fills a ChalkDialog with a question and two equally wide buttons. Keeps no open state: it shows
 * while mounted, so the owner has to unmount it after either answer.
 */
import type { ReactNode } from 'react'
import { ChalkButton } from './ChalkButton'
import { ChalkDialog } from './ChalkDialog'

// A question before something that cannot be taken back: "Cancelar" or the action.
export function ConfirmDialog({
  title,
  confirmLabel,
  onConfirm,
  onCancel,
  children,
}: {
  title: string
  confirmLabel: string
  onConfirm: () => void
  /**
   * Runs for "Cancelar", the header's cross and Escape alike, since it is also passed as the
   * dialog's onClose.
   */
  onCancel: () => void
  children: ReactNode
}) {
  return (
    <ChalkDialog title={title} onClose={onCancel}>
      <p className="text-lg text-white/80">{children}</p>
      <div className="flex gap-3">
        <ChalkButton variant="outline" fullWidth onClick={onCancel}>
          Cancelar
        </ChalkButton>
        <ChalkButton fullWidth onClick={onConfirm}>
          {confirmLabel}
        </ChalkButton>
      </div>
    </ChalkDialog>
  )
}
