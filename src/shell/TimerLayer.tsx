import { lazy, Suspense } from 'react'
import { useTimersPresent } from '../state/timerPresence'

// The timers' bar (`alarms` false) or their alarms, out of the first load:
// fetched once the tab has a timer.
const load = () => import('./timerParts')
const Bar = lazy(() => load().then((m) => ({ default: m.TimerBar })))
const Alarms = lazy(() => load().then((m) => ({ default: m.TimerAlarms })))

export function TimerSlot({ alarms = false }: { alarms?: boolean }) {
  const Part = alarms ? Alarms : Bar
  if (!useTimersPresent()) return null
  return (
    <Suspense fallback={null}>
      <Part />
    </Suspense>
  )
}
