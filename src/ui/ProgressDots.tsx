import { cx } from './cx'

export interface ProgressDotsProps {
  count?: number
  className?: string
}

// A centred row of small chalk dots that pulse one after another while
// something is being prepared. Decorative: the view around it says what.
export function ProgressDots({ count = 12, className }: ProgressDotsProps) {
  return (
    <div aria-hidden="true" className={cx('flex justify-center gap-2', className)}>
      {Array.from({ length: count }, (_, index) => (
        <span
          key={index}
          data-dot=""
          className="size-2 animate-pulse rounded-full bg-white/70"
          style={{ animationDelay: `${index * 120}ms` }}
        />
      ))}
    </div>
  )
}
