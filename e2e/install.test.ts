/*
 * Plays the browser's part in installing the app: the tests dispatch the install events by hand
 * and watch the row in the settings come and go. The first test goes through a dismissed offer, a
 * new offer and the installed state in one page, so each step depends on the one before. The
 * second needs a context of its own, because the user agent is set when a context is created.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { signInAsGuest } from './pages/login'
import { newPhoneContext, screenshot, usePhonePage } from './support/browser'

const ctx = usePhonePage()

// What Chromium fires when the app may be installed; the test answers its dialog.
const offerInstall = (page: Page, outcome: 'accepted' | 'dismissed') =>
  page.evaluate((outcome) => {
    // A plain Event is given the two members a page uses on the real one, prompt and userChoice.
    const event = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
      // Counts its calls on window, where the test can read them after the click; a missing
      // counter starts from 0, so one call gives 1.
      prompt: async () => {
        ;(window as unknown as { installPrompts: number }).installPrompts =
          ((window as unknown as { installPrompts?: number }).installPrompts ?? 0) + 1
      },
      userChoice: Promise.resolve({ outcome }),
    })
    window.dispatchEvent(event)
  }, outcome)

// The install row stands clear of the fixed bottom bar at the end of the page.
const toBottom = (page: Page) => page.evaluate(() => window.scrollTo(0, document.body.scrollHeight))

/**
 * Matches only a button, while the tests' getByText also finds the name in plain text.
 */
const installRow = (page: Page) => page.getByRole('button', { name: 'Instalar Fogonia' })

async function openSettings(page: Page) {
  await signInAsGuest(page)
  await page.goto('/settings')
  await page.getByRole('heading', { name: 'Ajustes' }).waitFor()
}

describe('install offer', () => {
  it('shows "Instalar Fogonia" while the browser offers it, and not once installed', async () => {
    const { page } = ctx
    await openSettings(page)
    expect(await page.getByText('Instalar Fogonia').count()).toBe(0)

    await offerInstall(page, 'dismissed')
    await installRow(page).waitFor()
    await toBottom(page)
    await screenshot(page, 'settings-install')
    await installRow(page).click()
    // The row goes even though the answer was "dismissed", as the offer has been used up.
    await expect.poll(() => installRow(page).count()).toBe(0)
    expect(
      await page.evaluate(() => (window as unknown as { installPrompts: number }).installPrompts),
    ).toBe(1)

    // A later offer brings it back; the installed app never shows it again.
    await offerInstall(page, 'accepted')
    await installRow(page).waitFor()
    // Accepting isn't what hides the row here: it was never clicked, so only this event can do it.
    await page.evaluate(() => window.dispatchEvent(new Event('appinstalled')))
    await expect.poll(() => installRow(page).count()).toBe(0)
    await offerInstall(page, 'accepted')
    expect(await page.getByText('Instalar Fogonia').count()).toBe(0)
  })

  it('explains the share menu on iOS Safari, which never offers installation', async () => {
    const ios = await newPhoneContext(ctx.context.browser()!, {
      userAgent:
        'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1',
    })
    try {
      const page = await ios.newPage()
      await openSettings(page)
      await page.getByText('Compartir → Añadir a pantalla de inicio').waitFor()
      // The name appears once but not as a button: on iOS there are instructions to read and
      // nothing to press.
      expect(await page.getByText('Instalar Fogonia').count()).toBe(1)
      expect(await installRow(page).count()).toBe(0)
      await toBottom(page)
      await screenshot(page, 'settings-install-ios')
    } finally {
      // This context doesn't belong to ctx, so it is closed here even when an expectation fails.
      await ios.close()
    }
  })
})
