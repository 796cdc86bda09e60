/*
 * Draws a round heart button that holds no state of its own: a press only calls onToggle, and the
 * heart changes once the owner passes a new value.
 */
import { Heart } from 'lucide-react'
import { cx } from './cx'

// The heart of a recipe; its name says what a press will do.
export function FavoriteButton({
  favorite,
  onToggle,
  className,
}: {
  /**
   * When true, the heart is filled rose with stroke 2 and the name offers removal; when false, it
   * is an outline with stroke 1.5 and the name offers adding.
   */
  favorite: boolean
  onToggle: () => void
  className?: string
}) {
  return (
    <button
      type="button"
      aria-label={favorite ? 'Quitar de favoritas' : 'Añadir a favoritas'}
      onClick={onToggle}
      className={cx(
        'inline-flex size-11 shrink-0 items-center justify-center rounded-full border border-white/15 bg-white/10 text-white backdrop-blur-md',
        'transition-all duration-200 outline-none hover:bg-white/15 focus-visible:ring-2 focus-visible:ring-white/30',
        className,
      )}
    >
      <Heart
        aria-hidden="true"
        className={cx('size-5', favorite && 'fill-rose-400 text-rose-400')}
        strokeWidth={favorite ? 2 : 1.5}
      />
    </button>
  )
}
