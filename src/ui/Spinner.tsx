import { cx } from './cx'

// A spinning chalk ring; decorative, the surrounding view says what is going on.
export function Spinner({ className }: { className?: string }) {
  return (
    <span
      role="status"
      aria-label="Cargando"
      className={cx(
        'inline-block size-8 animate-spin rounded-full border-2 border-white/20 border-t-white',
        className,
      )}
    />
  )
}
