// The Chromium found on PATH or in CHROMIUM_PATH, for tests and scripts; no
// browser is ever downloaded.
import { accessSync, constants, statSync } from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'

export const chromiumNames = ['chromium', 'chromium-browser', 'google-chrome']

/** @param {string} file */
export function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK)
    return statSync(file).isFile()
  } catch {
    return false
  }
}

// The first executable of that name on the PATH of `env`, as `which` finds it.
/**
 * @param {string} name
 * @param {NodeJS.ProcessEnv} [env]
 */
export function onPath(name, env = process.env) {
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    // An empty entry would mean the working directory: never a browser to trust.
    if (!dir) continue
    const file = path.join(dir, name)
    if (isExecutable(file)) return file
  }
  return null
}

/**
 * CHROMIUM_PATH as given, else the first Chromium on PATH; null when neither.
 * @param {NodeJS.ProcessEnv} [env]
 * @returns {string | null}
 */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH
  for (const name of chromiumNames) {
    const file = onPath(name, env)
    if (file) return file
  }
  return null
}

export function chromiumPath() {
  const found = findChromium()
  if (!found) throw new Error('No Chromium found: install it or set CHROMIUM_PATH')
  return found
}

// Without the background-networking flags Chromium keeps calling hosts that a
// closed network refuses.
export function launchChromium() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
}

// The phone's link: 1.6 Mbps down, 750 kbps up, 150 ms round trip.
export const phoneNetwork = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
}

const textType = /text|javascript|json|svg|xml/

/**
 * The phone's link for the offline worker's own requests, which a page's
 * throttling leaves at full speed (Chromium applies it to the page's requests
 * only). Each answer of the worker's is held until a link of the phone's speed
 * and round trip, carrying one answer after the other, would have delivered
 * it; text counts gzipped, as a server sends it. What the page fetched already
 * comes from the HTTP cache: a hashed file at once, any other after one round
 * trip (its revalidation).
 * @param {import('playwright-core').BrowserContext} context
 */
export async function throttleWorker(context) {
  const bytesPerMs = phoneNetwork.downloadThroughput / 1000
  const fetchedByPage = new Set()
  context.on('requestfinished', (request) => {
    if (!request.serviceWorker()) fetchedByPage.add(request.url())
  })
  let linkFreeAt = 0
  const until = (/** @type {number} */ time) =>
    new Promise((done) => setTimeout(done, Math.max(0, time - Date.now())))
  await context.route('**', async (route) => {
    const request = route.request()
    if (!request.serviceWorker()) return route.fallback()
    const asked = Date.now()
    if (fetchedByPage.has(request.url())) {
      if (!new URL(request.url()).pathname.startsWith('/assets/')) {
        await until(asked + phoneNetwork.latency)
      }
      return route.fallback()
    }
    const response = await route.fetch()
    const body = await response.body()
    const type = response.headers()['content-type'] ?? ''
    const bytes = textType.test(type) ? gzipSync(body).length : body.length
    linkFreeAt = Math.max(asked + phoneNetwork.latency, linkFreeAt) + bytes / bytesPerMs
    await until(linkFreeAt)
    await route.fulfill({ response, body })
  })
}

/**
 * A mid-range phone on the page: the CPU 4x slower and, unless `cpuOnly`, a
 * 1.6 Mbps down, 750 kbps up network with a 150 ms round trip.
 * @param {import('playwright-core').Page} page
 */
export async function throttleLikePhone(page, { cpuOnly = false } = {}) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  if (!cpuOnly) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', phoneNetwork)
  }
  return cdp
}
