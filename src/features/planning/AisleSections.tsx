/*
 * Groups shopping lines into titled sections in one pass, opening a section whenever the category
 * differs from the line before. Lines must therefore arrive with each category together: A, A, B
 * gives two sections, but A, B, A gives three, two of them with the same React key.
 */
import type { ReactNode } from 'react'
import type { ShoppingLine } from './shoppingLines'

// The lines still to buy under the aisle each belongs to, in the shop's order.
export function AisleSections({
  lines,
  rowOf,
}: {
  lines: readonly ShoppingLine[]
  /**
   * Its result goes straight into a list, so it should be a list item with its own key.
   */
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
