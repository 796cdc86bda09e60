/*
 * Draws one product of the shopping list with its tick circle, name, quantity and price. It keeps
 * no state: the look follows item.checked, and both buttons only report to the parent, which must
 * pass a changed item for the row to change.
 */
import { Check, Pencil } from 'lucide-react'
import type { ShoppingItem } from '../../state/records'
import { cx } from '../../ui/cx'
import { IconButton } from '../../ui/IconButton'
import { formatEuros } from './shoppingMath'

export interface ShoppingItemRowProps {
  item: ShoppingItem
  onToggle: () => void
  onEdit: () => void
}

// One list entry: the whole line ticks the item; the pencil beside it edits it.
export function ShoppingItemRow({ item, onToggle, onEdit }: ShoppingItemRowProps) {
  // The two buttons are siblings because HTML allows no button inside another, and so a click on
  // the pencil does not also tick the item. The circle is hidden from assistive technology, which
  // makes aria-pressed the place where the ticked state is announced. The pencil's label includes
  // the product name, so that pencils in a long list can be told apart.
  return (
    <li className="flex items-center gap-2">
      <button
        type="button"
        aria-pressed={item.checked}
        onClick={onToggle}
        className={cx(
          'flex w-full min-w-0 items-center gap-2.5 rounded-2xl border border-white/10 bg-white/5 px-3.5 py-3 text-left backdrop-blur-sm',
          'transition-all duration-200 outline-none hover:bg-white/10 focus-visible:ring-2 focus-visible:ring-white',
        )}
      >
        <span
          aria-hidden="true"
          className={cx(
            'flex size-6 shrink-0 items-center justify-center rounded-full border-2 transition-colors duration-200',
            item.checked ? 'border-white bg-white text-neutral-900' : 'border-white/40',
          )}
        >
          {item.checked && <Check className="size-4" strokeWidth={3} />}
        </span>
        {/* The price moves under the name when the line is too narrow for both. */}
        <span className="flex min-w-0 flex-1 flex-wrap items-center justify-between gap-x-3 gap-y-1">
          <span className="min-w-0 flex-1 basis-28">
            <span
              className={cx(
                'block text-lg leading-tight break-words',
                item.checked ? 'text-white/70 line-through' : 'text-white',
              )}
            >
              {item.name}
            </span>
            <span className="block text-sm text-white/75">{item.quantity}</span>
          </span>
          <span className="shrink-0 text-base text-white/80 tabular-nums">
            {formatEuros(item.price)}
          </span>
        </span>
      </button>
      <IconButton icon={Pencil} aria-label={`Editar ${item.name}`} onClick={onEdit} />
    </li>
  )
}
