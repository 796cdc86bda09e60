// What the device kept for the sync, of any shape, and what the server
// refuses for good: no screen breaks, nothing else is held back, and the user
// is told what did not reach the cloud.
import { describe, expect, it } from 'vitest'
import { BookPage } from './pages/book'
import { DashboardPage } from './pages/dashboard'
import { signInAsGuest } from './pages/login'
import { SettingsPage } from './pages/settings'
import { ShoppingListPage } from './pages/shopping'
import { screenshot, usePhonePage } from './support/browser'
import { deviceContents, keepInDatabase, signedInId, tortilla } from './support/device'
import { cloudState, cloudStatePath, firestoreServer, recipesPath } from './support/services'
import { eventually } from './support/wait'

/**
 * Used without the app clock, so the timers behind the sync run in real time and the waits below
 * need no clock calls.
 */
const ctx = usePhonePage()

/**
 * Change and base records go here, keyed by an array whose first item is 'change' or 'base' and
 * whose second is a document path. The older database has keys that start with the user id
 * instead, so a case has to name the one its key fits.
 */
const sync = { name: 'fogonia-sync', store: 'documents' }
const older = { name: 'fogonia-outbox', store: 'pending' }

const supermarketOf = async (uid: string) =>
  ((await cloudState(uid))?.preferences as { preferredSupermarket?: string } | undefined)
    ?.preferredSupermarket

/**
 * The record is a function because its key holds the user id, which exists only after the guest
 * has signed in. It gives the pair [key, value] that keepInDatabase stores.
 */
type Case = [name: string, database: typeof sync, record: (uid: string) => [unknown, unknown]]

describe('a bad stored entry', () => {
  it.each<Case>([
    [
      'an outbox entry that is not an object',
      sync,
      (uid) => [['change', cloudStatePath(uid), 'favorites', 'x'], 'roto'],
    ],
    [
      'an outbox entry without its change id',
      sync,
      (uid) => [
        ['change', cloudStatePath(uid), 'favorites', 'x'],
        { path: cloudStatePath(uid), field: 'favorites', key: 'x', value: 'x', at: Date.now() },
      ],
    ],
    ['a recipe entry { recipe: null }', older, (uid) => [[uid, 'recipe', 'r1'], { recipe: null }]],
    [
      'a recipe change whose ingredients are null',
      sync,
      (uid) => [
        ['change', `${recipesPath(uid)}/${tortilla.id}`, 'ingredients', '*'],
        {
          id: 'old-1-1',
          path: `${recipesPath(uid)}/${tortilla.id}`,
          field: 'ingredients',
          key: '*',
          value: null,
          at: Date.now(),
        },
      ],
    ],
    ['a base that is not one', sync, (uid) => [['base', cloudStatePath(uid)], 7]],
  ])('%s breaks no screen, and later changes reach the cloud', async (_case, database, record) => {
    const { page } = ctx
    await signInAsGuest(page)
    const uid = await signedInId(page)
    await firestoreServer.put(cloudStatePath(uid), { favorites: [] })
    // Planted after sign-in, because every key needs the uid, and before the next open, because
    // that load is the start under test.
    await keepInDatabase(page, database, [record(uid)])

    // A start on what the device kept.
    await new DashboardPage(page).open()
    await (await new ShoppingListPage(page).open()).landmark.waitFor()
    await (await new BookPage(page).open()).landmark.waitFor()
    const settings = await new SettingsPage(page).open()
    await (await (await settings.openSupermarkets()).pick('Lidl')).save()
    // Waiting for the cloud here shows that the bad entry does not block the queue behind it. It
    // also gives the app time to fail before the two counts below, which do not wait.
    await eventually(() => supermarketOf(uid)).toBe('Lidl')
    expect(await page.getByText('Algo ha salido mal').count()).toBe(0)
    expect(await page.getByText(/^Sin conexión/).count()).toBe(0)
    // The bad entry is gone from the device, never to be tried again.
    expect(JSON.stringify((await deviceContents(page)).indexedDB)).not.toMatch(/roto|"recipe":null/)
  })
})

it('a write refused by the rules says "No se pudo guardar en la nube", and the other fields of that commit land', async () => {
  const { page } = ctx
  await signInAsGuest(page)
  const uid = await signedInId(page)
  await firestoreServer.seedRecipes(uid, [tortilla])
  // One recipe's edit left unsent: new notes, and a rating firestore.rules refuse.
  const path = `${recipesPath(uid)}/${tortilla.id}`
  // The key ends in the field name, so two changes to one recipe are two separate records. With n
  // = 1 and n = 2 the ids are old-1-1 and old-1-2.
  const change = (field: string, value: unknown, n: number) =>
    [
      ['change', path, field, '*'],
      { id: `old-1-${n}`, path, field, key: '*', value, at: Date.now() },
    ] as [unknown, unknown]
  await keepInDatabase(page, sync, [change('notes', 'Con cebolla', 1), change('rating', 7, 2)])

  await new DashboardPage(page).open()
  await page
    .getByRole('status')
    .getByText('No se pudo guardar en la nube: la receta «Tortilla de patatas»')
    .waitFor()
  await screenshot(page, 'dashboard-refused')
  // Read once, without polling: the message above appears when the refusal has been handled, and
  // by then the notes must already be stored.
  const stored = await firestoreServer.document(path)
  expect(stored).toMatchObject({ notes: 'Con cebolla' })
  expect(stored?.rating).toBeUndefined()
  // A refusal is a final answer from the server, so it must not be shown as a lost connection.
  expect(await page.getByText(/^Sin conexión/).count()).toBe(0)
  // The refused change stays on the device.
  expect(JSON.stringify((await deviceContents(page)).indexedDB)).toContain('"rating"')
})
