import { useSyncExternalStore } from 'react'
import { isOffline } from '../platform/network'
import type { Change } from './merge'

// A change the server refused for good, and the recipe it was for.
export type Refusal = Change & { title?: string }

// Whether the last cloud call failed for a network or server reason while the
// browser thought it was online. Cleared by the next call that gets through.
let unreachable = false
// Whether changes are on their way to the cloud right now, and whether they
// have been for long enough to say so.
let sending = false
let sendingShown = false
let sendingTimer: ReturnType<typeof setTimeout> | undefined
// A write that lands sooner (a tick, on a good network) neither flashes the
// notice nor draws it into the frame that shows the change itself.
export const sendingNoticeDelayMs = 1000
// The changes the server refused for good that the device still holds.
let refused: readonly Refusal[] = []
const listeners = new Set<() => void>()

// Why the cloud is out of reach right now: the device has no network
// ('device', the browser says so), or the cloud does not answer ('cloud').
export type CloudOutage = 'device' | 'cloud' | null

export function cloudOutage(): CloudOutage {
  if (isOffline()) return 'device'
  return unreachable ? 'cloud' : null
}

// Whether a change made now stays on the device for the time being.
export const cloudOffline = (): boolean => cloudOutage() !== null

function notify() {
  for (const listener of [...listeners]) listener()
}

export function reportCloudReached(): void {
  if (!unreachable) return
  unreachable = false
  notify()
}

export function reportCloudUnreachable(): void {
  if (unreachable) return
  unreachable = true
  notify()
}

export function reportSending(on: boolean): void {
  if (sending === on) return
  sending = on
  clearTimeout(sendingTimer)
  if (on) {
    sendingTimer = setTimeout(() => {
      sendingShown = true
      notify()
    }, sendingNoticeDelayMs)
  } else if (sendingShown) {
    sendingShown = false
    notify()
  }
}

export const cloudSending = (): boolean => sendingShown

export function reportRefused(changes: readonly Refusal[]): void {
  if (changes.length === 0 && refused.length === 0) return
  refused = changes
  notify()
}

export const cloudRefused = (): readonly Refusal[] => refused

function subscribe(listener: () => void): () => void {
  listeners.add(listener)
  window.addEventListener('online', listener)
  window.addEventListener('offline', listener)
  return () => {
    listeners.delete(listener)
    window.removeEventListener('online', listener)
    window.removeEventListener('offline', listener)
  }
}

export function useCloudOffline(): boolean {
  return useSyncExternalStore(subscribe, cloudOffline, () => false)
}

export function useCloudOutage(): CloudOutage {
  return useSyncExternalStore(subscribe, cloudOutage, () => null)
}

export function useCloudSending(): boolean {
  return useSyncExternalStore(subscribe, cloudSending, () => false)
}

const none: readonly Refusal[] = []
export function useCloudRefused(): readonly Refusal[] {
  return useSyncExternalStore(subscribe, cloudRefused, () => none)
}
