/*
 * Draws a row of star buttons for a rating owned by the parent. Tapping a star reports its number
 * through onRate, and the display changes when the new rating comes back as a prop.
 */
import { Star } from 'lucide-react'
import { cx } from '../../ui/cx'

export const ratingStars = [1, 2, 3, 4, 5] as const

// Five stars: a rating is changed, never taken back to none.
export function RecipeRating({
  rating,
  onRate,
}: {
  /**
   * Undefined means not rated yet: no star is lit or pressed.
   */
  rating: number | undefined
  onRate: (rating: number) => void
}) {
  return (
    <div role="group" aria-label="Valoración" className="flex flex-wrap items-center gap-1">
      {ratingStars.map((stars) => {
        // Stars up to the rating are lit, so 3 lights 1, 2 and 3. aria-pressed marks the third
        // alone, and tapping it again does not call onRate.
        const lit = rating !== undefined && stars <= rating
        return (
          <button
            key={stars}
            type="button"
            aria-label={stars === 1 ? '1 estrella' : `${stars} estrellas`}
            aria-pressed={rating === stars}
            onClick={() => rating !== stars && onRate(stars)}
            className="flex size-11 items-center justify-center rounded-full outline-none focus-visible:ring-2 focus-visible:ring-white/40"
          >
            <Star
              aria-hidden="true"
              className={cx('size-7', lit ? 'fill-amber-300 text-amber-300' : 'text-white/50')}
            />
          </button>
        )
      })}
    </div>
  )
}
