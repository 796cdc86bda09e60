// Measures how long a phone takes to draw the first screen: the production
// build on the local services, /login opened cold in Chromium with a mid-range
// phone's CPU (4x slower) and network (1.6 Mbps, 150 ms round trip).
//
//   node scripts/first-screen.mjs [runs]
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { build, preview } from 'vite'
import { freePort } from '../dev/auth-emulator.mjs'
import { startServices } from '../dev/services.mjs'
import { launch } from './make-artwork.mjs'

const runs = Number(process.argv[2] ?? 3)
const root = path.resolve(import.meta.dirname, '..')
const services = await startServices({ authPort: 0, firestorePort: 0, modelPort: 0 })
const outDir = mkdtempSync(path.join(tmpdir(), 'fogonia-first-screen-'))
let server
let browser
try {
  Object.assign(process.env, services.env)
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  const port = await freePort()
  server = await preview({
    root,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true },
  })
  browser = await launch()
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
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    })
    const started = Date.now()
    await page.goto(`http://127.0.0.1:${port}/login`)
    await page.getByRole('button', { name: 'Continuar como invitado' }).waitFor()
    const signInView = Date.now() - started
    const fcp = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    )
    results.push({ fcp, signInView })
    await context.close()
  }
  const median = (values) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)]
  console.log(`/login on a throttled phone, median of ${runs} cold loads:`)
  console.log(`  first contentful paint: ${Math.round(median(results.map((r) => r.fcp)))} ms`)
  console.log(`  sign-in buttons shown:  ${median(results.map((r) => r.signInView))} ms`)
} finally {
  await browser?.close()
  await server?.close()
  await services.stop()
  rmSync(outDir, { recursive: true, force: true })
}
