/*
 * Changes made on two signed-in devices must meet in the cloud and on both screens, whatever the
 * order in which they get there. The tests cut and restore each device's network, edit through the
 * page objects, and move the page clocks forward so that the app's next read comes without real
 * waiting. They compare three places: the cloud documents, what each screen shows, and what each
 * browser has stored. Cloud and screen values that arrive later are polled with eventually; a
 * plain expect follows only where an earlier wait has settled the matter.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { BookPage } from './pages/book'
import { LoginPage, signInAsGuest } from './pages/login'
import { SettingsPage } from './pages/settings'
import { ShoppingListPage } from './pages/shopping'
import { screenshot, usePhonePage } from './support/browser'
import { deviceContents, signedInId } from './support/device'
import { linkGuestToGoogle, signInWithGoogle } from './support/googleAccount'
import { cloudState, cloudStatePath, firestoreServer, recipesPath } from './support/services'
import {
  list,
  listOf,
  secondDevice,
  settingsOf,
  type Device,
  shownList,
  ticked,
  twoDevices as devicesOf,
  visit,
} from './support/twoDevices'
import { eventually } from './support/wait'

// Device A is the test's page, on Playwright's clock; device B is made from it.
const ctx = usePhonePage({ clock: true })
const twoDevices = () => devicesOf(ctx)

/**
 * Gives undefined while the user has no cloud state, so a poll can start before the first write
 * has arrived.
 */
const preferencesOf = async (uid: string) =>
  (await cloudState(uid))?.preferences as Record<string, unknown> | undefined

/**
 * Finishes with the dialog's save and does not look at the cloud, so it also works offline. A
 * caller that needs the choice to have arrived polls preferencesOf.
 */
async function pickPeople(page: Page, label: string) {
  const settings = await settingsOf(page)
  const people = await settings.openChooser('Número de personas', '¿Para cuántas personas?')
  await (await people.pick(label)).save()
}

async function pickSupermarket(page: Page, name: string) {
  const settings = await settingsOf(page)
  await (await (await settings.openSupermarkets()).pick(name)).save()
}

