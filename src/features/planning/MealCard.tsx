/*
 * Draws one planned meal as a tappable card: an emoji panel beside the title, minutes and
 * difficulty. It holds no state; the tap is passed to the caller.
 */
import { Clock } from 'lucide-react'
import type { MealType, Recipe } from '../../state/records'
import { TapCard } from '../../ui/TapCard'

export interface MealCardProps {
  meal: Recipe
  /**
   * The meal type and day index are written as data attributes and do not change what is shown.
   */
  mealType: MealType
  dayIndex: number
  /**
   * Chosen by the caller and hidden from screen readers, which get the title instead.
   */
  emoji: string
  onClick: () => void
}

export function MealCard({ meal, mealType, dayIndex, emoji, onClick }: MealCardProps) {
  return (
    <TapCard
      padding="none"
      data-meal-type={mealType}
      data-day={dayIndex}
      className="flex items-stretch gap-4 text-left"
      onTap={onClick}
    >
      <div
        aria-hidden="true"
        className="flex w-20 shrink-0 items-center justify-center rounded-l-2xl border-r border-white/10 bg-white/10 text-4xl"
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
      </div>
    </TapCard>
  )
}
