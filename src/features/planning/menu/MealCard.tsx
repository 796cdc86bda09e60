/*
 * Draws one meal of the week as an article: a label row with an optional swap button, a tappable
 * card, then its warnings. It keeps no state of its own. The texts and the swap flags come in as
 * props, while the allergens and warnings come from useMealTrust for the same meal. Taps go back
 * through onClick and onSwap, so the caller decides where to go and what to replace.
 */
import { Clock, TriangleAlert } from 'lucide-react'
import { useId } from 'react'
import type { MealType, Recipe } from '../../../state/records'
import { TapCard } from '../../../ui/TapCard'
import { TextButton } from '../../../ui/TextButton'
import { AllergenLine } from '../../../ui/AllergenLine'
import { useMealTrust } from './useMealTrust'

export interface MealCardProps {
  meal: Recipe
  mealType: MealType
  /**
   * The day's stored number, put in data-day. It is not the place in the list, which the caller
   * keeps for the swap.
   */
  dayIndex: number
  /** the day's date, or "Día N" */
  dayLabel: string
  emoji: string
  onClick: () => void
  /** "Cambiar plato"; none for the example days */
  onSwap?: () => void
  /**
   * This card's own swap is running: the button reads "Cambiando..." and the article is marked
   * busy.
   */
  swapping?: boolean
  /**
   * Kept apart from swapping because MenuScreen disables the button of every card while one of
   * them is being changed.
   */
  swapDisabled?: boolean
}

// One day of the shown meal: its date and "Cambiar plato" above the card that
// opens the recipe.
export function MealCard({
  meal,
  mealType,
  dayIndex,
  dayLabel,
  emoji,
  onClick,
  onSwap,
  swapping = false,
  swapDisabled = false,
}: MealCardProps) {
  // Ties the article to its day label. useId gives each card its own id, so several cards on a
  // page do not share one.
  const labelId = useId()
  // With at least one warning the button reads "Generar otra" instead of "Cambiar plato". Each
  // warning's text is also its list key, so the texts must differ within a meal.
  const trust = useMealTrust(meal)
  return (
    <article aria-labelledby={labelId} aria-busy={swapping} className="flex flex-col gap-1.5">
      <div className="flex items-center justify-between gap-3 px-1">
        <p id={labelId} className="font-display text-xl text-white/80">
          {dayLabel}
        </p>
        {onSwap && (
          <TextButton
            look="underline"
            className="shrink-0 px-2 py-1 text-sm"
            disabled={swapDisabled}
            onClick={onSwap}
          >
            {swapping
              ? 'Cambiando...'
              : trust.warnings.length > 0
                ? 'Generar otra'
                : 'Cambiar plato'}
          </TextButton>
        )}
      </div>
      <TapCard
        padding="none"
        data-meal-type={mealType}
        data-day={dayIndex}
        className="flex items-stretch gap-4 text-left"
        onTap={onClick}
      >
        {/* Phone-sized at any text size, leaving the room to the title. */}
        <div
          aria-hidden="true"
          className="flex w-1/4 max-w-20 shrink-0 items-center justify-center rounded-l-2xl border-r border-white/10 bg-white/10 text-[min(2.25rem,9vw)]"
        >
          {emoji}
        </div>
        <div className="flex min-w-0 flex-1 flex-col justify-center gap-1 py-3 pr-4">
          <h3 className="line-clamp-2 font-display text-2xl leading-tight text-white">
            {meal.title}
          </h3>
          <p className="flex items-center gap-1.5 text-sm text-white/60">
            <Clock aria-hidden="true" className="size-4 shrink-0" />
            <span>
              {meal.time} min · {meal.difficulty}
            </span>
          </p>
          <AllergenLine short allergens={trust.allergens} />
        </div>
      </TapCard>
      {trust.warnings.map((warning) => (
        <p key={warning} className="flex items-start gap-2 px-1 text-sm text-amber-200">
          <TriangleAlert aria-hidden="true" className="mt-0.5 size-4 shrink-0" />
          {warning}
        </p>
      ))}
    </article>
  )
}