describe('two devices of one user', () => {
  it.each([
    ['A first', 'ab'],
    ['B first', 'ba'],
  ])(
    'offline on both, back online %s: every change on both devices and in the cloud',
    async (_label, order) => {
      const { uid, a, b } = await twoDevices()
      try {
        // Both are cut off before either edits, so each set of changes is made without knowledge
        // of the other.
        await a.context.setOffline(true)
        await b.context.setOffline(true)

        await (await listOf(a.page)).tick('Leche')
        await pickPeople(a.page, '4 personas')

        const onB = await listOf(b.page)
        await onB.tick('Pan')
        await (await onB.editItem('Huevos')).root.getByRole('button', { name: 'Eliminar' }).click()
        // The row has to be gone before B leaves for the settings, so the removal is known to have
        // taken effect on the list.
        await onB.row('Huevos').waitFor({ state: 'detached' })
        await pickSupermarket(b.page, 'Lidl')

        const [first, second] = order === 'ab' ? [a, b] : [b, a]
        await first.context.setOffline(false)
        // The first device's tick must be in the cloud before the second one reconnects. Without
        // this wait both would send at about the same time, and the two orders would test the same
        // thing.
        await eventually(() => ticked(uid)).toContain(order === 'ab' ? 'Leche ✓' : 'Pan ✓')
        await second.context.setOffline(false)

        // Huevos is missing because B removed it. A never did and still held it while offline, so
        // the exact comparison also shows that A's copy does not put it back, in either order.
        const expected = ['Leche ✓', 'Pan ✓']
        await eventually(() => ticked(uid)).toEqual(expected)
        // Each device changed one of these two settings. Finding both shows that neither device's
        // preferences replaced the other's as a whole.
        await eventually(() => preferencesOf(uid)).toMatchObject({
          peopleCount: 4,
          preferredSupermarket: 'Lidl',
        })
        // The first device back reads the other's changes at its next read.
        await first.page.clock.runFor(31_000)
        for (const device of [a, b]) {
          await eventually(() => shownList(device.page)).toEqual(expected)
        }
        // A restart of both keeps it.
        for (const device of [a, b]) {
          // A reload drops what the page held in memory, so what is shown next has to come from
          // the device's storage or the cloud.
          await device.page.reload()
          await eventually(() => shownList(device.page)).toEqual(expected)
          const settings = await settingsOf(device.page)
          await eventually(() => settings.rowValue('Número de personas')).toBe('4 personas')
          await eventually(() => settings.supermarketRow.textContent()).toContain('Lidl')
        }
      } finally {
        await b.context.close()
      }
    },
  )

  it('online on both, B never reloading: all four changes end on both and in the cloud', async () => {
    const { uid, a, b } = await twoDevices()
    try {
      await pickPeople(a.page, '4 personas')
      await (await listOf(a.page)).tick('Leche')
      // A's tick reaches the cloud before B edits, so B's own write must leave that tick in place.
      await eventually(() => ticked(uid)).toContain('Leche ✓')

      // B moves between screens as the app does, never reloading.
      await (await listOf(b.page)).tick('Pan')
      await pickSupermarket(b.page, 'Lidl')
      // Nobody removes Huevos in this test, so it stays, unticked, after the two ticked items.
      await eventually(() => ticked(uid)).toEqual(['Leche ✓', 'Pan ✓', 'Huevos'])
      await eventually(() => preferencesOf(uid)).toMatchObject({
        peopleCount: 4,
        preferredSupermarket: 'Lidl',
      })
      // A's page has been open since before B's pick, so its clock is moved on to make it read the
      // cloud again.
      await a.page.clock.runFor(31_000)
      const settingsOnA = await settingsOf(a.page)
      await eventually(() => settingsOnA.supermarketRow.textContent()).toContain('Lidl')
      const settingsOnB = await settingsOf(b.page)
      await eventually(() => settingsOnB.rowValue('Número de personas')).toBe('4 personas')
    } finally {
      await b.context.close()
    }
  })

  it('the same item changed on both: the later change wins everywhere', async () => {
    const { uid, a, b } = await twoDevices()
    try {
      await a.context.setOffline(true)
      await b.context.setOffline(true)
      await pickSupermarket(a.page, 'Carrefour')
      // B's clock runs a minute ahead: its pick is the later one.
      await b.page.clock.runFor(60_000)
      await pickSupermarket(b.page, 'Lidl')
      await b.context.setOffline(false)
      // The later pick arrives first on purpose. When A reconnects it still has the older
      // Carrefour to send: if the order of arrival decided, Carrefour would win; by time of
      // change, Lidl does.
      await eventually(async () => (await preferencesOf(uid))?.preferredSupermarket).toBe('Lidl')
      await a.context.setOffline(false)
      await a.page.clock.runFor(31_000)
      for (const device of [a, b]) {
        const settings = await settingsOf(device.page)
        await eventually(() => settings.supermarketRow.textContent()).toContain('Lidl')
      }
      // Asked again after A has caught up, because A's waiting Carrefour could have overwritten
      // the cloud only once A was online.
      expect((await preferencesOf(uid))?.preferredSupermarket).toBe('Lidl')
    } finally {
      await b.context.close()
    }
  })

  it('a removed recipe: undone after a reload within its time, then gone on both, never brought back', async () => {
    const { uid, a, b } = await twoDevices()
    // Date.UTC counts months from 0, so 11 is December. With days 1 and 2, Gazpacho is one day
    // newer than Tortilla.
    const recipe = (id: string, title: string, day: number) => ({
      id,
      title,
      time: 20,
      difficulty: 'Fácil',
      mealType: 'CENA',
      ingredients: [{ name: 'Huevos', quantity: '2' }],
      steps: ['Batir'],
      createdAt: new Date(Date.UTC(2026, 11, day)).toISOString(),
      updatedAt: new Date(Date.UTC(2026, 11, day)).toISOString(),
    })
    await firestoreServer.seedRecipes(uid, [
      recipe('1798000000001', 'Tortilla', 1),
      recipe('1798000000002', 'Gazpacho', 2),
    ])
    // Both devices must have shown Tortilla before B goes offline. Otherwise B would have no old
    // copy, and the check at the end that it does not bring the recipe back would prove nothing.
    for (const device of [a, b]) {
      const book = await new BookPage(device.page).open()
      await book.cards.filter({ hasText: 'Tortilla' }).waitFor()
    }
    await b.context.setOffline(true)

    // The app's time stands still from the removal until "Deshacer" is pressed
    // (its timers still run), so a slow reload cannot use up the time it is offered.
    const recipePage = await new BookPage(a.page).open().then((p) => p.openRecipe('Tortilla'))
    // Read inside the page, because the app goes by the page's clock, which can differ from that
    // of the test process. The later times are counted from this value.
    const removedAt = await a.page.evaluate(() => Date.now())
    await a.page.clock.setFixedTime(removedAt)
    let book = await recipePage.remove()
    expect(await book.cards.filter({ hasText: 'Tortilla' }).count()).toBe(0)
    // A reload 5 s into the time keeps "Deshacer", and it brings the recipe back.
    await a.page.clock.setFixedTime(removedAt + 5000)
    await a.page.reload()
    book = await new BookPage(a.page).shown()
    await book.undoRemoval()
    await book.cards.filter({ hasText: 'Tortilla' }).waitFor()
    // Time runs again: past the end of the time, the undone removal never reaches the cloud.
    await a.page.clock.setSystemTime(removedAt + 5000)
    // The clock goes from 5 s to 12 s after the removal. The second removal below shows that 7 s
    // are enough for the offer to end.
    await a.page.clock.runFor(7000)
    expect(
      (await firestoreServer.document(`${recipesPath(uid)}/1798000000001`))?.deleted,
    ).toBeUndefined()

    // Removed for good once "Deshacer" is no longer offered, and a reload does not offer it again.
    await (await book.openRecipe('Tortilla')).remove()
    await a.page.clock.runFor(7000)
    await book.removedNotice.waitFor({ state: 'detached' })
    // A removal leaves the document in the cloud with deleted set to true, so the check looks for
    // that mark and not for a missing document.
    await eventually(
      async () => (await firestoreServer.document(`${recipesPath(uid)}/1798000000001`))?.deleted,
    ).toBe(true)
    await a.page.reload()
    book = await new BookPage(a.page).shown()
    await book.cards.filter({ hasText: 'Gazpacho' }).waitFor()
    // Gazpacho has been awaited, so the list is drawn and a count of zero means Tortilla is really
    // absent.
    expect(await book.cards.filter({ hasText: 'Tortilla' }).count()).toBe(0)
    expect(await book.removedNotice.count()).toBe(0)

    // B, offline meanwhile, loses it at its next read and does not bring it back.
    await b.context.setOffline(false)
    await b.page.clock.runFor(31_000)
    const onB = await visit(b.page, '/recipes', new BookPage(b.page))
    await eventually(() => onB.cards.filter({ hasText: 'Tortilla' }).count()).toBe(0)
    await onB.cards.filter({ hasText: 'Gazpacho' }).waitFor()
    // Read after B has been online again: had B sent its old copy as a live recipe, the mark would
    // no longer be true.
    expect((await firestoreServer.document(`${recipesPath(uid)}/1798000000001`))?.deleted).toBe(
      true,
    )
    await b.context.close()
  })
})

