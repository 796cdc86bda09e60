/*
 * Draws a list of notes in a labelled aside under a fixed heading, or nothing at all when the list
 * is empty.
 */
import { ShieldAlert } from 'lucide-react'
import { cx } from './cx'

export interface SafetyNotesProps {
  /**
   * Each text is also its item's React key, so the texts within one list must differ.
   */
  notes: readonly string[]
  className?: string
}

// The food-safety notes of a recipe, or of one step in cook mode.
export function SafetyNotes({ notes, className }: SafetyNotesProps) {
  // Without this return an empty list would still leave the bordered box and its heading on
  // screen.
  if (notes.length === 0) return null
  return (
    <aside
      aria-label="Seguridad alimentaria"
      className={cx(
        'flex flex-col gap-2 rounded-2xl border border-sky-200/40 bg-sky-950/50 p-4 text-white',
        className,
      )}
    >
      <p className="flex items-center gap-2 font-display text-xl">
        <ShieldAlert aria-hidden="true" className="size-5 shrink-0 text-sky-200" />
        Seguridad alimentaria
      </p>
      <ul className="flex flex-col gap-1.5 text-base leading-snug text-white/90">
        {notes.map((note) => (
          <li key={note}>{note}</li>
        ))}
      </ul>
    </aside>
  )
}
