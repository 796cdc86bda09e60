import { Check, Pencil } from 'lucide-react'
import { memo, useMemo } from 'react'
import { useAppStore } from '../../../state/store'
import { addedByText, useHome } from '../../../sync/sharedHome'
import { cx } from '../../../ui/cx'
import { IconButton } from '../../../ui/IconButton'
import { lineTicked, type ShoppingLine } from './shoppingLines'
import { formatEuros } from './shoppingMath'

export interface ShoppingItemRowProps {
  line: ShoppingLine
  onToggle: (line: ShoppingLine) => void
  onEdit: (line: ShoppingLine) => void
}

// A row draws its line's items and dishes; the store keeps an untouched item
// the same object, so a tick redraws only the row whose line changed.
const sameRow = (a: ShoppingItemRowProps, b: ShoppingItemRowProps) =>
  a.onToggle === b.onToggle &&
  a.onEdit === b.onEdit &&
  (a.line === b.line ||
    (a.line.dishes === b.line.dishes &&
      a.line.items.length === b.line.items.length &&
      a.line.items.every((item, i) => item === b.line.items[i])))

// One list entry: the whole line ticks the product; the pencil beside it edits
// it. Flat chalk, no blurred glass nor fades: a long list draws a tick at once.
// The tick itself is read from the store, so it shows in the first frame while
// the list around it (which may follow a frame later) moves the line.
export const ShoppingItemRow = memo(function ShoppingItemRow({
  line,
  onToggle,
  onEdit,
}: ShoppingItemRowProps) {
  const checked = useAppStore((s) => lineTicked(s.shoppingList, line.items))
  // Left alone when the tick alone changes.
  const pencil = useMemo(
    () => (
      <IconButton
        flat
        icon={Pencil}
        aria-label={`Editar ${line.name}`}
        onClick={() => onEdit(line)}
      />
    ),
    [line, onEdit],
  )
  const addedBy = addedByText(line.items.find((item) => item.addedBy)?.addedBy, useHome())
  return (
    // Rows out of sight are neither laid out nor painted until they scroll in.
    <li className="flex items-center gap-2 [contain-intrinsic-size:auto_4.5rem] [content-visibility:auto]">
      <button
        type="button"
        aria-pressed={checked}
        data-line={line.key}
        onClick={() => onToggle(line)}
        className="flex w-full min-w-0 items-center gap-2.5 rounded-2xl border border-white/10 bg-white/[0.07] px-3.5 py-3 text-left outline-none hover:bg-white/10 focus-visible:ring-2 focus-visible:ring-white"
      >
        <span
          aria-hidden="true"
          className={cx(
            'flex size-6 shrink-0 items-center justify-center rounded-full border-2',
            checked ? 'border-white bg-white text-neutral-900' : 'border-white/40',
          )}
        >
          {checked && <Check className="size-4" strokeWidth={3} />}
        </span>
        {/* The price moves under the name when the line is too narrow for both. */}
        <span className="flex min-w-0 flex-1 flex-wrap items-center justify-between gap-x-3 gap-y-1">
          <span className="min-w-0 flex-1 basis-28">
            <span
              className={cx(
                'block text-lg leading-tight break-words',
                checked ? 'text-white/70 line-through' : 'text-white',
              )}
            >
              {line.name}
            </span>
            <span className="block text-sm text-white/75">{line.quantity}</span>
            {line.dishes.length > 0 && (
              <span className="block text-xs text-white/60">Para: {line.dishes.join(', ')}</span>
            )}
            {addedBy && <span className="block text-xs text-white/60">{addedBy}</span>}
          </span>
          <span className="shrink-0 text-base text-white/80 tabular-nums">
            {formatEuros(line.price)}
          </span>
        </span>
      </button>
      {pencil}
    </li>
  )
}, sameRow)