describe('a sign-out with changes the cloud does not have', () => {
  it('keeps them for the next sign-in here, where a newer change from another device stays and they merge in', async () => {
    const a: Device = ctx
    await signInAsGuest(a.page)
    const uid = await signedInId(a.page)
    // An account of its own: the Auth emulator keeps every account of the run.
    const account = { sub: 'google-bea', email: 'bea@example.com', name: 'Bea Ruiz' }
    await linkGuestToGoogle(a.page, account)
    // The list as this version writes it, each item with its change time.
    const then = Date.now() - 60 * 60 * 1000
    // Every item gets the same change time, an hour back, so a tick made during the test is newer
    // than the seeded state.
    await firestoreServer.put(cloudStatePath(uid), {
      shoppingList: list,
      changedAt: { shoppingList: Object.fromEntries(list.map((i) => [i.id, then])) },
    })
    await (await new ShoppingListPage(a.page).open()).row('Huevos').waitFor()
    await settingsOf(a.page)
    await listOf(a.page)
    const b = await secondDevice(a)
    try {
      await (await new SettingsPage(b.page).open()).supermarketRow.waitFor()

      // A, offline: a tick and a supermarket, then a sign-out that cannot send them.
      await a.context.setOffline(true)
      await (await listOf(a.page)).tick('Leche')
      await pickSupermarket(a.page, 'Lidl')
      const question = await (await settingsOf(a.page)).pressLogout()
      await question.unsent.waitFor()
      await screenshot(a.page, 'sign-out-unsent')
      // The question about unsent changes is already on screen, so this immediate count shows that
      // the other warning does not come with it.
      expect(await question.warning.count()).toBe(0)
      await question.confirm()

      // B, later: another supermarket and the people.
      await b.page.clock.runFor(60_000)
      // B's clock is a minute further on, so Eroski carries a later change time than the Lidl that
      // A chose offline and could not send.
      await pickSupermarket(b.page, 'Eroski')
      await pickPeople(b.page, '6 personas')
      await eventually(() => preferencesOf(uid)).toMatchObject({
        peopleCount: 6,
        preferredSupermarket: 'Eroski',
      })

      // A signs in again, online: the tick lands, B's newer choices stay.
      await a.context.setOffline(false)
      const login = await new LoginPage(a.page).open()
      expect(await signInWithGoogle(login.page, account)).toBe(uid)
      // The tick has no newer rival and is merged in. A's Lidl is older than B's Eroski and has to
      // give way, which the next check confirms.
      await eventually(() => ticked(uid)).toEqual(['Leche ✓', 'Pan', 'Huevos'])
      expect(await preferencesOf(uid)).toMatchObject({
        peopleCount: 6,
        preferredSupermarket: 'Eroski',
      })
      const settings = await settingsOf(a.page)
      await eventually(() => settings.supermarketRow.textContent()).toContain('Eroski')
      expect(await settings.rowValue('Número de personas')).toBe('6 personas')
    } finally {
      await b.context.close()
    }
  })
})

