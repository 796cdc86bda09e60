// Measures how long a phone takes to draw the first screen: the production
// build on the local services, /login opened cold in Chromium with a mid-range
// phone's CPU (4x slower) and network (1.6 Mbps, 150 ms round trip).
//
//   node scripts/first-screen.mjs [runs]
import { launchChromium, throttleLikePhone } from './chromium.mjs'
import { startPreviewApp } from './previewApp.mjs'

const runs = Number(process.argv[2] ?? 3)
const app = await startPreviewApp()
let browser
try {
  browser = await launchChromium()
  const results = []
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'block',
    })
    await context.route(/^https:\/\/fonts\./, (route) => route.abort())
    const page = await context.newPage()
    await throttleLikePhone(page)
    const started = Date.now()
    await page.goto(`${app.baseURL}/login`)
    await page.getByRole('button', { name: 'Continuar como invitado' }).waitFor()
    const signInView = Date.now() - started
    const fcp = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    )
    results.push({ fcp, signInView })
    await context.close()
  }
  const median = (/** @type {number[]} */ values) =>
    values.sort((a, b) => a - b)[Math.floor(values.length / 2)]
  console.log(`/login on a throttled phone, median of ${runs} cold loads:`)
  console.log(`  first contentful paint: ${Math.round(median(results.map((r) => r.fcp)))} ms`)
  console.log(`  sign-in buttons shown:  ${median(results.map((r) => r.signInView))} ms`)
} finally {
  await browser?.close()
  await app.stop()
}
