/*
 * Gives the recipe form its shared field look, its labels and its mark for parts that could not be
 * read. The wrapper creates the ids and passes them to a render function, so a text input or a
 * select can be tied to the same label and note.
 */
import { useId, type ReactNode } from 'react'
import { cx } from '../../ui/cx'

/**
 * Sets no width: each class built from it adds its own, so two width rules do not compete.
 */
const fieldBase =
  'min-h-12 min-w-0 rounded-xl border border-white/20 bg-white/10 px-4 text-base text-white outline-none placeholder:text-white/55 focus:border-white/50'
export const fieldClass = cx(fieldBase, 'w-full')
// Beside another field in a row: a fixed width, or the rest of the row.
export const narrowFieldClass = cx(fieldBase, 'w-28 shrink-0')

export const unreadText = 'No se pudo leer: complétalo tú.'

// A labelled field with the mark of a part the photo or text did not give.
export function EditorField({
  label,
  unread,
  children,
}: {
  label: string
  unread: boolean
  children: (ids: { input: string; note: string | undefined }) => ReactNode
}) {
  // One generated id serves the label and the control, and the note's id is derived from it. The
  // child gets the note's id only while the note is shown, so aria-describedby does not point at a
  // missing element.
  const id = useId()
  const note = `${id}-note`
  return (
    <div className="flex flex-col gap-1.5">
      <label htmlFor={id} className="text-sm font-medium text-white/80">
        {label}
      </label>
      {children({ input: id, note: unread ? note : undefined })}
      {unread && <UnreadNote id={note} />}
    </div>
  )
}

export function UnreadNote({ id, className }: { id?: string; className?: string }) {
  return (
    <p id={id} className={cx('text-sm font-medium text-amber-300', className)}>
      {`⚠ ${unreadText}`}
    </p>
  )
}

/**
 * With fill the field takes the space left in a row instead of the full width.
 */
export const markedClass = (unread: boolean, fill = false) =>
  cx(fieldBase, fill ? 'flex-1' : 'w-full', unread && 'border-amber-300/80')

export function TextField({
  label,
  value,
  unread,
  numeric = false,
  onChange,
}: {
  label: string
  value: string
  unread: boolean
  /**
   * Changes the on-screen keyboard only; letters can still be typed and the value stays a string.
   */
  numeric?: boolean
  onChange: (value: string) => void
}) {
  return (
    <EditorField label={label} unread={unread}>
      {({ input, note }) => (
        <input
          id={input}
          aria-describedby={note}
          inputMode={numeric ? 'numeric' : undefined}
          value={value}
          onChange={(e) => onChange(e.target.value)}
          className={markedClass(unread)}
        />
      )}
    </EditorField>
  )
}
