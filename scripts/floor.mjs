// Measures the app beside its floor (bench/floor/: the same stack with one
// screen and two buttons), side by side in one run on the same local
// services: Lighthouse's mobile audit (its simulated phone) of a cold /login
// and of a signed-in cold /dashboard (the session on the device, nothing in
// the HTTP cache, no offline worker), median of the runs.
//
//   node scripts/floor.mjs [runs]
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import lighthouse from 'lighthouse'
import { chromium } from 'playwright-core'
import { build, preview } from 'vite'
import { freePort } from '../dev/auth-emulator.mjs'
import { chromiumPath } from './chromium.mjs'
import { startPreviewApp } from './previewApp.mjs'

const runs = Number(process.argv[2] ?? 3)
const floorRoot = path.resolve(import.meta.dirname, '../bench/floor')

// The floor, built with the app's own node_modules and pointed at the same services.
async function startFloor() {
  const outDir = mkdtempSync(path.join(tmpdir(), 'fogonia-floor-'))
  await build({
    root: floorRoot,
    configFile: path.join(floorRoot, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  })
  const port = await freePort()
  const server = await preview({
    root: floorRoot,
    configFile: path.join(floorRoot, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true },
  })
  return {
    baseURL: `http://127.0.0.1:${port}`,
    async stop() {
      await server.close()
      rmSync(outDir, { recursive: true, force: true })
    },
  }
}

const median = (/** @type {number[]} */ values) =>
  values.sort((a, b) => a - b)[Math.floor(values.length / 2)]

/**
 * @param {number} port
 * @param {string} url
 */
async function audit(port, url) {
  const result = await lighthouse(
    url,
    { port, onlyCategories: ['performance'], disableStorageReset: true, logLevel: 'error' },
    undefined,
  )
  const lhr = result?.lhr
  if (!lhr) throw new Error(`Lighthouse gave no result for ${url}`)
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    fcp: Math.round(lhr.audits['first-contentful-paint'].numericValue ?? NaN),
    lcp: Math.round(lhr.audits['largest-contentful-paint'].numericValue ?? NaN),
  }
}

/** @typedef {import('playwright-core').BrowserContext} Context */
const firstPage = async (/** @type {Context} */ context) =>
  context.pages()[0] ?? (await context.newPage())

// Nothing in the HTTP cache and no offline worker; the session kept or not.
/**
 * @param {Context} context
 * @param {string} origin
 * @param {boolean} keepSession
 */
async function coldStart(context, origin, keepSession) {
  const page = await firstPage(context)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.clearBrowserCache')
  const storage = keepSession
    ? 'cache_storage,service_workers'
    : 'cache_storage,service_workers,indexeddb,local_storage'
  await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: storage })
  await cdp.detach()
}

/**
 * @param {Context} context
 * @param {string} baseURL
 */
async function signInAsGuest(context, baseURL) {
  const page = await firstPage(context)
  await page.goto(`${baseURL}/login`)
  await page.getByRole('button', { name: 'Continuar como invitado' }).click()
  await page.waitForURL((url) => url.pathname !== '/login')
  await page.goto('about:blank')
}

/**
 * @param {string} name
 * @param {string} baseURL
 */
async function measure(name, baseURL) {
  const port = await freePort()
  const profile = mkdtempSync(path.join(tmpdir(), 'fogonia-lighthouse-'))
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: [
      `--remote-debugging-port=${port}`,
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  })
  try {
    /** @typedef {{ score: number, fcp: number, lcp: number }} Audit */
    /** @type {Audit[]} */
    const login = []
    /** @type {Audit[]} */
    const dashboard = []
    for (let run = 0; run < runs; run++) {
      await coldStart(context, baseURL, false)
      login.push(await audit(port, `${baseURL}/login`))
      await signInAsGuest(context, baseURL)
      await coldStart(context, baseURL, true)
      dashboard.push(await audit(port, `${baseURL}/dashboard`))
    }
    const pick = (/** @type {Audit[]} */ list) => ({
      score: median(list.map((r) => r.score)),
      fcp: median(list.map((r) => r.fcp)),
      lcp: median(list.map((r) => r.lcp)),
    })
    return { name, login: pick(login), dashboard: pick(dashboard) }
  } finally {
    await context.close()
    rmSync(profile, { recursive: true, force: true })
  }
}

const app = await startPreviewApp()
// The floor reads the same settings, so it signs in against the same Auth emulator.
const floor = await startFloor().catch(async (error) => {
  await app.stop()
  throw error
})
try {
  const results = [await measure('floor', floor.baseURL), await measure('app', app.baseURL)]
  const [base, ours] = results
  console.log(`Lighthouse mobile, median of ${runs} runs (ms; score out of 100):`)
  console.log('                          floor      app   ratio')
  for (const [label, key] of /** @type {const} */ ([
    ['/login', 'login'],
    ['/dashboard, signed in', 'dashboard'],
  ])) {
    for (const metric of /** @type {const} */ (['fcp', 'lcp'])) {
      const ratio = (ours[key][metric] / base[key][metric]).toFixed(2)
      console.log(
        `  ${`${label} ${metric.toUpperCase()}`.padEnd(24)}${String(base[key][metric]).padStart(5)}  ${String(ours[key][metric]).padStart(7)}  ${ratio.padStart(6)}`,
      )
    }
    console.log(
      `  ${`${label} score`.padEnd(24)}${String(base[key].score).padStart(5)}  ${String(ours[key].score).padStart(7)}`,
    )
  }
} finally {
  await floor.stop()
  await app.stop()
}
