import { useEffect, useEffectEvent, useRef } from 'react'

export interface OneShotOptions<T> {
  /** starts the work the first time this is true; default true */
  enabled?: boolean
  /** a new value starts the work again (a retry on the same screen); default 0 */
  attempt?: number
  onDone?: (value: T) => void
  onFail?: (error: unknown) => void
}

// Starts `start` once per visit of a view, when `enabled` first holds, and hands
// its outcome to the latest `onDone` or `onFail` only while the view is still
// shown. The work itself is never cancelled: leaving the view drops the outcome,
// not the request. StrictMode's second run of the effects starts nothing new.
// Without `onFail` a failure is left unhandled, so it still reaches the console.
export function useOneShot<T>(
  start: () => Promise<T>,
  { enabled = true, attempt = 0, onDone, onFail }: OneShotOptions<T> = {},
): void {
  // The attempt last started.
  const started = useRef<number | null>(null)
  const mounted = useRef(false)

  const begin = useEffectEvent(start)
  const done = useEffectEvent((value: T) => onDone?.(value))
  const failed = useEffectEvent((error: unknown, shown: boolean) => {
    if (!onFail) throw error
    if (shown) onFail(error)
  })

  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])

  useEffect(() => {
    if (!enabled || started.current === attempt) return
    started.current = attempt
    begin().then(
      (value) => {
        if (mounted.current) done(value)
      },
      (error: unknown) => failed(error, mounted.current),
    )
  }, [enabled, attempt])
}
