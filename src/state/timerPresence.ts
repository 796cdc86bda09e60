import { useSyncExternalStore } from 'react'
import { sessionKeys } from './deviceKeys'

// Whether the tab holds any cook mode timer, known without loading them: the
// bar and the alarms load only once there is one. Kept small: it is part of
// every start.

export const timersStorageKey = sessionKeys.timers

const listeners = new Set<() => void>()
let present = false
try {
  present = sessionStorage.getItem(timersStorageKey) !== null
} catch {
  // No storage: no timers kept either.
}

export function setTimersPresent(value: boolean): void {
  if (value === present) return
  present = value
  listeners.forEach((listener) => listener())
}

export const useTimersPresent = (): boolean =>
  useSyncExternalStore(
    (listener) => {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    () => present,
  )
