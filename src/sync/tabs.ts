import { channels } from '../state/deviceKeys'
import type { QueuedChange } from './outbox'

// What one tab tells the others of the same browser: the changes it queued
// (already in the shared outbox) and those it took back.
export interface TabChange {
  queued: QueuedChange[]
  withdrawn: QueuedChange[]
}

export interface TabLink {
  post(change: TabChange): void
  listen(listener: (change: TabChange) => void): () => void
}

export const tabChannelName = channels.tabs

export function broadcastTabLink(): TabLink {
  if (typeof BroadcastChannel === 'undefined') return { post: () => {}, listen: () => () => {} }
  const channel = new BroadcastChannel(tabChannelName)
  return {
    post: (change) => channel.postMessage(change),
    listen(listener) {
      const onMessage = (event: MessageEvent<TabChange>) => listener(event.data)
      channel.addEventListener('message', onMessage)
      return () => channel.removeEventListener('message', onMessage)
    },
  }
}

// Tabs that reach each other in one process, for tests.
export function localTabLinks(): () => TabLink {
  const all = new Set<(change: TabChange) => void>()
  return () => {
    const own = new Set<(change: TabChange) => void>()
    return {
      post: (change) => {
        for (const listener of all) {
          if (!own.has(listener)) listener(structuredClone(change))
        }
      },
      listen(listener) {
        own.add(listener)
        all.add(listener)
        return () => {
          own.delete(listener)
          all.delete(listener)
        }
      },
    }
  }
}
