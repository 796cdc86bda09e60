/*
 * Draws a native button whose look comes from two lookup tables, one for the surface and one for
 * height, padding and text size. The component fills in defaults, joins the looked-up classes with
 * the caller's own, and passes the ref and the remaining button attributes on to the element, so
 * it keeps no state.
 */
import { forwardRef, type ButtonHTMLAttributes, type ReactNode } from 'react'
import { cx } from './cx'

export type ChalkButtonVariant = 'primary' | 'secondary' | 'dark' | 'outline'
export type ChalkButtonSize = 'sm' | 'md' | 'lg'

export interface ChalkButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  variant?: ChalkButtonVariant
  size?: ChalkButtonSize
  fullWidth?: boolean
  icon?: ReactNode
}

const variants: Record<ChalkButtonVariant, string> = {
  primary:
    'bg-white text-neutral-900 font-medium shadow-[0_4px_14px_rgba(0,0,0,0.25)] hover:bg-white/90 active:bg-white/85',
  secondary:
    'bg-white/10 backdrop-blur-md border border-white/20 text-white hover:bg-white/15 active:bg-white/20',
  dark: 'bg-white/10 backdrop-blur-md border border-white/15 text-white font-medium hover:bg-white/15 active:bg-white/20',
  outline: 'bg-transparent border border-white/25 text-white/90 hover:bg-white/5',
}

// Never under 44 px: the small size is lighter, not a smaller target.
const sizes: Record<ChalkButtonSize, string> = {
  sm: 'min-h-11 px-3 text-sm',
  md: 'min-h-12 px-4 text-base',
  lg: 'min-h-14 px-6 text-lg',
}

/**
 * The type defaults to "button" because a plain HTML button inside a form would submit it; a
 * form's send button has to pass type="submit".
 */
export const ChalkButton = forwardRef<HTMLButtonElement, ChalkButtonProps>(function ChalkButton(
  {
    variant = 'primary',
    size = 'md',
    fullWidth = false,
    icon,
    className,
    type = 'button',
    children,
    ...rest
  },
  ref,
) {
  // The rest is spread last, so a caller's data-variant would replace the one set here, while
  // className is taken out beforehand and therefore adds to the built-in classes. The disabled
  // attribute also arrives this way and switches on the disabled: styles.
  return (
    <button
      ref={ref}
      type={type}
      data-variant={variant}
      data-size={size}
      className={cx(
        'inline-flex items-center justify-center gap-3 rounded-xl py-1 text-center tracking-wide',
        'transition-all duration-200 outline-none focus-visible:ring-2 focus-visible:ring-white focus-visible:ring-offset-2 focus-visible:ring-offset-neutral-900',
        'disabled:cursor-not-allowed disabled:opacity-50 disabled:pointer-events-auto',
        variants[variant],
        sizes[size],
        fullWidth && 'w-full',
        className,
      )}
      {...rest}
    >
      {icon && <span className="inline-flex shrink-0">{icon}</span>}
      {children}
    </button>
  )
})
