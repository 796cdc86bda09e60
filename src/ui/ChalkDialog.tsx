import { X } from 'lucide-react'
import { useId, type ReactNode } from 'react'
import { ChalkCard } from './ChalkCard'
import { IconButton } from './IconButton'

// A modal chalk card with a heading and "Cerrar", over the whole screen, the bottom bar included. A tap on the
// dimmed layer does nothing: only the card's controls close it.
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
    <div className="fixed inset-0 z-[60] flex items-center justify-center bg-black/70 px-5 backdrop-blur-sm">
      <ChalkCard
        variant="elevated"
        padding="lg"
        role="dialog"
        aria-modal="true"
        aria-labelledby={headingId}
        className="flex max-h-[90dvh] w-full max-w-sm flex-col gap-5 overflow-y-auto bg-neutral-900/85!"
      >
        <div className="flex items-center justify-between gap-3">
          <h2 id={headingId} className="font-display text-3xl">
            {title}
          </h2>
          <IconButton icon={X} aria-label="Cerrar" onClick={onClose} />
        </div>
        {children}
      </ChalkCard>
    </div>
  )
}
