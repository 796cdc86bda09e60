import { describe, expect, it } from 'vitest'
import { signInAsGuest } from './pages/login'
import { SettingsPage } from './pages/settings'
import { screenshot, usePhonePage } from './support/browser'
import { signedInId, storedCopy } from './support/device'
import { linkGuestToGoogle } from './support/googleAccount'
import { cloudState, firestoreServer } from './support/services'
import { eventually } from './support/wait'

const ctx = usePhonePage()

describe('a guest who links to Google', () => {
  it('keeps the same user id and data, and the app shows the Google account without a sign-in', async () => {
    const { page } = ctx
    await signInAsGuest(page)
    const uid = await signedInId(page)
    const settings = await new SettingsPage(page).open()
    const people = await settings.openChooser('Número de personas', '¿Para cuántas personas?')
    await (await people.pick('3 personas')).save()
    await eventually(async () => (await cloudState(uid))?.preferences).toMatchObject({
      peopleCount: 3,
    })
    await settings.linkButton.waitFor()
    await screenshot(page, 'settings-guest')

    const account = { sub: 'google-ana', email: 'ana@example.com', name: 'Ana López' }
    expect(await linkGuestToGoogle(page, account)).toBe(uid)

    // No auth-state event comes for a link: the app rewrites the profile itself.
    await settings.page.getByText('ana@example.com').waitFor()
    await settings.page.getByText('Ana López').waitFor()
    expect(await settings.linkButton.count()).toBe(0)
    await screenshot(page, 'settings-linked')
    // The screen shows the account first; the profile document is written after.
    await eventually(() => firestoreServer.document(`users/${uid}`)).toMatchObject({
      email: 'ana@example.com',
      firstName: 'Ana',
      lastName: 'López',
      isAnonymous: false,
    })
    const stored = (await storedCopy(page)).state
    expect(stored.user).toMatchObject({ id: uid, email: 'ana@example.com', isAnonymous: false })
    expect(stored.preferences.peopleCount).toBe(3)

    // After a restart it is the same account, with the same data.
    await page.reload()
    await settings.shown()
    await settings.page.getByText('ana@example.com').waitFor()
    expect(await settings.rowValue('Número de personas')).toBe('3 personas')
    expect(await signedInId(page)).toBe(uid)
    expect((await cloudState(uid))?.preferences).toMatchObject({ peopleCount: 3 })

    // Signed in with Google, nothing is lost by signing out: no question.
    await settings.logout()
  })
})
