import { useLayoutEffect, useRef, type ReactNode } from 'react'
import { cx } from './cx'

export interface ModalDialogProps {
  labelledBy: string
  onClose: () => void
  className?: string
  children: ReactNode
}

// A native modal dialog, open for as long as it is mounted: the browser keeps
// focus inside and the rest of the page inert; Escape asks the owner to close,
// and closing hands focus back to the control that opened it. The element
// marked data-autofocus gets the focus first (React's autoFocus runs before
// showModal, which would move it to the first control).
export function ModalDialog({ labelledBy, onClose, className, children }: ModalDialogProps) {
  const ref = useRef<HTMLDialogElement>(null)
  useLayoutEffect(() => {
    const dialog = ref.current
    if (!dialog) return
    const opener = document.activeElement as HTMLElement | null
    if (!dialog.open) dialog.showModal()
    dialog.querySelector<HTMLElement>('[data-autofocus]')?.focus()
    return () => {
      if (dialog.open) dialog.close()
      if (opener?.isConnected) opener.focus()
    }
  }, [])
  return (
    <dialog
      ref={ref}
      aria-labelledby={labelledBy}
      // The owner decides; a second Escape that skips "cancel" still lands in onClose.
      onCancel={(event) => {
        event.preventDefault()
        onClose()
      }}
      // A close queued by an earlier unmount (StrictMode remounts at once) finds
      // the dialog open again and is not the user's.
      onClose={(event) => {
        if (!event.currentTarget.open) onClose()
      }}
      className={cx(
        'max-h-none max-w-none border-0 bg-transparent p-0 text-white backdrop:bg-black/70 backdrop:backdrop-blur-sm',
        className,
      )}
    >
      {children}
    </dialog>
  )
}
