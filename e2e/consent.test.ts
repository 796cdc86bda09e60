import { mkdirSync } from 'node:fs'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { launchChromium } from '../scripts/chromium.mjs'
import { startPreviewApp } from '../scripts/previewApp.mjs'

// A build of its own, with an ad publisher id set: the one case where the
// consent sheet appears.
let app: Awaited<ReturnType<typeof startPreviewApp>>
let browser: Browser
let context: BrowserContext
let page: Page
let adRequests: string[]

const houseAd = /Utensilios Premium Chef|Especias del Mundo|Glovo Fresh|Zwilling Cuchillos Pro/
const sheet = () => page.getByRole('dialog', { name: 'Tu privacidad y los anuncios' })

beforeAll(async () => {
  app = await startPreviewApp({ settings: { VITE_ADSENSE_CLIENT: 'ca-pub-0000000000000000' } })
  browser = await launchChromium()
  mkdirSync('e2e/artifacts/screens', { recursive: true })
})
afterAll(async () => {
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
  await context.route(/^https:\/\/fonts\.(googleapis|gstatic)\.com\//, (route) => route.abort())
  adRequests = []
  await context.route(/^https:\/\/pagead2\.googlesyndication\.com\//, (route) => {
    adRequests.push(route.request().url())
    return route.fulfill({ contentType: 'text/javascript', body: '' })
  })
  page = await context.newPage()
})
afterEach(async () => {
  await context?.close()
})

async function openDashboardAsGuest() {
  await page.getByRole('button', { name: 'Continuar como invitado' }).click()
  await page.waitForURL('**/fridge')
  await page.goto('/dashboard')
  await expect.poll(() => page.getByText(houseAd).count()).toBeGreaterThan(0)
}

describe('ad consent', () => {
  it('loads nothing of the ad network before an answer, nor ever after "Rechazar"', async () => {
    await page.goto('/login')
    await sheet().waitFor()
    await page.screenshot({ path: 'e2e/artifacts/screens/consent-sheet.png' })
    expect(adRequests).toEqual([])

    await page.getByRole('button', { name: 'Rechazar' }).click()
    await sheet().waitFor({ state: 'detached' })
    await page.reload()
    await page.getByRole('button', { name: 'Continuar como invitado' }).waitFor()
    expect(await sheet().count()).toBe(0)
    await openDashboardAsGuest()
    expect(adRequests).toEqual([])
  })

  it('loads the script after "Aceptar" and at every later start, and house ads still show', async () => {
    await page.goto('/login')
    await page.getByRole('button', { name: 'Aceptar' }).click()
    await expect.poll(() => adRequests.length).toBe(1)
    expect(adRequests[0]).toContain('adsbygoogle.js?client=ca-pub-0000000000000000')

    await page.reload()
    await expect.poll(() => adRequests.length).toBe(2)
    await openDashboardAsGuest()
  })

  it('a consent withdrawn in Settings keeps the script out from the next start', async () => {
    await page.goto('/login')
    await page.getByRole('button', { name: 'Aceptar' }).click()
    await expect.poll(() => adRequests.length).toBe(1)
    await openDashboardAsGuest()

    await page.goto('/settings')
    await page.getByRole('button', { name: 'Privacidad y anuncios' }).click()
    await page.screenshot({ path: 'e2e/artifacts/screens/consent-options.png' })
    await page.getByRole('checkbox', { name: /red publicitaria de Google/ }).uncheck()
    await page.getByRole('button', { name: 'Guardar elección' }).click()
    await sheet().waitFor({ state: 'detached' })
    const loadsBefore = adRequests.length

    await page.reload()
    await page.getByRole('heading', { name: 'Ajustes' }).waitFor()
    await page.screenshot({ path: 'e2e/artifacts/screens/settings-consent.png', fullPage: true })
    expect(adRequests).toHaveLength(loadsBefore)
  })
})
