import { useEffect, useState } from 'react'

export interface TimelineStep<T> {
  afterMs: number
  value: T
}

// A value that changes at fixed times after the view first shows it; the
// timers are cancelled when the view goes away.
export function useTimeline<T>(initial: T, steps: readonly TimelineStep<T>[], active = true): T {
  const [value, setValue] = useState(initial)
  useEffect(() => {
    if (!active) return
    const timers = steps.map((step) => setTimeout(() => setValue(step.value), step.afterMs))
    return () => timers.forEach(clearTimeout)
    // The steps are fixed for the life of the view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active])
  return value
}
