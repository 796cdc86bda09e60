import { sharedReadEveryMs, watchSharedReads } from './readMoments'

const setVisibility = (state: DocumentVisibilityState) => {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
  document.dispatchEvent(new Event('visibilitychange'))
}
const setOnline = (online: boolean) => {
  Object.defineProperty(navigator, 'onLine', { value: online, configurable: true })
  window.dispatchEvent(new Event(online ? 'online' : 'offline'))
}

describe("a household's list and menu on screen", () => {
  beforeEach(() => {
    vi.useFakeTimers()
    setVisibility('visible')
    setOnline(true)
  })
  afterEach(() => vi.useRealTimers())

  it('are read every 3 to 4 seconds, so that a change shows within 5', () => {
    expect(sharedReadEveryMs).toBeGreaterThanOrEqual(3_000)
    expect(sharedReadEveryMs).toBeLessThanOrEqual(4_000)
    const read = vi.fn()
    const stop = watchSharedReads(read)
    vi.advanceTimersByTime(5_000)
    expect(read).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(60_000 - 5_000)
    expect(read).toHaveBeenCalledTimes(Math.floor(60_000 / sharedReadEveryMs))
    stop()
    vi.advanceTimersByTime(60_000)
    expect(read).toHaveBeenCalledTimes(Math.floor(60_000 / sharedReadEveryMs))
  })

  it('are not read while the page is hidden or offline, and again once back', () => {
    const read = vi.fn()
    const stop = watchSharedReads(read)
    setVisibility('hidden')
    vi.advanceTimersByTime(60_000)
    setVisibility('visible')
    setOnline(false)
    vi.advanceTimersByTime(60_000)
    expect(read).not.toHaveBeenCalled()
    setOnline(true)
    vi.advanceTimersByTime(sharedReadEveryMs)
    expect(read).toHaveBeenCalledTimes(1)
    stop()
  })
})