describe('an account deleted on one device', () => {
  // In the first case B has a write on its way when the account goes. In the second B has written
  // nothing and learns of the deletion from its own read.
  it.each([
    ['a write of the other held in flight', true],
    ['the other’s next read', false],
  ])(
    'is never brought back by %s; the other signs out and clears itself',
    async (_case, writing) => {
      const { uid, a, b } = await twoDevices()
      try {
        // B's next write is held on its way until A's deletion is done.
        let release!: () => void
        // Two signals steer the held write: held tells the test that B's commit has reached the
        // route, and release lets it go on. A promise runs its callback at once, so both functions
        // are set before they are used.
        const released = new Promise<void>((done) => (release = done))
        let held!: () => void
        const holding = new Promise<void>((done) => (held = done))
        // The route is set on B's page alone, so the writes of A's deletion are not held up by it.
        await b.page.route(
          (url) => url.pathname.endsWith('/documents:commit'),
          async (route) => {
            held()
            await released
            await route.continue().catch(() => undefined)
          },
        )
        if (writing) {
          await pickSupermarket(b.page, 'Lidl')
          // Without this wait the deletion could be over before B's commit was sent, and nothing
          // would be in flight.
          await holding
        }

        const dialog = await (await settingsOf(a.page)).openAccountDeletion()
        await (await dialog.type('ELIMINAR')).deleteAccount()
        // Runs in both cases. From here on the promise is resolved, so any further commit from B
        // passes through without a pause.
        release()
        if (!writing) await b.page.clock.runFor(31_000)

        await new LoginPage(b.page).shown()
        await b.page
          .getByRole('status')
          .filter({ hasText: 'Esta cuenta se ha eliminado' })
          .waitFor()
        if (writing) await screenshot(b.page, 'login-deleted-elsewhere')
        // The path is given as the message, so a failure says which of the two documents is still
        // there.
        for (const path of [`users/${uid}`, cloudStatePath(uid)]) {
          expect(await firestoreServer.document(path), path).toBeNull()
        }
        expect(await firestoreServer.collection(recipesPath(uid))).toEqual({})
        // Polled because B may still be clearing its storage when the login screen appears.
        await eventually(async () => JSON.stringify(await deviceContents(b.page))).not.toContain(
          uid,
        )
        expect(JSON.stringify(await deviceContents(b.page))).not.toContain('Huevos')
      } finally {
        await b.context.close()
      }
    },
  )
})
