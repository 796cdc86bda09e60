// What the app keeps in the browser: every name is in the registry, and a
// signed-out user leaves nothing of theirs behind but the unsent changes.
import { expect, it } from 'vitest'
import { databases, localKeys, sessionKeys } from '../src/state/deviceKeys'
import { signInAsGuest } from './pages/login'
import { SettingsPage } from './pages/settings'
import { usePhonePage } from './support/browser'
import { stopClock } from './support/clock'
import { deviceContents, signedInId } from './support/device'
import { eventually } from './support/wait'

// The recipe ad counts down on the app's clock, which the test moves on.
const ctx = usePhonePage({ clock: true })

const registeredDatabases = Object.values(databases).map((database) => database.name)
const isRegisteredSessionKey = (key: string) =>
  Object.values(sessionKeys).some(
    (name) => key === name || (name.endsWith(':') && key.startsWith(name)),
  )

it('after a sign-out, no store of the registry holds anything of the user but the unsent changes', async () => {
  const ingredients = await (await signInAsGuest(ctx.page)).uploadPhoto()
  await stopClock(ctx.page)
  const recipe = await (await ingredients.createRecipe()).closeAd()
  await ctx.page.clock.resume()
  const title = 'Salteado de Huevos y Tomate'
  await recipe.title(title).waitFor()
  const uid = await signedInId(ctx.page)
  // The book keeps its copy on the device; cook mode keeps its step.
  const book = await recipe.openBook()
  const saved = await book.openRecipe(title)
  await saved.cook()
  await eventually(async () =>
    JSON.stringify((await deviceContents(ctx.page)).indexedDB),
  ).toContain(title)

  const before = await deviceContents(ctx.page)
  expect(
    Object.keys(before.localStorage).every(
      (key) =>
        Object.values(localKeys).includes(key as never) ||
        key.startsWith(localKeys.syncAheadPrefix),
    ),
  ).toBe(true)
  expect(Object.keys(before.sessionStorage).every(isRegisteredSessionKey)).toBe(true)
  expect(registeredDatabases).toEqual(expect.arrayContaining(Object.keys(before.indexedDB)))

  await (await new SettingsPage(ctx.page).open()).logout()
  const ofTheUser = async () => {
    const { indexedDB, ...storages } = await deviceContents(ctx.page)
    // The unsent changes stay, apart, for the user's next sign-in.
    const others = Object.entries(indexedDB).filter(([name]) => name !== databases.sync.name)
    const text = JSON.stringify({ storages, others })
    return [uid, title, 'data:image/'].filter((trace) => text.includes(trace))
  }
  await eventually(ofTheUser).toEqual([])
})
