import { cx } from './cx'

// A thin bar filled to `percent` (0 to 100); the fill eases to a new value.
export function ProgressBar({
  label,
  percent,
  className,
}: {
  label: string
  percent: number
  className?: string
}) {
  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      className={cx('w-full overflow-hidden rounded-full bg-white/10', className)}
    >
      <div
        className="h-full rounded-full bg-white/80 transition-[width] duration-300"
        style={{ width: `${percent}%` }}
      />
    </div>
  )
}
