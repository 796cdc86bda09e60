/*
 * Drives watchReads and watchSharedReads with faked timers and page events, counting calls to the
 * callbacks they are given. The two helpers change the page's visibility or network state and fire
 * the matching event, then the clock is moved on and the counts compared. Each test stops its own
 * watcher, since the listeners sit on the window and document the tests share.
 */
import { readEveryMs, sharedReadEveryMs, watchReads, watchSharedReads } from './readMoments'

const setVisibility = (state: DocumentVisibilityState) => {
  // Configurable, so that the next call can define it again; set before the event, because the
  // listeners read the new value.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
  document.dispatchEvent(new Event('visibilitychange'))
}
const setOnline = (online: boolean) => {
  Object.defineProperty(navigator, 'onLine', { value: online, configurable: true })
  window.dispatchEvent(new Event(online ? 'online' : 'offline'))
}

beforeEach(() => {
  vi.useFakeTimers()
  // The helpers' values outlast a test, so both are put back before the next one.
  setVisibility('visible')
  setOnline(true)
})
afterEach(() => vi.useRealTimers())

describe("the user's own documents", () => {
  it('are read every 30 s while shown; hidden, sent; shown again or back online, both; pagehide sends', () => {
    const read = vi.fn()
    const send = vi.fn()
    const calls = () => [read.mock.calls.length, send.mock.calls.length]
    const stop = watchReads(read, send)
    vi.advanceTimersByTime(2 * readEveryMs)
    expect(calls()).toEqual([2, 0])
    setVisibility('hidden')
    vi.advanceTimersByTime(2 * readEveryMs)
    expect(calls()).toEqual([2, 1])
    // Shown again: a read at once, the next a whole interval later.
    vi.advanceTimersByTime(readEveryMs / 2)
    setVisibility('visible')
    expect(calls()).toEqual([3, 2])
    vi.advanceTimersByTime(readEveryMs - 1)
    expect(calls()).toEqual([3, 2])
    vi.advanceTimersByTime(1)
    expect(calls()).toEqual([4, 2])
    // Already online, but the event alone runs both callbacks, giving [5, 3]; pagehide then only
    // sends, giving [5, 4].
    setOnline(true)
    window.dispatchEvent(new Event('pagehide'))
    expect(calls()).toEqual([5, 4])

    stop()
    setVisibility('hidden')
    setVisibility('visible')
    setOnline(true)
    window.dispatchEvent(new Event('pagehide'))
    vi.advanceTimersByTime(2 * readEveryMs)
    expect(calls()).toEqual([5, 4])
  })
})

describe("a household's list and menu on screen", () => {
  it('are read every 3 to 4 seconds, so that a change shows within 5', () => {
    expect(sharedReadEveryMs).toBeGreaterThanOrEqual(3_000)
    expect(sharedReadEveryMs).toBeLessThanOrEqual(4_000)
    const read = vi.fn()
    const stop = watchSharedReads(read)
    vi.advanceTimersByTime(5_000)
    // One wait of 3,500 ms fits in 5,000; the whole minute holds 17 (60,000 / 3,500 = 17.1).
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
    // Showing the page starts a new wait, and going offline at the same instant clears it before a
    // read falls due.
    expect(read).not.toHaveBeenCalled()
    setOnline(true)
    // Unlike watchReads, coming back does not read at once: the first read is a whole interval
    // later.
    vi.advanceTimersByTime(sharedReadEveryMs)
    expect(read).toHaveBeenCalledTimes(1)
    stop()
  })
})
