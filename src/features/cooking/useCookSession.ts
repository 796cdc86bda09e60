import { useCallback, useEffect, useRef, useState } from 'react'
import {
  dueTimers,
  isRunning,
  markAlerted,
  pauseTimer,
  readCookSession,
  resumeTimer,
  startTimer,
  writeCookSession,
  type CookSession,
  type TimerState,
} from './cookSession'
import { playTimerAlert, prepareAlertSound } from './timerAlert'

// How often a running timer redraws; the time itself comes from its end time.
export const timerTickMs = 250

const storage = () => window.sessionStorage

export interface CookSessionControls {
  session: CookSession
  now: number
  goTo: (step: number) => void
  toggleChecked: (index: number) => void
  start: (key: string, seconds: number) => void
  pause: (key: string) => void
  resume: (key: string) => void
  clear: (key: string) => void
}

// The cook mode's state for one recipe, stored on every change. `onAlarm` is
// told the key of each timer that reaches zero, once.
export function useCookSession(
  recipeKey: string,
  onAlarm: (key: string) => void,
): CookSessionControls {
  const [session, setSession] = useState(() => readCookSession(storage(), recipeKey))
  const [now, setNow] = useState(() => Date.now())

  useEffect(() => writeCookSession(storage(), recipeKey, session), [recipeKey, session])

  // The tick reads the latest session and listener without restarting.
  const latest = useRef({ session, onAlarm })
  useEffect(() => {
    latest.current = { session, onAlarm }
  }, [session, onAlarm])

  const ticking = Object.values(session.timers).some((t) => isRunning(t) && !t.alerted)

  useEffect(() => {
    if (!ticking) return
    const tick = () => {
      const at = Date.now()
      setNow(at)
      // A timer that reached zero (also while the page was away) rings once.
      const due = dueTimers(latest.current.session, at)
      if (due.length === 0) return
      // Marked at once: another tick may come before the next draw.
      latest.current.session = markAlerted(latest.current.session, due)
      playTimerAlert()
      for (const key of due) latest.current.onAlarm(key)
      setSession((s) => markAlerted(s, due))
    }
    const timer = setInterval(tick, timerTickMs)
    // Back from the background: redraw at once rather than at the next tick.
    document.addEventListener('visibilitychange', tick)
    return () => {
      clearInterval(timer)
      document.removeEventListener('visibilitychange', tick)
    }
  }, [ticking])

  const changeTimer = useCallback(
    (key: string, change: (timer: TimerState | undefined, at: number) => TimerState | null) => {
      const at = Date.now()
      setNow(at)
      setSession((s) => {
        const timers = { ...s.timers }
        const next = change(timers[key], at)
        if (next) timers[key] = next
        else delete timers[key]
        return { ...s, timers }
      })
    },
    [],
  )

  return {
    session,
    now,
    goTo: useCallback((step: number) => setSession((s) => ({ ...s, step })), []),
    toggleChecked: useCallback(
      (index: number) =>
        setSession((s) => ({
          ...s,
          checked: s.checked.includes(index)
            ? s.checked.filter((i) => i !== index)
            : [...s.checked, index],
        })),
      [],
    ),
    start: useCallback(
      (key: string, seconds: number) => {
        prepareAlertSound()
        changeTimer(key, (_, at) => startTimer(seconds, at))
      },
      [changeTimer],
    ),
    pause: useCallback(
      (key: string) => changeTimer(key, (t, at) => (t ? pauseTimer(t, at) : null)),
      [changeTimer],
    ),
    resume: useCallback(
      (key: string) => {
        prepareAlertSound()
        changeTimer(key, (t, at) => (t ? resumeTimer(t, at) : null))
      },
      [changeTimer],
    ),
    clear: useCallback((key: string) => changeTimer(key, () => null), [changeTimer]),
  }
}
