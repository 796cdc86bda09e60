import { Trash2, X } from 'lucide-react'
import { useEffect, useRef, type MouseEvent } from 'react'
import type { Ingredient } from '../../state/records'
import { cx } from '../../ui/cx'
import { textLimits } from '../../state/textLimits'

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
  onRemove: () => void
}

export function IngredientChip({ ingredient, editing, ...handlers }: IngredientChipProps) {
  const lastTap = useRef<number | null>(null)
  const chip = useRef<HTMLButtonElement>(null)
  // Enter ends the edit with the focus in the field, which then goes away:
  // the chip takes it back. A blur has already sent it elsewhere.
  const refocus = useRef(false)
  useEffect(() => {
    if (!editing && refocus.current) {
      refocus.current = false
      chip.current?.focus()
    }
  }, [editing])

  if (editing)
    return (
      <ChipEditor
        {...handlers}
        onCommit={(byEnter) => {
          refocus.current = byEnter
          handlers.onCommit()
        }}
      />
    )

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
    <span className="inline-flex max-w-full items-center">
      <button
        ref={chip}
        type="button"
        aria-pressed={ingredient.selected}
        onClick={tapped}
        onDoubleClick={handlers.onStartEdit}
        className={cx(
          // A long name wraps inside the chip instead of spilling over its edge.
          'inline-flex min-h-11 max-w-full touch-manipulation items-center gap-2 rounded-full border px-4 py-1.5 text-left text-lg leading-tight transition-all duration-200 select-none',
          'outline-none focus-visible:ring-2 focus-visible:ring-white',
          ingredient.selected
            ? 'border-white/80 bg-white/15 text-white shadow-[0_0_12px_rgba(255,255,255,0.12)]'
            : 'border-white/20 bg-white/5 text-white/70 hover:text-white/85',
        )}
      >
        <span className="min-w-0 [overflow-wrap:anywhere]">{ingredient.name}</span>
        {ingredient.selected && <X aria-hidden="true" className="size-4 shrink-0" />}
      </button>
      <button
        type="button"
        aria-label={`Quitar ${ingredient.name}`}
        onClick={handlers.onRemove}
        className="flex size-11 shrink-0 items-center justify-center rounded-full text-white/55 outline-none hover:text-white focus-visible:ring-2 focus-visible:ring-white"
      >
        <Trash2 aria-hidden="true" className="size-4" />
      </button>
    </span>
  )
}

type ChipEditorProps = Pick<IngredientChipProps, 'editText' | 'onEditTextChange'> & {
  onCommit: (byEnter: boolean) => void
}

// Mounted afresh for every edit. Enter commits and unmounts the field, which
// may blur it on the way out: commit once.
function ChipEditor({ editText, onEditTextChange, onCommit }: ChipEditorProps) {
  const committed = useRef(false)
  const commitOnce = (byEnter: boolean) => {
    if (committed.current) return
    committed.current = true
    onCommit(byEnter)
  }
  return (
    <input
      type="text"
      autoFocus
      aria-label="Nombre del ingrediente"
      value={editText}
      maxLength={textLimits.name}
      onChange={(event) => onEditTextChange(event.target.value)}
      onKeyDown={(event) => {
        // Without preventDefault the same Enter would go on to press the refocused chip.
        if (event.key === 'Enter') {
          event.preventDefault()
          commitOnce(true)
        }
      }}
      onBlur={() => commitOnce(false)}
      size={Math.max(editText.length, 4)}
      className="h-11 max-w-full rounded-full border border-white bg-white/15 px-4 text-lg text-white outline-none focus-visible:ring-2 focus-visible:ring-white/60"
    />
  )
}
