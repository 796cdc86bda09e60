import { forwardRef, type ButtonHTMLAttributes } from 'react'
import { cx } from './cx'

export interface TextButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  // "underline" for the links of error cards ("Reintentar"); "plain" for quiet actions ("Omitir").
  look?: 'plain' | 'underline'
}

// A button drawn as chalk text, without a surface of its own. Size and
// padding come from the caller, so no class here competes with them.
export const TextButton = forwardRef<HTMLButtonElement, TextButtonProps>(function TextButton(
  { look = 'plain', type = 'button', className, ...rest },
  ref,
) {
  return (
    <button
      ref={ref}
      type={type}
      className={cx(
        'inline-flex min-h-11 min-w-11 items-center justify-center gap-2 rounded-md outline-none transition-colors duration-200 focus-visible:ring-2 focus-visible:ring-white',
        look === 'underline'
          ? 'text-white underline underline-offset-4 hover:text-white/80'
          : 'text-white/80 hover:text-white',
        className,
      )}
      {...rest}
    />
  )
})
