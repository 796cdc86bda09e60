// Where cook mode stands for one recipe: the step, the ticked ingredients and
// the timers. Kept in the tab's session storage, so a reload (or the system
// dropping a background tab) comes back to the same step with the timers right:
// a running timer keeps its end time, not a count.
import { sessionKeys } from '../../state/deviceStorage'

// Running: ends at a time (ms since the epoch); paused: what was left.
export type TimerState = { endsAt: number; alerted?: true } | { leftMs: number }

export interface CookSession {
  step: number
  checked: number[]
  timers: Record<string, TimerState>
}

export const emptySession: CookSession = Object.freeze({ step: 0, checked: [], timers: {} })

export const cookSessionKey = (recipeKey: string) => `${sessionKeys.cookSessionPrefix}${recipeKey}`

// One timer per duration of each step.
export const timerKey = (step: number, duration: number) => `${step}:${duration}`

export const startTimer = (seconds: number, now: number): TimerState => ({
  endsAt: now + seconds * 1000,
})

export const pauseTimer = (timer: TimerState, now: number): TimerState =>
  'endsAt' in timer ? { leftMs: Math.max(0, timer.endsAt - now) } : timer

export const resumeTimer = (timer: TimerState, now: number): TimerState =>
  'leftMs' in timer ? { endsAt: now + timer.leftMs } : timer

export const timeLeftMs = (timer: TimerState, now: number): number =>
  'endsAt' in timer ? Math.max(0, timer.endsAt - now) : timer.leftMs

export const isRunning = (timer: TimerState): timer is { endsAt: number; alerted?: true } =>
  'endsAt' in timer

// Running timers at zero that have not rung yet.
export const dueTimers = (session: CookSession, now: number): string[] =>
  Object.entries(session.timers)
    .filter(([, t]) => isRunning(t) && !t.alerted && t.endsAt <= now)
    .map(([key]) => key)

export function markAlerted(session: CookSession, keys: readonly string[]): CookSession {
  const timers = { ...session.timers }
  for (const key of keys) {
    const timer = timers[key]
    if (timer && isRunning(timer)) timers[key] = { endsAt: timer.endsAt, alerted: true }
  }
  return { ...session, timers }
}

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0

function timerOf(value: unknown): TimerState | null {
  if (typeof value !== 'object' || value === null) return null
  const { endsAt, leftMs, alerted } = value as Record<string, unknown>
  if (typeof endsAt === 'number' && Number.isFinite(endsAt)) {
    return alerted === true ? { endsAt, alerted } : { endsAt }
  }
  if (typeof leftMs === 'number' && Number.isFinite(leftMs) && leftMs >= 0) return { leftMs }
  return null
}

// Whatever the storage holds, a session comes out; a broken part is dropped.
export function readCookSession(storage: Storage, recipeKey: string): CookSession {
  let stored: unknown
  try {
    stored = JSON.parse(storage.getItem(cookSessionKey(recipeKey)) ?? 'null')
  } catch {
    return emptySession
  }
  if (typeof stored !== 'object' || stored === null) return emptySession
  const { step, checked, timers } = stored as Record<string, unknown>
  const kept: Record<string, TimerState> = {}
  if (typeof timers === 'object' && timers !== null) {
    for (const [key, value] of Object.entries(timers)) {
      const timer = timerOf(value)
      if (timer) kept[key] = timer
    }
  }
  return {
    step: isCount(step) ? step : 0,
    checked: Array.isArray(checked) ? checked.filter(isCount) : [],
    timers: kept,
  }
}

export function writeCookSession(storage: Storage, recipeKey: string, session: CookSession) {
  try {
    storage.setItem(cookSessionKey(recipeKey), JSON.stringify(session))
  } catch (error) {
    console.warn('[CookMode] No se pudo guardar el progreso del modo cocina:', error)
  }
}
