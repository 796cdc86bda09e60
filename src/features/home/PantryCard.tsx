/*
 * Shows how many products the pantry holds and offers two ways on: opening it or cooking from it.
 * The count comes from the store and drives both the wording and whether cooking can be chosen.
 * Both buttons hand over to the router, and the card changes nothing in the pantry.
 */
import { CookingPot } from 'lucide-react'
import { useNavigate } from 'react-router'
import { cookFromPantryPath, fromPantry } from '../../state/pantry'
import { useAppStore } from '../../state/store'
import { ChalkButton } from '../../ui/ChalkButton'
import { ChalkCard } from '../../ui/ChalkCard'

// The pantry from the dashboard: to open it, or to cook from it straight away.
export function PantryCard() {
  const navigate = useNavigate()
  // Selecting the length and not the array means that an edit which leaves the count unchanged
  // does not redraw the card.
  const count = useAppStore((s) => s.pantry.length)
  // Zero, one and more have separate wordings, for the Spanish singular. At zero the cooking
  // button is disabled but the pantry can still be opened to fill it. Cooking passes fromPantry as
  // router state, so it travels with the navigation and not in the address.
  return (
    <ChalkCard variant="glass" className="flex flex-col gap-3">
      <div className="flex items-center gap-3">
        <span aria-hidden="true" className="text-4xl">
          🧺
        </span>
        <span className="flex min-w-0 flex-1 flex-col">
          <h2 className="font-display text-2xl text-white">Mi despensa</h2>
          <span className="text-sm text-white/65">
            {count === 0
              ? 'Guarda lo que tienes en casa'
              : count === 1
                ? '1 producto en casa'
                : `${count} productos en casa`}
          </span>
        </span>
      </div>
      <div className="grid grid-cols-2 gap-3">
        <ChalkButton variant="dark" size="sm" onClick={() => navigate('/despensa')}>
          Ver mi despensa
        </ChalkButton>
        <ChalkButton
          size="sm"
          disabled={count === 0}
          icon={<CookingPot aria-hidden="true" className="size-4" />}
          onClick={() => navigate(cookFromPantryPath, { state: fromPantry })}
        >
          ¿Qué cocino hoy?
        </ChalkButton>
      </div>
    </ChalkCard>
  )
}
