/*
 * Links the shopping list to the pantry in two independent pieces: a button that sends the ticked
 * lines home and hands the outcome back as text, and a card naming what the menu needs that is
 * already there. The button works from the lines it is given; the card reads the pantry from the
 * store, so it follows changes made elsewhere. Either renders nothing when it has nothing to
 * offer.
 */
import { Archive } from 'lucide-react'
import { menuAtHome } from '../../../state/pantry'
import type { MenuDay } from '../../../state/records'
import { useAppStore } from '../../../state/store'
import { addToPantry } from '../../../sync/pantry'
import { ChalkButton } from '../../../ui/ChalkButton'
import { ChalkCard } from '../../../ui/ChalkCard'
import type { ShoppingLine } from './shoppingLines'

/**
 * A count of 0 is worded as "already there", not as a failure; 2 gives "2 productos guardados en
 * tu despensa".
 */
const savedText = (count: number) =>
  count === 0
    ? 'Ya estaba en tu despensa'
    : count === 1
      ? '1 producto guardado en tu despensa'
      : `${count} productos guardados en tu despensa`

// "Guardar la compra en la despensa": what is in the basket goes home.
export function SaveBasket({
  lines,
  onSaved,
}: {
  lines: readonly ShoppingLine[]
  onSaved: (text: string) => void
}) {
  const inBasket = lines.filter((line) => line.checked)
  if (inBasket.length === 0) return null
  return (
    <ChalkButton
      variant="outline"
      fullWidth
      icon={<Archive aria-hidden="true" className="size-5" />}
      onClick={() => {
        // Three fields travel on; the price and the tick stay with the list.
        const entries = inBasket.map(({ name, quantity, category }) => ({
          name,
          quantity,
          category,
        }))
        onSaved(savedText(addToPantry(entries)))
      }}
    >
      Guardar la compra en la despensa
    </ChalkButton>
  )
}

// "Ya lo tienes": the menu's ingredients that are at home, worked out here, not by the model.
export function AtHome({ menuPlan }: { menuPlan: readonly MenuDay[] }) {
  const pantry = useAppStore((s) => s.pantry)
  const names = menuAtHome(pantry, menuPlan)
  if (names.length === 0) return null
  return (
    <section aria-labelledby="at-home">
      <ChalkCard variant="glass" className="flex flex-col gap-2">
        <h2 id="at-home" className="font-display text-2xl text-white/80">
          Ya lo tienes
        </h2>
        <ul className="flex flex-wrap gap-2">
          {names.map((name) => (
            <li
              key={name}
              className="rounded-full border border-white/15 bg-white/5 px-3 py-1 text-base text-white/80"
            >
              {name}
            </li>
          ))}
        </ul>
      </ChalkCard>
    </section>
  )
}
