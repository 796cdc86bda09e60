/*
 * Drives the settings screen as a guest and checks what a choice there leaves on the device and in
 * the cloud. A saved supermarket must appear on the screen and in the stored copy even when the
 * cloud refuses the write, which is then repeated. Cloud traffic is recorded by a watcher that
 * openSettled starts before it opens the screen, and preferenceWrites picks the relevant entries.
 * The remaining tests cover signing out and the plan page.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { signInAsGuest } from './pages/login'
import { SettingsPage } from './pages/settings'
import { screenshot, usePhonePage } from './support/browser'
import { signedInId, storedCopy } from './support/device'
import { cloudState, firestoreServer, watchCloudWrites } from './support/services'
import { eventually, pageIsIdle } from './support/wait'

const ctx = usePhonePage()

// Opening the screen reloads the app, which signs the user in again; an
// unchanged state is not written back, so every write seen is the screen's own.
async function openSettled(page: Page) {
  // Started before the screen is opened, so that writes made during the reload are recorded as
  // well. The same list goes on filling after it is returned.
  const writes = watchCloudWrites(page)
  const settings = await new SettingsPage(page).open()
  return { settings, writes }
}

/**
 * Leaves out writes that do not touch the preferences, so the lists of statuses below count the
 * attempts to save the choice and nothing else.
 */
const preferenceWrites = (writes: ReturnType<typeof watchCloudWrites>) =>
  writes.filter((w) => w.fields.includes('preferences'))

describe('settings', () => {
  it('saves the picked supermarket to the store at once, and the cloud follows', async () => {
    const { page } = ctx
    await signInAsGuest(page)
    const uid = await signedInId(page)
    const { settings, writes } = await openSettled(page)
    await page.getByText('Sesión anónima').waitFor()
    // An exact match, so longer texts that merely contain "Chef" are not counted.
    expect(await page.getByText('Chef', { exact: true }).count()).toBe(1)
    // Icon, label and value run together because textContent puts nothing between elements.
    expect(await settings.supermarketRow.textContent()).toBe('🛒Supermercado preferidoMercadona')
    await screenshot(page, 'settings')
    await screenshot(page, 'settings-full', { fullPage: true })

    const dialog = await settings.openSupermarkets()
    expect(await dialog.highlighted()).toEqual(['Mercadona'])
    await dialog.pick('Lidl')
    // The mark moves inside the dialog before saving; the row behind it is checked after the save.
    expect(await dialog.highlighted()).toEqual(['Lidl'])
    await screenshot(page, 'settings-dialog')

    await dialog.save()
    expect(await settings.supermarketRow.textContent()).toBe('🛒Supermercado preferidoLidl')
    // Exactly one successful write: a second one, or a failed attempt before it, would make the
    // list longer. Once it is answered, the cloud can be read without polling.
    await eventually(() => preferenceWrites(writes).map((w) => w.status)).toEqual([200])
    const cloud = await cloudState(uid)
    // The budget was not touched here: saving one preference must not lose another.
    expect(cloud?.preferences).toMatchObject({ preferredSupermarket: 'Lidl', budget: 60 })
    expect((await storedCopy(page)).state.preferences.preferredSupermarket).toBe('Lidl')
    // Read again now that the cloud has answered, in case the answer put an older value back on
    // screen.
    expect(await settings.supermarketRow.textContent()).toBe('🛒Supermercado preferidoLidl')
  })

  it('closes with the pick kept when the cloud write fails, says so, and writes it later', async () => {
    const { page } = ctx
    await signInAsGuest(page)
    const uid = await signedInId(page)
    const { settings, writes } = await openSettled(page)
    const dialog = await settings.openSupermarkets()
    await dialog.pick('Alcampo')
    // Every attempt of the transaction fails: the change waits on the device.
    await firestoreServer.failNextWrite(page, { times: 5 })
    // The failures are set up before this, so that the first attempt already meets one.
    await dialog.save()
    await page
      .getByText('Guardado en este dispositivo. Se sincronizará cuando vuelva la conexión.')
      .waitFor()
    expect(await settings.supermarketRow.textContent()).toBe('🛒Supermercado preferidoAlcampo')
    expect((await storedCopy(page)).state.preferences.preferredSupermarket).toBe('Alcampo')
    // Tried again after a pause, and then it lands.
    await eventually(() => preferenceWrites(writes).map((w) => w.status)).toEqual([
      503, 503, 503, 503, 503, 200,
    ])
    // The notice must go away by itself once the sixth attempt has succeeded.
    await page
      .getByText('Guardado en este dispositivo. Se sincronizará cuando vuelva la conexión.')
      .waitFor({ state: 'detached' })
    expect((await cloudState(uid))?.preferences).toMatchObject({ preferredSupermarket: 'Alcampo' })
  })

  it('asks a guest first, then signs out to /login once and leaves no user in the stored copy', async () => {
    const { page } = ctx
    await signInAsGuest(page)
    const settings = await new SettingsPage(page).open()
    const visits: string[] = []
    // Also reports route changes made without loading a page, which is how a repeated redirect
    // would show. Embedded frames raise the same event, hence the comparison with the main frame.
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) visits.push(new URL(frame.url()).pathname)
    })
    const question = await settings.askToLogout()
    await question.warning.waitFor()
    await screenshot(page, 'settings-guest-sign-out')
    await question.cancel()
    // Cancelling must change nothing: still signed in, and still on the settings screen.
    expect((await storedCopy(page)).state.isLoggedIn).toBe(true)
    expect(new URL(page.url()).pathname).toBe('/settings')

    await (await settings.askToLogout()).confirm()
    // Signed out on the device, and whatever that set off has run.
    await eventually(async () => (await storedCopy(page)).state.isLoggedIn).toBe(false)
    // A second redirect could come shortly after the first, so the visits are counted when the
    // page has come to rest.
    await pageIsIdle(page)
    expect(visits.filter((p) => p === '/login')).toHaveLength(1)
    expect(new URL(page.url()).pathname).toBe('/login')
    const stored = (await storedCopy(page)).state
    // The flag alone is not enough: the user's own data must have left the stored copy too.
    expect(stored.user).toBeNull()
    expect(stored.isLoggedIn).toBe(false)
  })

  it('shows the plan and leads to the dashboard', async () => {
    const { page } = ctx
    await signInAsGuest(page)
    const settings = await new SettingsPage(page).open()
    const plan = await settings.manageSubscription()
    await screenshot(page, 'plan')
    await screenshot(page, 'plan-full', { fullPage: true })
    await plan.startCooking()
  })
})
