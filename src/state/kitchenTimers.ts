import { useEffect, useMemo, useState } from 'react'
import { create } from 'zustand'
import { useAppStore } from './store'
import { setTimersPresent, timersStorageKey } from './timerPresence'

// The cook mode's timers, of every recipe at once: cook mode starts them, the
// frame shows them on every screen and rings them. Kept in the tab's session
// storage, so a reload (or the system dropping a background tab) finds them
// right: a running timer keeps its end time, not a count.

// Running: ends at a time (ms since the epoch), `rung` once it has sounded;
// paused: what was left.
export type TimerRun = { endsAt: number; rung?: true } | { leftMs: number }

export interface KitchenTimer {
  // `${uid}|${recipeKey}|${step}:${index}`: one timer per time written in a step.
  id: string
  // The user who started it: another one signed in on the tab never sees it.
  uid: string
  recipeKey: string
  recipeTitle: string
  // What the bar calls it: "Patatas", "Paso 4".
  name: string
  // The cook mode that started it, and the step (from 0) it belongs to.
  path: string
  step: number
  seconds: number
  run: TimerRun
}

export type NewTimer = Omit<KitchenTimer, 'id' | 'run'>

export const kitchenTimerId = (uid: string, recipeKey: string, step: number, index: number) =>
  `${uid}|${recipeKey}|${step}:${index}`

// The timers of the user signed in on the tab.
export const timersOf = (timers: readonly KitchenTimer[], uid: string) =>
  timers.filter((t) => t.uid === uid)

export { timersStorageKey }

// How often a running timer redraws; the time itself comes from its end time.
export const timerTickMs = 250

export const isRunning = (run: TimerRun): run is { endsAt: number; rung?: true } => 'endsAt' in run

// Never more than the whole time: a clock read a moment before the start shows the start.
export const timeLeftMs = ({ run, seconds }: Pick<KitchenTimer, 'run' | 'seconds'>, now: number) =>
  Math.min(seconds * 1000, isRunning(run) ? Math.max(0, run.endsAt - now) : run.leftMs)

// At zero: rung or about to ring.
export const isDone = (run: TimerRun, now: number): boolean =>
  isRunning(run) && (run.rung === true || run.endsAt <= now)

// Running timers at zero that have not rung yet.
export const dueTimers = (timers: readonly KitchenTimer[], now: number): KitchenTimer[] =>
  timers.filter((t) => isRunning(t.run) && !t.run.rung && t.run.endsAt <= now)

// The end time of the next timer to ring, if any is counting.
export function nextEnd(timers: readonly KitchenTimer[]): number | null {
  const ends = timers.flatMap((t) => (isRunning(t.run) && !t.run.rung ? [t.run.endsAt] : []))
  return ends.length === 0 ? null : Math.min(...ends)
}

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value)
const isText = (value: unknown): value is string => typeof value === 'string'

function runOf(value: unknown): TimerRun | null {
  if (typeof value !== 'object' || value === null) return null
  const { endsAt, leftMs, rung } = value as Record<string, unknown>
  if (isFiniteNumber(endsAt)) return rung === true ? { endsAt, rung } : { endsAt }
  if (isFiniteNumber(leftMs) && leftMs >= 0) return { leftMs }
  return null
}

function timerOf(value: unknown): KitchenTimer | null {
  if (typeof value !== 'object' || value === null) return null
  const { id, uid, recipeKey, recipeTitle, name, path, step, seconds, run } = value as Record<
    string,
    unknown
  >
  const parsedRun = runOf(run)
  if (
    !isText(id) ||
    !isText(uid) ||
    !isText(recipeKey) ||
    !isText(recipeTitle) ||
    !isText(name) ||
    !isText(path) ||
    !path.startsWith('/') ||
    !Number.isInteger(step) ||
    !isFiniteNumber(seconds) ||
    parsedRun === null
  ) {
    return null
  }
  const timer = { id, uid, recipeKey, recipeTitle, name, path, seconds, run: parsedRun }
  return { ...timer, step: step as number }
}

