/*
 * Checks the settings screen's two data features against the emulators: downloading everything as
 * JSON, and deleting the account. `guestWithData` gives most tests a guest whose data is both in
 * the cloud and on the device, and they then compare the downloaded file, the cloud documents, the
 * Auth account and the browser's storage. The last test makes a write fail halfway and retries.
 * Background writes and merges have no fixed moment, so the tests poll for them with `eventually`
 * before relying on them.
 */
import { readFile } from 'node:fs/promises'
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import type { MenuDay, Recipe, ShoppingItem } from '../src/state/records'
import { signInAsGuest } from './pages/login'
import { SettingsPage } from './pages/settings'
import { screenshot, usePhonePage } from './support/browser'
import { stopClock } from './support/clock'
import { deviceContents, signedInId, storedCopy } from './support/device'
import {
  authAccountExists,
  cloudState,
  cloudStatePath,
  firestoreServer,
  modelServer,
} from './support/services'
import { eventually } from './support/wait'

// The recipe's ad counts down on the app's clock, which the test moves on.
const ctx = usePhonePage({ clock: true })

beforeEach(() => modelServer.reset())

/**
 * The id is fixed so that the deletion test can look up this recipe's own document by path.
 */
const stew: Recipe = {
  id: 'guiso-1',
  title: 'Guiso de lentejas',
  time: 45,
  difficulty: 'Media',
  mealType: 'COMIDA',
  ingredients: [{ name: 'Lentejas', quantity: '300 g' }],
  steps: ['Sofríe la verdura.', 'Añade las lentejas y cuece 40 minutos.'],
  createdAt: '2025-03-01T12:00:00.000Z',
}
/**
 * The empty dinner is deliberate data: the export has to carry a null meal through unchanged.
 */
const menu: MenuDay[] = [{ day: 1, comida: stew, cena: null, date: '2025-03-03' }]
/**
 * One item is ticked and one is not, so losing the ticks would show in the export's comparison.
 */
const list: ShoppingItem[] = [
  {
    id: '1',
    name: 'Lentejas',
    quantity: '300 g',
    price: 1.2,
    category: 'Legumbres',
    checked: false,
  },
  { id: 'p1', name: 'Pan', quantity: '1 barra', price: 0.9, category: 'Panadería', checked: true },
]

// A guest who made a recipe from the fridge photo and, from another device, a
// second recipe, a menu and a shopping list; the app has merged all of it.
async function guestWithData(): Promise<{ page: Page; uid: string }> {
  const ingredients = await (await signInAsGuest(ctx.page)).uploadPhoto()
  await stopClock(ctx.page)
  const recipe = await (await ingredients.createRecipe()).closeAd()
  await ctx.page.clock.resume()
  await recipe.title('Salteado de Huevos y Tomate').waitFor()
  const uid = await signedInId(ctx.page)
  // The app's own write has to be in the cloud first, because the next lines read that state and
  // build on it. Until then the state may be missing, hence the `?.`.
  await eventually(async () => (await cloudState(uid))?.generatedRecipes).toHaveLength(1)
  const cloud = (await cloudState(uid))!
  // The spread keeps the rest of the app's state. The stew goes after the photo's recipe, the
  // order the download test expects of the titles.
  await firestoreServer.put(cloudStatePath(uid), {
    ...cloud,
    generatedRecipes: [...(cloud.generatedRecipes as Recipe[]), stew],
    menuPlan: menu,
    shoppingList: list,
  })
  // Recipe documents of their own, as the cloud keeps them one by one.
  for (const made of [stew, (cloud.generatedRecipes as Recipe[])[0]]) {
    await firestoreServer.put(`users/${uid}/recipes/${made.id}`, made)
  }
  // A new run reads the cloud state once and merges it.
  await ctx.page.close()
  // A new page in the same context keeps the sign-in. `ctx.page` is reassigned because the old
  // page is closed and would fail any later use.
  ctx.page = await ctx.context.newPage()
  await new SettingsPage(ctx.page).open()
  // Two items on the device mean the merge has happened, as this guest never made a list in the
  // app.
  await eventually(async () => (await storedCopy(ctx.page)).state.shoppingList).toHaveLength(2)
  return { page: ctx.page, uid }
}

