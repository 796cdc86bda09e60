import { ArrowLeft, type LucideIcon } from 'lucide-react'
import { forwardRef, type ButtonHTMLAttributes } from 'react'
import { cx } from './cx'

export interface IconButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  icon: LucideIcon
  // Icon-only controls always carry a Spanish accessible name.
  'aria-label': string
  /** without the blurred glass and the fades: for long lists, where they cost a frame */
  flat?: boolean
}

// A round icon-only control (back arrows, close crosses, share, settings).
export const IconButton = forwardRef<HTMLButtonElement, IconButtonProps>(function IconButton(
  { icon: Icon, className, type = 'button', flat = false, ...rest },
  ref,
) {
  return (
    <button
      ref={ref}
      type={type}
      className={cx(
        'inline-flex size-11 shrink-0 items-center justify-center rounded-full border border-white/15 bg-white/10 text-white',
        !flat && 'backdrop-blur-md transition-all duration-200',
        'outline-none hover:bg-white/20 focus-visible:ring-2 focus-visible:ring-white',
        'disabled:cursor-not-allowed disabled:opacity-50',
        className,
      )}
      {...rest}
    >
      <Icon aria-hidden="true" className="size-5" />
    </button>
  )
})

export function BackButton(props: Omit<IconButtonProps, 'icon' | 'aria-label'>) {
  return <IconButton icon={ArrowLeft} aria-label="Volver" {...props} />
}
