import { execFileSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import path from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, beforeEach, inject } from 'vitest'

export const phone = { width: 390, height: 844 } as const
export const baseURL = () => inject('baseURL')

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH')
}

export function launchBrowser(): Promise<Browser> {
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

export async function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    baseURL: baseURL(),
    viewport: phone,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'es-ES',
    serviceWorkers: 'block',
  })
  // No machine here reaches the font host; fail those requests at once.
  await context.route(/^https:\/\/fonts\.(googleapis|gstatic)\.com\//, (route) => route.abort())
  return context
}

const artifacts = path.resolve(import.meta.dirname, '../artifacts')

// One browser per file and a fresh phone-sized context per test, with a
// screenshot of the page whenever a test fails.
export function usePhonePage(options: { serviceWorkers?: boolean } = {}) {
  let browser: Browser
  const current: { page: Page; context: BrowserContext } = {} as never
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser?.close()
  })
  beforeEach(async () => {
    current.context = options.serviceWorkers
      ? await browser.newContext({
          baseURL: baseURL(),
          viewport: phone,
          isMobile: true,
          hasTouch: true,
        })
      : await newPhoneContext(browser)
    current.page = await current.context.newPage()
  })
  afterEach(async (test) => {
    if (test.task.result?.state === 'fail') {
      mkdirSync(artifacts, { recursive: true })
      const name = test.task.name.replace(/[^\w-]+/g, '_').slice(0, 80)
      await current.page.screenshot({ path: path.join(artifacts, `${name}.png`) }).catch(() => {})
    }
    await current.context?.close()
  })
  return current
}
