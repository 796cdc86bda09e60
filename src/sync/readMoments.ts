// When the device reads the cloud again and sends what it holds: the page
// shown again and the network back (both), the page hidden (send, as the tab
// may be closing), and every 30 s while the page shows (read).
export const readEveryMs = 30_000

export function watchReads(read: () => void, send: () => void): () => void {
  if (typeof window === 'undefined') return () => {}
  const visible = () => document.visibilityState === 'visible'
  const reads = readsWhile(visible, read, readEveryMs)
  const both = () => {
    read()
    send()
  }
  const onVisibility = () => {
    reads.update()
    if (visible()) both()
    else send()
  }
  return reads.listening([
    [window, 'online', both],
    [document, 'visibilitychange', onVisibility],
    [window, 'pagehide', send],
  ])
}

// While a household's list or menu is on screen, visible and online, it is
// read this often, so that another member's change shows within 5 s.
export const sharedReadEveryMs = 3_500

export function watchSharedReads(read: () => void): () => void {
  const live = () => document.visibilityState === 'visible' && navigator.onLine
  const reads = readsWhile(live, read, sharedReadEveryMs)
  return reads.listening([
    [window, 'online', reads.update],
    [window, 'offline', reads.update],
    [document, 'visibilitychange', reads.update],
  ])
}

type Listener = [target: EventTarget, type: string, listener: () => void]

// A read every `everyMs` while `live()` holds: `update` looks again (and
// starts the wait anew); `listening` starts it with its listeners and gives
// back what stops both.
function readsWhile(live: () => boolean, read: () => void, everyMs: number) {
  let timer: ReturnType<typeof setInterval> | undefined
  const update = () => {
    clearInterval(timer)
    timer = live() ? setInterval(read, everyMs) : undefined
  }
  const listening = (listeners: Listener[]) => {
    for (const [target, type, listener] of listeners) target.addEventListener(type, listener)
    update()
    return () => {
      clearInterval(timer)
      for (const [target, type, listener] of listeners) target.removeEventListener(type, listener)
    }
  }
  return { update, listening }
}
