/*
 * Checks when hostPageDrawn resolves, on a fake clock and with a fake PerformanceObserver. Each
 * test draws the logo first, because hostPageDrawn looks it up as soon as it is called, then sends
 * a paint report, an error event or the passing of time, and asks settled in between whether the
 * promise is done.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { hostPageDrawn } from './firstPaint'

type Report = (list: { getEntries: () => { identifier: string }[] }) => void

// A stand-in for the browser's Element Timing reports: the test decides when
// an element's paint is reported.
let report: Report = () => undefined
class FakeObserver {
  /**
   * Listing 'element' is what sends logoPainted to the observer rather than to decode and the next
   * frame.
   */
  static supportedEntryTypes = ['element', 'largest-contentful-paint']
  constructor(callback: Report) {
    report = callback
  }
  observe() {}
  disconnect() {}
}
const reportPaint = (identifier: string) => report({ getEntries: () => [{ identifier }] })

function drawLogo({ loaded = true } = {}) {
  document.body.innerHTML =
    '<div class="first-paint"><div><img src="/logo.svg" alt="Fogonia" elementtiming="first-paint-logo" /></div></div>'
  const logo = document.querySelector('img')!
  // With loaded false the logo counts as still loading, not as broken, so the wait begins and an
  // error event can end it.
  Object.defineProperty(logo, 'complete', { value: loaded })
  Object.defineProperty(logo, 'naturalWidth', { value: 300 })
  logo.decode = () => Promise.resolve()
  return logo
}

// Whether the promise has settled once pending work has run.
async function settled(promise: Promise<unknown>) {
  let done = false
  void promise.then(() => (done = true))
  // Advancing by 0 runs pending promise callbacks without moving the clock, so 999 ms and a later
  // 1 ms add up to exactly the 1000 ms limit.
  await vi.advanceTimersByTimeAsync(0)
  return done
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.stubGlobal('PerformanceObserver', FakeObserver)
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

it("waits for the browser's report of the logo's paint, not another element's", async () => {
  drawLogo()
  const drawn = hostPageDrawn()
  expect(await settled(drawn)).toBe(false)
  reportPaint('something-else')
  expect(await settled(drawn)).toBe(false)
  reportPaint('first-paint-logo')
  expect(await settled(drawn)).toBe(true)
})

it.each([
  ['no report comes within a second', () => vi.advanceTimersByTimeAsync(1)],
  ['the logo fails to load', (logo: HTMLImageElement) => logo.dispatchEvent(new Event('error'))],
])('goes on without the report when %s', async (_, happen) => {
  const logo = drawLogo({ loaded: false })
  const drawn = hostPageDrawn()
  await vi.advanceTimersByTimeAsync(999)
  expect(await settled(drawn)).toBe(false)
  await happen(logo)
  expect(await settled(drawn)).toBe(true)
})
