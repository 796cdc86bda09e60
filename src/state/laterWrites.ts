import type { PersistStorage } from 'zustand/middleware'

// The local copy is the whole persisted state as one text: writing it inside
// a tick on a long list would delay the frame that shows the tick. An action
// run through `writeLater` leaves the write for a quiet moment; any other
// action writes at once (and so carries the held state with it), and a page
// being hidden or closed writes what is held first.

/** How long a held write may wait for the page to be idle. */
export const laterWriteMaxMs = 1000

let holding = 0

/** Runs `act` with the store's writes of the local copy held back. */
export function writeLater<T>(act: () => T): T {
  holding += 1
  try {
    return act()
  } finally {
    holding -= 1
  }
}

const whenIdle = (work: () => void) => {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(work, { timeout: laterWriteMaxMs })
  } else setTimeout(work, 0)
}

// No storage (none in this browser) stays none: the store says so itself.
export function heldWhenAsked<S>(
  storage: PersistStorage<S> | undefined,
): PersistStorage<S> | undefined {
  if (!storage) return undefined
  let held: { name: string; value: Parameters<PersistStorage<S>['setItem']>[1] } | null = null
  let waiting = false
  const flush = () => {
    waiting = false
    if (!held) return
    const { name, value } = held
    held = null
    void storage.setItem(name, value)
  }
  let listening = false
  const listen = () => {
    listening = true
    if (typeof window === 'undefined') return
    window.addEventListener('pagehide', flush)
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') flush()
    })
  }
  return {
    getItem: (name) => storage.getItem(name),
    setItem: (name, value) => {
      if (holding === 0) {
        held = null
        return storage.setItem(name, value)
      }
      held = { name, value }
      if (!listening) listen()
      if (!waiting) {
        waiting = true
        whenIdle(flush)
      }
    },
    removeItem: (name) => {
      held = null
      return storage.removeItem(name)
    },
  }
}
