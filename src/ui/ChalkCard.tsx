/*
 * Draws a rounded div as a translucent surface, with background, border and shadow looked up by
 * variant and the inner space by padding. The caller's classes are joined after these, and the ref
 * and other div attributes go straight to the element.
 */
import { forwardRef, type HTMLAttributes } from 'react'
import { cx } from './cx'

export type ChalkCardVariant = 'default' | 'elevated' | 'glass'
export type ChalkCardPadding = 'none' | 'sm' | 'md' | 'lg'

export interface ChalkCardProps extends HTMLAttributes<HTMLDivElement> {
  variant?: ChalkCardVariant
  padding?: ChalkCardPadding
  /**
   * Changes only the pointer cursor and hover look; role, tabIndex and the click and key handlers
   * must come from the caller through the remaining props.
   */
  interactive?: boolean
}

const variants: Record<ChalkCardVariant, string> = {
  default: 'bg-white/5 backdrop-blur-sm border border-white/10 shadow-[0_4px_16px_rgba(0,0,0,0.3)]',
  elevated:
    'bg-white/10 backdrop-blur-md border border-white/15 shadow-[0_8px_24px_rgba(0,0,0,0.4)]',
  glass:
    'bg-white/[0.08] backdrop-blur-xl border border-white/12 shadow-[0_6px_20px_rgba(0,0,0,0.25)]',
}

const paddings: Record<ChalkCardPadding, string> = {
  none: 'p-0',
  sm: 'p-3',
  md: 'p-4',
  lg: 'p-6',
}

export const ChalkCard = forwardRef<HTMLDivElement, ChalkCardProps>(function ChalkCard(
  { variant = 'default', padding = 'md', interactive = false, className, children, ...rest },
  ref,
) {
  return (
    <div
      ref={ref}
      data-variant={variant}
      className={cx(
        'overflow-visible rounded-2xl',
        variants[variant],
        paddings[padding],
        interactive && 'cursor-pointer transition-all duration-200 hover:bg-white/10',
        className,
      )}
      {...rest}
    >
      {children}
    </div>
  )
})