// Whatever the storage holds, a list comes out; a broken entry is dropped.
export function readTimers(storage: Storage): KitchenTimer[] {
  let stored: unknown
  try {
    stored = JSON.parse(storage.getItem(timersStorageKey) ?? '[]')
  } catch {
    return []
  }
  if (!Array.isArray(stored)) return []
  return stored.map(timerOf).filter((t): t is KitchenTimer => t !== null)
}

function writeTimers(storage: Storage, timers: readonly KitchenTimer[]) {
  try {
    if (timers.length === 0) storage.removeItem(timersStorageKey)
    else storage.setItem(timersStorageKey, JSON.stringify(timers))
  } catch (error) {
    console.warn('[CookMode] No se pudieron guardar los temporizadores:', error)
  }
}

interface KitchenTimersStore {
  timers: KitchenTimer[]
  start: (timer: NewTimer & { index: number }) => void
  pause: (id: string) => void
  resume: (id: string) => void
  // Stops a timer, or dismisses one that has rung.
  clear: (id: string) => void
  clearRecipe: (uid: string, recipeKey: string) => void
  markRung: (ids: readonly string[]) => void
}

const sessionStorageOrNull = (): Storage | null => {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage
  } catch {
    return null
  }
}

export const useKitchenTimers = create<KitchenTimersStore>()((set) => {
  const change = (id: string, next: (t: KitchenTimer, now: number) => KitchenTimer) =>
    set((s) => ({ timers: s.timers.map((t) => (t.id === id ? next(t, Date.now()) : t)) }))
  return {
    timers: (() => {
      const storage = sessionStorageOrNull()
      return storage ? readTimers(storage) : []
    })(),
    start: ({ index, ...timer }) => {
      const id = kitchenTimerId(timer.uid, timer.recipeKey, timer.step, index)
      const started: KitchenTimer = {
        ...timer,
        id,
        run: { endsAt: Date.now() + timer.seconds * 1000 },
      }
      set((s) => ({ timers: [...s.timers.filter((t) => t.id !== id), started] }))
    },
    pause: (id) =>
      change(id, (t, now) =>
        isRunning(t.run) ? { ...t, run: { leftMs: Math.max(0, t.run.endsAt - now) } } : t,
      ),
    resume: (id) =>
      change(id, (t, now) =>
        isRunning(t.run) ? t : { ...t, run: { endsAt: now + t.run.leftMs } },
      ),
    clear: (id) => set((s) => ({ timers: s.timers.filter((t) => t.id !== id) })),
    clearRecipe: (uid, recipeKey) =>
      set((s) => ({ timers: s.timers.filter((t) => t.uid !== uid || t.recipeKey !== recipeKey) })),
    markRung: (ids) =>
      set((s) => ({
        timers: s.timers.map((t) =>
          ids.includes(t.id) && isRunning(t.run)
            ? { ...t, run: { endsAt: t.run.endsAt, rung: true } }
            : t,
        ),
      })),
  }
})

useKitchenTimers.subscribe((state, previous) => {
  if (state.timers === previous.timers) return
  const storage = sessionStorageOrNull()
  if (storage) writeTimers(storage, state.timers)
  setTimersPresent(state.timers.length > 0)
})

// The signed-in user's id, and that user's timers.
export function useMyTimers(): { uid: string; timers: KitchenTimer[] } {
  const uid = useAppStore((s) => s.user?.id ?? '')
  const all = useKitchenTimers((s) => s.timers)
  const timers = useMemo(() => timersOf(all, uid), [all, uid])
  return { uid, timers }
}

// The time to draw the timers at: moves on every `timerTickMs` while one is
// counting, and at once when the page comes back into view.
export function useTimerClock(timers: readonly KitchenTimer[]): number {
  const counting = nextEnd(timers) !== null
  const [now, setNow] = useState(() => Date.now())
  useEffect(() => {
    if (!counting) return
    const tick = () => setNow(Date.now())
    tick()
    const timer = setInterval(tick, timerTickMs)
    document.addEventListener('visibilitychange', tick)
    return () => {
      clearInterval(timer)
      document.removeEventListener('visibilitychange', tick)
    }
  }, [counting])
  return now
}
