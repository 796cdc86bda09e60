import { useSyncExternalStore } from 'react'
import { isOffline } from '../platform/network'
import type { Change } from './merge'

// A change the server refused for good, and the recipe it was for.
export type Refusal = Change & { title?: string }

// Whether the cloud is out of reach right now: the browser says it is offline,
// or the last cloud call failed for a network or server reason. Cleared by the
// next call that gets through.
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

export function cloudOffline(): boolean {
  return unreachable || isOffline()
}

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

export function useCloudSending(): boolean {
  return useSyncExternalStore(subscribe, cloudSending, () => false)
}

const none: readonly Refusal[] = []
export function useCloudRefused(): readonly Refusal[] {
  return useSyncExternalStore(subscribe, cloudRefused, () => none)
}
