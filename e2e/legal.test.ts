/*
 * Opens the terms and the privacy policy from the login screen, from the settings and by direct
 * address, so they are reached both signed out and signed in.
 */
import { describe, expect, it } from 'vitest'
import { LegalPage } from './pages/legal'
import { LoginPage, signInAsGuest } from './pages/login'
import { SettingsPage } from './pages/settings'
import { screenshot, usePhonePage } from './support/browser'

const ctx = usePhonePage()

/**
 * Each row holds the link's text, the key the page objects take and the path. it.each spreads a
 * row over the test's arguments, and "%s" in a title takes the first.
 */
const pages = [
  ['Términos y Condiciones', 'terms', '/terminos'],
  ['Política de privacidad', 'privacy', '/privacidad'],
] as const

describe('privacy and terms', () => {
  it.each(pages)('login screen opens "%s" while signed out', async (link, which) => {
    const { page } = ctx
    const login = await new LoginPage(page).open()
    const legal = await login.openLegal(which, link)
    await legal.back(login)
  })

  it.each(pages)('settings opens "%s" while signed in', async (_, which, at) => {
    const { page } = ctx
    await signInAsGuest(page)
    const settings = await new SettingsPage(page).open()
    await settings.openLegal(which)
    // The path's slash becomes a dash, so "/terminos" is saved as "legal-terminos".
    await screenshot(page, `legal${at.replace('/', '-')}`)
  })

  it('says what is sent to the model and how to leave, on a direct visit', async () => {
    const { page } = ctx
    const privacy = await new LegalPage(page, 'privacy').open()
    await page.getByText(/se envían al modelo Gemini de Google/).waitFor()
    await page
      .getByText(/eliminar tu cuenta/)
      .first()
      .waitFor()
    expect(await privacy.sections.count()).toBeGreaterThanOrEqual(4)
  })
})
