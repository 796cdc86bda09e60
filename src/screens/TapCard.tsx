import type { KeyboardEvent } from 'react'
import { ChalkCard, type ChalkCardProps } from '../ui/ChalkCard'
import { cx } from '../ui/cx'

// A whole card that acts as one button, for the pointer and the keyboard alike.
export function TapCard({ onTap, className, ...rest }: ChalkCardProps & { onTap: () => void }) {
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Enter' && event.key !== ' ') return
    event.preventDefault()
    onTap()
  }
  return (
    <ChalkCard
      interactive
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={onKeyDown}
      className={cx(
        'outline-none select-none focus-visible:ring-2 focus-visible:ring-white/30',
        className,
      )}
      {...rest}
    />
  )
}
