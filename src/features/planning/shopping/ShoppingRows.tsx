import { memo, useCallback, useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react'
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
  const box = useRef<HTMLDivElement>(null)
  const toggle = useFocusThroughMove(box, lines, onToggle)
  const rowOf = (line: ShoppingLine) => (
    <ShoppingItemRow key={line.key} line={line} onToggle={toggle} onEdit={onEdit} />
  )
  const pending = lines.filter((line) => !line.checked)
  const inBasket = lines.filter((line) => line.checked)
  return (
    <div ref={box} className="contents">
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
    </div>
  )
})

// A ticked line moves to "En la cesta" (an unticked one back), and the
// button that had the focus goes with its old place. When the focus was on
// it, it goes to the line that takes that place, or the one before, or the
// line itself in its new place when it was the last of its kind: the
// keyboard goes on from where it was, never from the top of the page.
function useFocusThroughMove(
  box: RefObject<HTMLElement | null>,
  lines: readonly ShoppingLine[],
  onToggle: (line: ShoppingLine) => void,
) {
  const following = useRef<string | null>(null)
  const shown = useRef(lines)
  useLayoutEffect(() => {
    const before = shown.current
    shown.current = lines
    const key = following.current
    if (key === null) return
    const was = before.find((line) => line.key === key)
    const now = lines.find((line) => line.key === key)
    if (was && now && was.checked === now.checked) return
    following.current = null
    const lost = document.activeElement === null || document.activeElement === document.body
    if (!was || !lost) return
    const target = takesThePlace(before, lines, was)
    for (const button of box.current?.querySelectorAll<HTMLElement>('[data-line]') ?? []) {
      if (button.dataset.line === target) button.focus()
    }
  }, [box, lines])
  return useCallback(
    (line: ShoppingLine) => {
      const focused = document.activeElement
      if (focused instanceof HTMLElement && focused.dataset.line === line.key) {
        following.current = line.key
      }
      onToggle(line)
    },
    [onToggle],
  )
}

// The key of the next line of the same kind (to buy, or in the basket) that
// is still of that kind, else the one before, else the moved line's own.
function takesThePlace(
  before: readonly ShoppingLine[],
  now: readonly ShoppingLine[],
  moved: ShoppingLine,
): string {
  const kind = before.filter((line) => line.checked === moved.checked).map((line) => line.key)
  const at = kind.indexOf(moved.key)
  const stays = (key: string) =>
    now.some((line) => line.key === key && line.checked === moved.checked)
  return kind.slice(at + 1).find(stays) ?? kind.slice(0, at).reverse().find(stays) ?? moved.key
}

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
