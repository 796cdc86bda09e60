import { useSyncExternalStore } from 'react'

// Whether the tab holds any cook mode timer, known without loading them: the
// bar and the alarms load only once there is one.

export const timersStorageKey = 'fogonia-timers'

function storedTimers(): boolean {
  try {
    return (
      typeof sessionStorage !== 'undefined' && sessionStorage.getItem(timersStorageKey) !== null
    )
  } catch {
    return false
  }
}

let present = storedTimers()
const listeners = new Set<() => void>()

export function setTimersPresent(value: boolean): void {
  if (value === present) return
  present = value
  for (const listener of listeners) listener()
}

const subscribe = (listener: () => void) => {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

export const useTimersPresent = (): boolean =>
  useSyncExternalStore(
    subscribe,
    () => present,
    () => false,
  )
