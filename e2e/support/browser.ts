import { mkdirSync } from 'node:fs'
import path from 'node:path'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from 'vitest'
import { launchChromium } from '../../scripts/chromium.mjs'
import { firestoreServer } from './services'

export const phone = { width: 390, height: 844 } as const
export const baseURL = () => inject('baseURL')
export const otherOrigin = () => inject('otherOrigin')

export { chromiumPath } from '../../scripts/chromium.mjs'

export const launchBrowser = (): Promise<Browser> => launchChromium()

// `baseURL` for a build of a test's own; the suite's build otherwise.
// A second device of the same user is a context made from the first one's storage.
export async function newPhoneContext(
  browser: Browser,
  options: {
    userAgent?: string
    baseURL?: string
    // Another device's storage: the same user on a second device.
    storageState?: Awaited<ReturnType<BrowserContext['storageState']>>
  } = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    ...options,
    baseURL: options.baseURL ?? baseURL(),
    viewport: phone,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'es-ES',
    serviceWorkers: 'block',
  })
  return context
}

// Every Content-Security-Policy violation in a page of the context, as the
// page's own event reports it ("directive blocked-url").
export async function watchPolicy(context: BrowserContext): Promise<string[]> {
  const violations: string[] = []
  await context.exposeBinding('reportPolicyViolation', (_source, text: string) => {
    violations.push(text)
  })
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportPolicyViolation(text: string): void })
        .reportPolicyViolation
      report(`${event.effectiveDirective} ${event.blockedURI}`)
    })
  })
  return violations
}

// The violation reports the server received (from pages and the worker) since the last call.
export async function policyReports(base = baseURL()): Promise<unknown[]> {
  return (await (await fetch(new URL('/__csp-reports', base))).json()) as unknown[]
}

const artifacts = path.resolve(import.meta.dirname, '../artifacts')

// One browser per file and a fresh phone-sized context per test, with a
// screenshot of the page whenever a test fails. With `clock`, the page runs on
// Playwright's clock from its first script, so tests can move the app's timers on.
export function usePhonePage(options: { serviceWorkers?: boolean; clock?: boolean } = {}) {
  let browser: Browser
  const current: { page: Page; context: BrowserContext; violations: string[] } = {} as never
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser?.close()
  })
  beforeEach(async () => {
    // Each test starts on an empty database.
    await firestoreServer.reset()
    current.context = options.serviceWorkers
      ? await browser.newContext({
          baseURL: baseURL(),
          viewport: phone,
          isMobile: true,
          hasTouch: true,
        })
      : await newPhoneContext(browser)
    current.violations = await watchPolicy(current.context)
    await policyReports()
    current.page = await current.context.newPage()
    if (options.clock) await current.page.clock.install()
  })
  afterEach(async (test) => {
    if (test.task.result?.state === 'fail') {
      mkdirSync(artifacts, { recursive: true })
      const name = test.task.name.replace(/[^\w-]+/g, '_').slice(0, 80)
      await current.page.screenshot({ path: path.join(artifacts, `${name}.png`) }).catch(() => {})
    }
    await current.context?.close()
    // The app runs under its own policy: any violation fails the test that caused it.
    expect(current.violations, 'Content-Security-Policy violations').toEqual([])
    expect(await policyReports(), 'Content-Security-Policy reports').toEqual([])
  })
  return current
}

const screens = path.join(artifacts, 'screens')

// For looking at the screens by eye; fixed bars are drawn where the viewport ends.
export function screenshot(page: Page, name: string, options: { fullPage?: boolean } = {}) {
  mkdirSync(screens, { recursive: true })
  return page.screenshot({
    path: path.join(screens, `${name}.png`),
    fullPage: options.fullPage ?? false,
    animations: 'disabled',
  })
}

// The screen at the phone's size and at the narrowest one a layout must fit.
export async function screenshots(page: Page, name: string, options: { fullPage?: boolean } = {}) {
  await screenshot(page, name, options)
  await page.setViewportSize({ width: 320, height: 640 })
  await screenshot(page, `${name}-320`, options)
  await page.setViewportSize(phone)
}