describe('my data', () => {
  it('downloads one JSON file with the profile, preferences, menu, list and every recipe', async () => {
    const { page, uid } = await guestWithData()
    const settings = new SettingsPage(page)
    const download = await settings.downloadMyData()
    expect(download.suggestedFilename()).toMatch(/^fogonia-datos-\d{4}-\d{2}-\d{2}\.json$/)
    // The path is null if the download failed; reading it would then throw and fail the test.
    const file = JSON.parse(await readFile((await download.path())!, 'utf8'))

    const cloud = (await cloudState(uid))!
    const made = cloud.generatedRecipes as Recipe[]
    expect(made.map((r) => r.title)).toEqual(['Salteado de Huevos y Tomate', 'Guiso de lentejas'])
    // Every recipe, oldest first: the book's own order, not the list's.
    expect(file.recipes).toHaveLength(made.length)
    // `arrayContaining` ignores order and allows extras, so the length check above is what rules
    // out a third or repeated recipe.
    expect(file.recipes).toEqual(expect.arrayContaining(made))
    expect(file.profile).toMatchObject({ id: uid, isAnonymous: true, firstName: 'Chef' })
    expect(file.preferences).toEqual((await storedCopy(page)).state.preferences)
    expect(file.menu).toEqual(menu)
    expect(file.shoppingList).toEqual(list)
    expect(file.ingredients).toEqual((await storedCopy(page)).state.confirmedIngredients)
    // Guards the line above, which would also pass if the file and the device both had no
    // ingredients.
    expect(file.ingredients).not.toEqual([])
    expect(file.chat).toEqual([])
    // This field appears in the file when something could not be fetched, as the next test shows.
    expect(file).not.toHaveProperty('missing')
  })

  it('says what the file lacks when the cloud cannot be reached', async () => {
    const { page, uid } = await guestWithData()
    // Written straight to the cloud after the merge, so the state on the device does not include
    // this recipe.
    await firestoreServer.put(`users/${uid}/recipes/solo-nube`, {
      ...stew,
      id: 'solo-nube',
      title: 'Solo en la nube',
    })
    // Aborts just the page's query requests, as if offline. The test's own calls to the Firestore
    // server do not go through the page and keep working.
    await page.route(
      (url) => url.pathname.endsWith(':runQuery'),
      (route) => route.abort('internetdisconnected'),
    )
    const settings = new SettingsPage(page)
    const file = JSON.parse(
      await readFile((await (await settings.downloadMyData()).path())!, 'utf8'),
    )
    const missing = 'Sin conexión: faltan las recetas guardadas solo en la nube'
    const notice = page.getByRole('status').filter({ hasText: missing })
    await notice.waitFor()
    await notice.evaluate((row) => row.scrollIntoView({ block: 'center' }))
    await screenshot(page, 'settings-export-missing')
    // The file carries the same sentence as the notice, so someone opening it later still learns
    // that it is incomplete.
    expect(file.missing).toBe(missing)
    expect(file.recipes.map((r: Recipe) => r.title)).not.toContain('Solo en la nube')
  })
})

