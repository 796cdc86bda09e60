// When the device reads the cloud again and sends what it holds: the page
// shown again and the network back (both), the page hidden (send, as the tab
// may be closing), and every 30 s while the page shows (read).
export const readEveryMs = 30_000

export function watchReads(read: () => void, send: () => void): () => void {
  if (typeof window === 'undefined') return () => {}
  let timer: ReturnType<typeof setInterval> | undefined
  const visible = () => document.visibilityState === 'visible'
  const tick = () => {
    clearInterval(timer)
    timer = visible() ? setInterval(read, readEveryMs) : undefined
  }
  const both = () => {
    read()
    send()
  }
  const onVisibility = () => {
    tick()
    if (visible()) both()
    else send()
  }
  window.addEventListener('online', both)
  document.addEventListener('visibilitychange', onVisibility)
  window.addEventListener('pagehide', send)
  tick()
  return () => {
    clearInterval(timer)
    window.removeEventListener('online', both)
    document.removeEventListener('visibilitychange', onVisibility)
    window.removeEventListener('pagehide', send)
  }
}

// While a household's list or menu is on screen, visible and online, it is
// read this often, so that another member's change shows within 5 s.
export const sharedReadEveryMs = 3_500

export function watchSharedReads(read: () => void): () => void {
  let timer: ReturnType<typeof setInterval> | undefined
  const update = () => {
    clearInterval(timer)
    const live = document.visibilityState === 'visible' && navigator.onLine
    timer = live ? setInterval(read, sharedReadEveryMs) : undefined
  }
  window.addEventListener('online', update)
  window.addEventListener('offline', update)
  document.addEventListener('visibilitychange', update)
  update()
  return () => {
    clearInterval(timer)
    window.removeEventListener('online', update)
    window.removeEventListener('offline', update)
    document.removeEventListener('visibilitychange', update)
  }
}
