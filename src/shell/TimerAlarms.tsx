import { useEffect } from 'react'
import { notify } from '../platform/notifications'
import { playTimerAlert } from '../platform/timerAlert'
import { spokenDuration } from '../state/durationText'
import { useAppStore } from '../state/store'
import {
  dueTimers,
  nextEnd,
  timersOf,
  useKitchenTimers,
  useMyTimers,
  type KitchenTimer,
} from '../state/kitchenTimers'

// The cook mode step a timer opens: /recipe/:id/steps?paso=3.
export const timerStepPath = (timer: Pick<KitchenTimer, 'path' | 'step'>) =>
  `${timer.path}?paso=${timer.step + 1}`

// Rings each timer once as it reaches zero, whatever screen is open; one that
// ended while the page was away rings as soon as the page runs again.
export function TimerAlarms() {
  const end = nextEnd(useMyTimers().timers)
  useEffect(() => {
    if (end === null) return
    let timer: ReturnType<typeof setTimeout> | undefined
    const ring = () => {
      clearTimeout(timer)
      const store = useKitchenTimers.getState()
      const uid = useAppStore.getState().user?.id ?? ''
      const due = dueTimers(timersOf(store.timers, uid), Date.now())
      // Early (a timer may fire a moment before the clock agrees): wait again.
      if (due.length === 0) {
        timer = setTimeout(ring, Math.max(0, end - Date.now()))
        return
      }
      store.markRung(due.map((t) => t.id))
      playTimerAlert()
      for (const timer of due) {
        void notify(
          `¡Tiempo! ${timer.name}`,
          `Terminó el temporizador de ${spokenDuration(timer.seconds)} (${timer.recipeTitle}, paso ${timer.step + 1}).`,
          timer.id,
          timerStepPath(timer),
        )
      }
    }
    timer = setTimeout(ring, Math.max(0, end - Date.now()))
    // A timer held back while the page slept is late: check on the way back.
    document.addEventListener('visibilitychange', ring)
    return () => {
      clearTimeout(timer)
      document.removeEventListener('visibilitychange', ring)
    }
  }, [end])
  return null
}
