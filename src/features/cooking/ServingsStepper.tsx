/*
 * Draws the number of servings between a minus and a plus button. It keeps no state: a tap reports
 * the current number plus or minus one, and the figure changes only when the caller passes the new
 * value back.
 */
import { Minus, Plus, Users } from 'lucide-react'
import { maximumServings, minimumServings } from '../../state/servings'
import { IconButton } from '../../ui/IconButton'

// How many people to cook for, one at a time, within 1 to 12.
export function ServingsStepper({
  servings,
  onChange,
}: {
  servings: number
  onChange: (servings: number) => void
}) {
  // The comparisons are not strict equalities, so a number beyond a limit also disables the button
  // that would take it further: at 14 plus is off, while minus still offers 13. The live region
  // has a new number read out.
  return (
    <div
      role="group"
      aria-label="Raciones"
      className="flex flex-wrap items-center justify-between gap-x-3 gap-y-1 rounded-2xl border border-white/10 bg-white/5 px-4 py-2"
    >
      <span className="flex items-center gap-2 text-lg text-white">
        <Users aria-hidden="true" className="size-5 text-white/70" strokeWidth={1.5} />
        Raciones
      </span>
      <span className="flex items-center gap-3">
        <IconButton
          icon={Minus}
          aria-label="Quitar una ración"
          disabled={servings <= minimumServings}
          onClick={() => onChange(servings - 1)}
        />
        <span aria-live="polite" className="w-8 text-center font-display text-3xl leading-none">
          {servings}
        </span>
        <IconButton
          icon={Plus}
          aria-label="Añadir una ración"
          disabled={servings >= maximumServings}
          onClick={() => onChange(servings + 1)}
        />
      </span>
    </div>
  )
}
