// A tick on a long shopping list, on a phone's CPU (4x slower): the time from
// a finger's tap to the frame that shows it, read from the browser's own Event Timing
// entries (the slowest event of each tap, as INP counts it). Entries shorter
// than 16 ms are not reported by the browser and count as 16.
/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').Page} Page */
import { throttleLikePhone } from './chromium.mjs'

const items = 100
const categories = ['Frutas y verduras', 'Carnes', 'Pescados', 'Lacteos', 'Envasados', 'Otros']

export const longShoppingList = Array.from({ length: items }, (_, i) => ({
  id: String(i + 1),
  name: `Producto ${i + 1}`,
  quantity: `${(i % 5) + 1}00 g`,
  price: 1.25 + i / 10,
  category: categories[i % categories.length],
  checked: false,
}))

// The page keeps each tap's slowest event duration, by interaction.
/** @param {Page} page */
async function watchTaps(page) {
  await page.evaluate(() => {
    /** @type {Map<number, number>} */
    const taps = new Map()
    Object.assign(window, { __taps: taps })
    new PerformanceObserver((list) => {
      for (const entry of /** @type {PerformanceEventTiming[]} */ (list.getEntries())) {
        if (!entry.interactionId) continue
        taps.set(entry.interactionId, Math.max(taps.get(entry.interactionId) ?? 0, entry.duration))
      }
    }).observe(
      /** @type {PerformanceObserverInit} */ ({
        type: 'event',
        durationThreshold: 16,
        buffered: true,
      }),
    )
  })
  return {
    count: () => page.evaluate(() => /** @type {any} */ (window).__taps.size),
    durations: () => page.evaluate(() => [.../** @type {any} */ (window).__taps.values()]),
  }
}

/**
 * @param {object} options
 * @param {Browser} options.browser
 * @param {string} options.baseURL
 * @param {(docPath: string, data: object) => Promise<unknown>} options.seed
 * @param {(page: Page) => Promise<void>} options.guestOnFridge
 * @param {number} options.runs
 */
export async function measureShoppingTick({ browser, baseURL, seed, guestOnFridge, runs }) {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  })
  const page = await context.newPage()
  await guestOnFridge(page)
  const uid = await page.evaluate(
    () => JSON.parse(localStorage.getItem('fogonia-storage') ?? 'null').state.user.id,
  )
  await page.waitForTimeout(2500)
  await seed(`users/${uid}/app/state`, { shoppingList: longShoppingList })
  await page.goto('/shopping-list')
  const rows = page.getByRole('button', { pressed: false, name: /^Producto / })
  await rows.first().waitFor()
  await throttleLikePhone(page, { cpuOnly: true })
  const taps = await watchTaps(page)
  const all = []
  for (let i = 0; i < runs * 4; i++) {
    const before = await taps.count()
    const started = Date.now()
    // A finger's tap where the row is, found beforehand: the locator's own
    // work would otherwise run on the page's main thread inside the measure.
    const { x, y } = await rows.nth(i % 7).evaluate(async (row) => {
      row.scrollIntoView({ block: 'center' })
      // The scroll drawn and the page quiet before the finger comes down.
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
      await new Promise((done) => setTimeout(done, 300))
      const box = row.getBoundingClientRect()
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    })
    await page.touchscreen.tap(x, y)
    // The browser files the entry after the frame; no entry within a second is a tap under 16 ms.
    while ((await taps.count()) === before && Date.now() - started < 1000) {
      await page.waitForTimeout(50)
    }
    all.push((await taps.count()) === before ? 16 : 0)
  }
  const measured = await taps.durations()
  await context.close()
  const durations = [...measured, ...all.filter((d) => d > 0)].sort((a, b) => a - b)
  return {
    taps: durations.length,
    medianMs: durations[Math.floor(durations.length / 2)],
    worstMs: durations[durations.length - 1],
  }
}
