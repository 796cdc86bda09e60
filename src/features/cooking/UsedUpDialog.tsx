/*
 * Asks which pantry items were used and gives their ids to the caller, which has to do the
 * removing. The state holds the exceptions, the items unticked by the user, and the answer is
 * worked out from them on each render. Closing the dialog and "No quitar nada" both answer with an
 * empty list, so the caller hears back in those cases too.
 */
import { Check } from 'lucide-react'
import { useState } from 'react'
import type { PantryItem } from '../../state/records'
import { ChalkButton } from '../../ui/ChalkButton'
import { ChalkDialog } from '../../ui/ChalkDialog'

export const usedUpTitle = '¿Quitar de la despensa lo que has usado?'

// After the last step: the recipe's products that are at home, each ticked;
// what stays ticked leaves the pantry.
export function UsedUpDialog({
  items,
  onDone,
}: {
  items: readonly PantryItem[]
  onDone: (usedIds: string[]) => void
}) {
  // Starting empty means that each item starts ticked, and one that joins items later would be
  // ticked as well.
  const [kept, setKept] = useState<ReadonlySet<string>>(() => new Set())
  // With items a, b and c and b unticked, this gives a and c, in the order of items.
  const used = items.filter((item) => !kept.has(item.id)).map((item) => item.id)
  const flip = (id: string) =>
    setKept((was) => {
      // A copy is needed because React compares by identity: changing the old set and returning it
      // would not redraw.
      const next = new Set(was)
      // delete returns true when the id was there, which ticks the item again; otherwise the id is
      // added. Two taps on b go from empty to b and back to empty.
      if (!next.delete(id)) next.add(id)
      return next
    })
  // The real checkbox is hidden from sight but keeps focus and keyboard use. The drawn square
  // follows it through peer-checked, which works only while the input comes before it among the
  // same siblings.
  return (
    <ChalkDialog title={usedUpTitle} onClose={() => onDone([])}>
      <ul aria-label="Lo que has usado" className="flex flex-col gap-1">
        {items.map((item) => (
          <li key={item.id}>
            <label className="flex min-h-11 cursor-pointer items-center gap-3 rounded-lg px-1 text-lg has-focus-visible:ring-2 has-focus-visible:ring-white/60">
              <input
                type="checkbox"
                checked={!kept.has(item.id)}
                onChange={() => flip(item.id)}
                className="peer sr-only"
              />
              <span
                aria-hidden="true"
                className="flex size-7 shrink-0 items-center justify-center rounded-md border-2 border-white/70 text-neutral-900 peer-checked:border-white peer-checked:bg-white [&>svg]:invisible peer-checked:[&>svg]:visible"
              >
                <Check className="size-5" strokeWidth={3} />
              </span>
              <span className="min-w-0 [overflow-wrap:anywhere]">{item.name}</span>
            </label>
          </li>
        ))}
      </ul>
      <div className="flex flex-wrap gap-3">
        <ChalkButton variant="outline" className="flex-[1_1_8rem]" onClick={() => onDone([])}>
          No quitar nada
        </ChalkButton>
        <ChalkButton
          className="flex-[1_1_8rem]"
          disabled={used.length === 0}
          onClick={() => onDone(used)}
        >
          Quitar
        </ChalkButton>
      </div>
    </ChalkDialog>
  )
}
