import { memo, type ReactNode } from 'react'
import { ShoppingItemRow } from './ShoppingItemRow'
import type { ShoppingLine } from './shoppingLines'

export interface ShoppingRowsProps {
  /** the lines shown, in their order */
  lines: readonly ShoppingLine[]
  /** under a heading per aisle ("Todos"), or one list (a category) */
  byAisle: boolean
  onToggle: (line: ShoppingLine) => void
  onEdit: (line: ShoppingLine) => void
}

// What is still to buy, then "En la cesta". Memoised on the lines, so the
// screen's immediate redraw after a tick (the tick itself) leaves them alone.
export const ShoppingRows = memo(function ShoppingRows({
  lines,
  byAisle,
  onToggle,
  onEdit,
}: ShoppingRowsProps) {
  const rowOf = (line: ShoppingLine) => (
    <ShoppingItemRow key={line.key} line={line} onToggle={onToggle} onEdit={onEdit} />
  )
  const pending = lines.filter((line) => !line.checked)
  const inBasket = lines.filter((line) => line.checked)
  return (
    <>
      {pending.length > 0 &&
        (byAisle ? (
          <AisleSections lines={pending} rowOf={rowOf} />
        ) : (
          <ul className="flex flex-col gap-2">{pending.map(rowOf)}</ul>
        ))}
      {inBasket.length > 0 && (
        <section aria-labelledby="in-basket" className="flex flex-col gap-2">
          <h2 id="in-basket" className="font-display text-2xl text-white/80">
            En la cesta
          </h2>
          <ul className="flex flex-col gap-2">{inBasket.map(rowOf)}</ul>
        </section>
      )}
    </>
  )
})

// The lines still to buy under the aisle each belongs to, in the shop's order.
function AisleSections({
  lines,
  rowOf,
}: {
  lines: readonly ShoppingLine[]
  rowOf: (line: ShoppingLine) => ReactNode
}) {
  const aisles: { category: string; lines: ShoppingLine[] }[] = []
  for (const line of lines) {
    const last = aisles.at(-1)
    if (last?.category === line.category) last.lines.push(line)
    else aisles.push({ category: line.category, lines: [line] })
  }
  return (
    <div className="flex flex-col gap-4">
      {aisles.map((aisle) => (
        <section key={aisle.category} aria-label={aisle.category} className="flex flex-col gap-2">
          <h2 className="font-display text-xl text-white/75">{aisle.category}</h2>
          <ul className="flex flex-col gap-2">{aisle.lines.map(rowOf)}</ul>
        </section>
      ))}
    </div>
  )
}
