// Measures how long a phone takes to draw the first screen: the production
// build on the local services, opened in Chromium as a mid-range Android phone
// (its user agent, 4x slower CPU, 1.6 Mbps and 150 ms round trip, for the
// offline worker's downloads too), with the fonts and the offline worker
// loading as in production. Two starts a run:
// /login cold, then a signed-in /dashboard on the visit after (the worker and
// the session already on the device).
//
//   node scripts/first-screen.mjs [runs]
import { launchChromium, throttleLikePhone, throttleWorker } from './chromium.mjs'
import { startPreviewApp } from './previewApp.mjs'
/** @import { Page } from 'playwright-core' */

const phoneUserAgent =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Mobile Safari/537.36'

const runs = Number(process.argv[2] ?? 3)

// Opens `path` and times its first contentful paint and the moment `ready` shows.
/**
 * @param {Page} page
 * @param {string} url
 * @param {(page: Page) => Promise<unknown>} ready
 */
async function timedStart(page, url, ready) {
  const started = Date.now()
  await page.goto(url)
  await ready(page)
  const shown = Date.now() - started
  const fcp = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
  )
  return { fcp, shown }
}

const app = await startPreviewApp()
let browser
try {
  browser = await launchChromium()
  /** @type {{ fcp: number, shown: number }[]} */
  const login = []
  /** @type {{ fcp: number, shown: number }[]} */
  const dashboard = []
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      userAgent: phoneUserAgent,
    })
    await throttleWorker(context)
    let page = await context.newPage()
    const cdp = await throttleLikePhone(page)
    login.push(
      await timedStart(page, `${app.baseURL}/login`, (page) =>
        page.getByRole('button', { name: 'Continuar como invitado' }).waitFor(),
      ),
    )
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await page.getByRole('button', { name: 'Continuar como invitado' }).click()
    await page.waitForURL((url) => url.pathname !== '/login')
    await page.evaluate(() => navigator.serviceWorker.ready)
    await page.close()

    page = await context.newPage()
    await throttleLikePhone(page)
    dashboard.push(
      await timedStart(page, `${app.baseURL}/dashboard`, (page) =>
        page.getByRole('navigation', { name: 'Navegación principal' }).waitFor(),
      ),
    )
    await context.close()
  }
  const median = (/** @type {number[]} */ values) =>
    Math.round(values.sort((a, b) => a - b)[Math.floor(values.length / 2)])
  console.log(`On a throttled phone, median of ${runs} runs:`)
  console.log(
    `  /login, cold:                  first contentful paint ${median(login.map((r) => r.fcp))} ms, sign-in buttons ${median(login.map((r) => r.shown))} ms`,
  )
  console.log(
    `  /dashboard, signed in, return: first contentful paint ${median(dashboard.map((r) => r.fcp))} ms, navigation ${median(dashboard.map((r) => r.shown))} ms`,
  )
} finally {
  await browser?.close()
  await app.stop()
}
