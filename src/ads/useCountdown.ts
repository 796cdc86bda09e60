import { useEffect, useState } from 'react'

export const countdownTickMs = 1000

export interface Countdown {
  /** whole seconds left; 0 once done */
  remaining: number
  /** true once the count has run out */
  done: boolean
}

/**
 * Counts whole seconds down from `duration` while `active`. Going inactive
 * stops the timer and rewinds to `duration`, so the next activation starts over.
 */
export function useCountdown(active: boolean, duration: number): Countdown {
  const [state, setState] = useState<Countdown>({ remaining: duration, done: false })

  // Rewind while inactive (during render, so the hidden view never keeps a stale count).
  if (!active && (state.remaining !== duration || state.done)) {
    setState({ remaining: duration, done: false })
  }

  const running = active && !state.done
  useEffect(() => {
    if (!running) return
    const timer = setInterval(() => {
      setState((current) =>
        current.remaining <= 1
          ? { remaining: 0, done: true }
          : { remaining: current.remaining - 1, done: false },
      )
    }, countdownTickMs)
    // Runs on hide, on unmount and once done (running turns false).
    return () => clearInterval(timer)
  }, [running])

  return state
}