describe('deleting the account', () => {
  it('leaves nothing of a guest in the cloud, the Auth emulator or the device', async () => {
    const { page, uid } = await guestWithData()
    const settings = new SettingsPage(page)
    // Clear of the bottom bar, for the picture.
    await settings.page
      .getByRole('button', { name: 'Eliminar mi cuenta' })
      .evaluate((row) => row.scrollIntoView({ block: 'center' }))
    await screenshot(page, 'settings-data-rows')
    const dialog = await settings.openAccountDeletion()
    // The button stays disabled until the confirmation word has been typed.
    expect(await dialog.button('Eliminar mi cuenta').isDisabled()).toBe(true)
    await dialog.type('ELIMINAR')
    await screenshot(page, 'delete-account-dialog')
    // Shows that the account is there beforehand; without this, the later `false` could come from
    // a lookup that finds nothing at all.
    expect(await authAccountExists(uid)).toBe(true)

    const login = await dialog.deleteAccount('Eliminar mi cuenta')
    await screenshot(page, 'account-deleted')
    expect(await login.deletedNotice.textContent()).toBe('Tu cuenta se ha eliminado')
    // The path doubles as the assertion's message, telling which of the three documents survived.
    for (const path of [`users/${uid}`, cloudStatePath(uid), `users/${uid}/recipes/${stew.id}`]) {
      expect(await firestoreServer.document(path), path).toBeNull()
    }
    // Only the marker stays, a time that keeps the rules refusing the account's writes.
    expect(Object.keys((await firestoreServer.document(`deletedAccounts/${uid}`)) ?? {})).toEqual([
      'updatedAt',
    ])
    expect(await authAccountExists(uid)).toBe(false)

    // Whatever the page still writes after the sign-out holds nothing of the user.
    const device = await deviceContents(page)
    // Searching the whole device dump as text finds the id wherever it sits, in a key or nested in
    // a value.
    expect(JSON.stringify(device)).not.toContain(uid)
    expect(JSON.stringify(device)).not.toContain('Guiso de lentejas')
    expect(device.sessionStorage).toEqual({})
    // The databases and their stores may remain, but each store has to be empty.
    for (const stores of Object.values(device.indexedDB)) {
      for (const records of Object.values(stores)) expect(records).toEqual([])
    }
    const stored = await storedCopy(page)
    // The app may or may not have written a fresh state after signing out; if it has, it must be a
    // blank one.
    if (stored) expect(stored.state).toMatchObject({ user: null, menuPlan: [], shoppingList: [] })
  })

  it('says what was deleted when a part fails, and finishes on "Reintentar"', async () => {
    await signInAsGuest(ctx.page)
    const uid = await signedInId(ctx.page)
    // The profile is written in the background after the sign-in: here before the deletion starts.
    await eventually(() => firestoreServer.document(`users/${uid}`)).not.toBeNull()
    const settings = await new SettingsPage(ctx.page).open()
    const dialog = await settings.openAccountDeletion()
    await dialog.type('ELIMINAR')
    // No recipe documents: after the deletion marker, the state document's deletion.
    await firestoreServer.failNextWrite(ctx.page, {
      // Both conditions are needed: the request must be a deletion and must name the state
      // document. The closing quote ties the match to the end of the document's name.
      matches: (body) => body.includes('"delete"') && body.includes('/app/state"'),
    })
    // Just presses the button, since `deleteAccount` expects to end on the login screen and this
    // attempt stays in the dialog.
    await dialog.press()
    await dialog.failure.waitFor()
    expect(await dialog.failure.textContent()).toBe(
      'No se ha podido terminar de eliminar tu cuenta. Ya se han borrado tus recetas guardadas. Falta por borrar tu menú, tu lista de la compra y tus preferencias, tu perfil y tu cuenta de acceso. Puedes volver a intentarlo.',
    )
    await screenshot(ctx.page, 'delete-account-failed')
    // The deletion stops at the step that failed, so the profile and the Auth account, which come
    // after the state document, are still there.
    expect(await firestoreServer.document(`users/${uid}`)).not.toBeNull()
    expect(await authAccountExists(uid)).toBe(true)

    // The failure was set for one write, so this second attempt gets through. The confirmation
    // word does not have to be typed again.
    await dialog.deleteAccount('Reintentar')
    expect(await firestoreServer.document(`users/${uid}`)).toBeNull()
    expect(await authAccountExists(uid)).toBe(false)
  })
})
