import { X } from 'lucide-react'
import { useRef, type MouseEvent } from 'react'
import type { Ingredient } from '../../state/records'
import { cx } from '../../ui/cx'

// Two taps on the same chip within this time count as a double tap.
const doubleTapMs = 350

export interface IngredientChipProps {
  ingredient: Ingredient
  editing: boolean
  editText: string
  onEditTextChange: (text: string) => void
  onToggle: () => void
  onStartEdit: () => void
  onCommit: () => void
}

export function IngredientChip({ ingredient, editing, ...handlers }: IngredientChipProps) {
  const lastTap = useRef<number | null>(null)

  if (editing) return <ChipEditor {...handlers} />

  // Every tap toggles, so a double tap leaves the selection as it was before it
  // opens the editor. Touch screens send no reliable dblclick, hence the timing;
  // a mouse double click also arrives as dblclick, which lands here too.
  const tapped = (event: MouseEvent) => {
    handlers.onToggle()
    const previous = lastTap.current
    lastTap.current = event.timeStamp
    if (previous !== null && event.timeStamp - previous <= doubleTapMs) {
      lastTap.current = null
      handlers.onStartEdit()
    }
  }

  return (
    <button
      type="button"
      aria-pressed={ingredient.selected}
      onClick={tapped}
      onDoubleClick={handlers.onStartEdit}
      className={cx(
        'inline-flex h-10 touch-manipulation items-center gap-2 rounded-full border px-4 text-lg transition-all duration-200 select-none',
        'outline-none focus-visible:ring-2 focus-visible:ring-white/30',
        ingredient.selected
          ? 'border-white/80 bg-white/15 text-white shadow-[0_0_12px_rgba(255,255,255,0.12)]'
          : 'border-white/15 bg-white/5 text-white/40 hover:text-white/60',
      )}
    >
      <span>{ingredient.name}</span>
      {ingredient.selected && <X aria-hidden="true" className="size-4 shrink-0" />}
    </button>
  )
}

type ChipEditorProps = Pick<IngredientChipProps, 'editText' | 'onEditTextChange' | 'onCommit'>

// Mounted afresh for every edit. Enter commits and unmounts the field, which
// may blur it on the way out: commit once.
function ChipEditor({ editText, onEditTextChange, onCommit }: ChipEditorProps) {
  const committed = useRef(false)
  const commitOnce = () => {
    if (committed.current) return
    committed.current = true
    onCommit()
  }
  return (
    <input
      type="text"
      autoFocus
      aria-label="Nombre del ingrediente"
      value={editText}
      onChange={(event) => onEditTextChange(event.target.value)}
      onKeyDown={(event) => {
        if (event.key === 'Enter') commitOnce()
      }}
      onBlur={commitOnce}
      size={Math.max(editText.length, 4)}
      className="h-10 max-w-full rounded-full border border-white bg-white/15 px-4 text-lg text-white outline-none"
    />
  )
}
