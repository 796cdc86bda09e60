import { mkdirSync } from 'node:fs'
import path from 'node:path'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { signInAsGuest } from './pages/login'
import { usePhonePage } from './support/browser'

const ctx = usePhonePage()
const shots = path.resolve(import.meta.dirname, 'artifacts/screens')

async function expectPage(page: Page, path: string, heading: string) {
  await page.waitForURL((url) => url.pathname === path)
  await page.getByRole('heading', { level: 1, name: heading }).waitFor()
}

const pages = [
  ['Términos y Condiciones', '/terminos', 'Términos y condiciones'],
  ['Política de privacidad', '/privacidad', 'Política de privacidad'],
] as const

describe('privacy and terms', () => {
  it.each(pages)('login screen opens "%s" while signed out', async (link, at, heading) => {
    const { page } = ctx
    await page.goto('/login')
    await page.getByRole('link', { name: link }).click()
    await expectPage(page, at, heading)
    await page.getByRole('button', { name: 'Volver' }).click()
    await page.waitForURL((url) => url.pathname === '/login')
  })

  it.each(pages)('settings opens "%s" while signed in', async (_, at, heading) => {
    const { page } = ctx
    await signInAsGuest(page)
    await page.goto('/settings')
    await page.getByRole('link', { name: new RegExp(heading) }).click()
    await expectPage(page, at, heading)
    mkdirSync(shots, { recursive: true })
    await page.screenshot({ path: path.join(shots, `legal${at.replace('/', '-')}.png`) })
  })

  it('says what is sent to the model and how to leave, on a direct visit', async () => {
    const { page } = ctx
    await page.goto('/privacidad')
    await expectPage(page, '/privacidad', 'Política de privacidad')
    await page.getByText(/se envían al modelo Gemini de Google/).waitFor()
    await page
      .getByText(/eliminar tu cuenta/)
      .first()
      .waitFor()
    expect(await page.getByRole('heading', { level: 2 }).count()).toBeGreaterThanOrEqual(4)
  })
})
