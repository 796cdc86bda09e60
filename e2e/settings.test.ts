import { mkdirSync } from 'node:fs'
import path from 'node:path'
import type { Page } from 'playwright-core'
import { describe, expect, inject, it } from 'vitest'
import { signInAsGuest, storedCopy } from './pages/login'
import { cloudState } from './pages/services'
import { settingsPage } from './pages/settings'
import { usePhonePage } from './support/browser'

const ctx = usePhonePage()
const env = inject('serviceEnv')
const failNextCloudWrite = () =>
  fetch(`http://${env.VITE_FIRESTORE_EMULATOR_HOST}/__control/fail-next`, {
    method: 'POST',
    body: JSON.stringify({}),
  })

const shots = path.resolve(import.meta.dirname, 'artifacts/screens')
const screenshot = (page: Page, name: string) => {
  mkdirSync(shots, { recursive: true })
  return page.screenshot({ path: path.join(shots, `${name}.png`) })
}

// A reload signs the user in again, and the autosave writes the merged state
// 1500 ms later; let it pass so that what follows sees only the screen's writes.
async function openSettled(page: Page) {
  const settings = settingsPage(page)
  await settings.open()
  await page.waitForTimeout(2000)
  return settings
}

describe('settings', () => {
  it('saves the picked supermarket to the store and the cloud before the dialog closes', async () => {
    const { page } = ctx
    await signInAsGuest(page)
    const uid: string = (await storedCopy(page)).state.user.id
    const settings = await openSettled(page)
    await page.getByText('Sesión anónima').waitFor()
    expect(await page.getByText('Chef', { exact: true }).count()).toBe(1)
    expect(await settings.supermarketRow().textContent()).toBe('🛒Supermercado preferidoMercadona')
    await screenshot(page, 'settings')
    await page.screenshot({ path: path.join(shots, 'settings-full.png'), fullPage: true })

    await settings.supermarketRow().click()
    await settings.dialog().waitFor()
    expect(await settings.highlighted()).toEqual(['Mercadona'])
    await settings.supermarket('Lidl').click()
    expect(await settings.highlighted()).toEqual(['Lidl'])
    await screenshot(page, 'settings-dialog')

    await settings.save().click()
    await settings.dialog().waitFor({ state: 'hidden' })
    // Read at once, well inside the autosave's quiet period: the screen's own write.
    const cloud = await cloudState(uid)
    expect(cloud?.preferences).toMatchObject({ preferredSupermarket: 'Lidl', budget: 60 })
    expect((await storedCopy(page)).state.preferences.preferredSupermarket).toBe('Lidl')
    expect(await settings.supermarketRow().textContent()).toBe('🛒Supermercado preferidoLidl')
  })

  it('keeps the dialog open when the cloud write fails', async () => {
    const { page } = ctx
    await signInAsGuest(page)
    const settings = await openSettled(page)
    await settings.supermarketRow().click()
    await settings.supermarket('Alcampo').click()
    await failNextCloudWrite()
    await settings.save().click()
    await expect
      .poll(async () => (await storedCopy(page)).state.preferences.preferredSupermarket)
      .toBe('Alcampo')
    await page.waitForTimeout(500)
    expect(await settings.dialog().isVisible()).toBe(true)
    await settings.close().click()
    await settings.dialog().waitFor({ state: 'hidden' })
  })

  it('signs out to /login once and leaves no user in the stored copy', async () => {
    const { page } = ctx
    await signInAsGuest(page)
    const settings = settingsPage(page)
    await settings.open()
    const visits: string[] = []
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) visits.push(new URL(frame.url()).pathname)
    })
    await settings.logout().click()
    await page.waitForURL((url) => url.pathname === '/login')
    await page.getByRole('button', { name: 'Continuar como invitado' }).waitFor()
    await page.waitForTimeout(1000)
    expect(visits.filter((p) => p === '/login')).toHaveLength(1)
    expect(new URL(page.url()).pathname).toBe('/login')
    const stored = (await storedCopy(page)).state
    expect(stored.user).toBeNull()
    expect(stored.isLoggedIn).toBe(false)
  })

  it('shows the plan and leads to the dashboard', async () => {
    const { page } = ctx
    await signInAsGuest(page)
    const settings = settingsPage(page)
    await settings.open()
    await page.getByRole('button', { name: 'Gestionar suscripción' }).click()
    await page.waitForURL((url) => url.pathname === '/premium')
    await page.getByRole('heading', { name: 'Accede a todo Fogonia' }).waitFor()
    await screenshot(page, 'plan')
    await page.screenshot({ path: path.join(shots, 'plan-full.png'), fullPage: true })
    await page.getByRole('button', { name: 'Empezar a cocinar' }).click()
    await page.waitForURL((url) => url.pathname === '/dashboard')
  })
})
