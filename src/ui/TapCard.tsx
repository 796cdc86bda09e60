import { ChalkCard, type ChalkCardProps } from './ChalkCard'
import { cx } from './cx'
import { pressable } from './pressable'

// A whole card that acts as one button, for the pointer and the keyboard alike.
export function TapCard({ onTap, className, ...rest }: ChalkCardProps & { onTap: () => void }) {
  return (
    <ChalkCard
      interactive
      className={cx(
        'outline-none select-none focus-visible:ring-2 focus-visible:ring-white',
        className,
      )}
      {...pressable(onTap)}
      {...rest}
    />
  )
}
