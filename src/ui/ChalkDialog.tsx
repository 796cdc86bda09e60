import { X } from 'lucide-react'
import { useId, type ReactNode } from 'react'
import { ChalkCard } from './ChalkCard'
import { IconButton } from './IconButton'
import { ModalDialog } from './ModalDialog'

// A modal chalk card with a heading and "Cerrar", over the whole screen, the bottom bar included. A tap on the
// dimmed layer does nothing: only the card's controls and Escape close it.
export function ChalkDialog({
  title,
  onClose,
  children,
}: {
  title: string
  onClose: () => void
  children: ReactNode
}) {
  const headingId = useId()
  return (
    <ModalDialog
      labelledBy={headingId}
      onClose={onClose}
      className="m-auto w-[calc(100%-2.5rem)] max-w-sm"
    >
      <ChalkCard
        variant="elevated"
        padding="lg"
        className="flex max-h-[90dvh] w-full flex-col gap-5 overflow-y-auto bg-neutral-900/85!"
      >
        {/* The close button stays in the header, beside a title of any length. */}
        <div className="flex items-start justify-between gap-3">
          <h2
            id={headingId}
            className="min-w-0 pt-1 font-display text-3xl [overflow-wrap:anywhere]"
          >
            {title}
          </h2>
          <IconButton icon={X} aria-label="Cerrar" className="shrink-0" onClick={onClose} />
        </div>
        {children}
      </ChalkCard>
    </ModalDialog>
  )
}
