/*
 * Checks that the ad network's script is requested only with consent, against an app built and
 * served for these tests alone. Every test gets a new browser context, so no earlier answer to the
 * consent sheet is stored, while the app and the browser are shared. Requests to the ad host are
 * caught on the way, noted in adRequests and answered with an empty script; the tests draw their
 * conclusions from the length of that list across reloads. After each test the policy violations
 * and reports must be empty too.
 */
import { mkdirSync } from 'node:fs'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { launchChromium } from '../scripts/chromium.mjs'
import { startPreviewApp } from '../scripts/previewApp.mjs'
import { ConsentSheet } from './pages/consent'
import { DashboardPage } from './pages/dashboard'
import { LoginPage } from './pages/login'
import { SettingsPage } from './pages/settings'
import { seriousViolations, smallTargets } from './support/a11y'
import { policyReports, watchPolicy } from './support/browser'

// A build of its own, with an ad publisher id set: the one case where the
// consent sheet appears.
let app: Awaited<ReturnType<typeof startPreviewApp>>
let browser: Browser
let context: BrowserContext
let page: Page
let adRequests: string[]
let violations: string[]

const houseAd = /Utensilios Premium Chef|Especias del Mundo|Glovo Fresh|Zwilling Cuchillos Pro/

beforeAll(async () => {
  app = await startPreviewApp({ settings: { VITE_ADSENSE_CLIENT: 'ca-pub-0000000000000000' } })
  browser = await launchChromium()
  mkdirSync('e2e/artifacts/screens', { recursive: true })
})
afterAll(async () => {
  // Either can still be undefined here if the start in beforeAll failed, and the cleanup must not
  // add an error of its own to that one.
  await browser?.close()
  await app?.stop()
})

beforeEach(async () => {
  context = await browser.newContext({
    baseURL: app.baseURL,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'es-ES',
    serviceWorkers: 'block',
  })
  // The ad network's script runs under the site's policy like the app's own code.
  violations = await watchPolicy(context)
  await policyReports(app.baseURL)
  adRequests = []
  await context.route(/^https:\/\/pagead2\.googlesyndication\.com\//, (route) => {
    adRequests.push(route.request().url())
    return route.fulfill({ contentType: 'text/javascript', body: '' })
  })
  // The page comes last: the policy watch and the route have to be in place before its first
  // request.
  page = await context.newPage()
})
afterEach(async () => {
  await context?.close()
  expect(violations, 'Content-Security-Policy violations').toEqual([])
  expect(await policyReports(app.baseURL), 'Content-Security-Policy reports').toEqual([])
})

// The consent sheet over a freshly opened login screen.
async function openLogin() {
  const login = await new LoginPage(page).open()
  const sheet = new ConsentSheet(page)
  return { login, sheet }
}

async function openDashboardAsGuest(login: LoginPage) {
  await login.continueAsGuest()
  await new DashboardPage(page).open()
  // Any of the four house ads will do. Seeing one means ads have been drawn, which gives a later
  // look at adRequests its weight.
  await expect.poll(() => page.getByText(houseAd).count()).toBeGreaterThan(0)
}

describe('ad consent', () => {
  it('loads nothing of the ad network before an answer, nor ever after "Rechazar"', async () => {
    const { login, sheet } = await openLogin()
    await sheet.root.waitFor()
    await page.screenshot({ path: 'e2e/artifacts/screens/consent-sheet.png' })
    expect(adRequests).toEqual([])
    expect(await seriousViolations(page)).toEqual([])
    expect(await smallTargets(page)).toEqual([])

    await sheet.reject()
    // The reload is a new start with the stored refusal: the sheet must not ask again, and the
    // script must stay out.
    await page.reload()
    await login.shown()
    expect(await sheet.root.count()).toBe(0)
    await openDashboardAsGuest(login)
    expect(adRequests).toEqual([])
  })

  it('loads the script after "Aceptar" and at every later start, and house ads still show', async () => {
    const { login, sheet } = await openLogin()
    await sheet.accept()
    await expect.poll(() => adRequests.length).toBe(1)
    expect(adRequests[0]).toContain('adsbygoogle.js?client=ca-pub-0000000000000000')

    await page.reload()
    // The list lives in the test and not in the page, so it survives the reload and the second
    // start brings it to 2.
    await expect.poll(() => adRequests.length).toBe(2)
    await openDashboardAsGuest(await login.shown())
  })

  it('a consent withdrawn in Settings keeps the script out from the next start', async () => {
    const { login, sheet } = await openLogin()
    await sheet.accept()
    await expect.poll(() => adRequests.length).toBe(1)
    await openDashboardAsGuest(login)

    const settings = await new SettingsPage(page).open()
    const options = await settings.openPrivacyOptions()
    await page.screenshot({ path: 'e2e/artifacts/screens/consent-options.png' })
    await options.withdrawGoogleAds()
    // Counted after the withdrawal, so loads made while the consent stood are left out and one at
    // the next start would show as a higher number.
    const loadsBefore = adRequests.length

    await page.reload()
    await settings.shown()
    await page.screenshot({ path: 'e2e/artifacts/screens/settings-consent.png', fullPage: true })
    expect(adRequests).toHaveLength(loadsBefore)
  })
})
