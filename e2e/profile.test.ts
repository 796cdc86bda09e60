/*
 * Follows the user's profile through its three homes: the settings screen, the copy stored on the
 * device and the cloud document, and on into the menu prompt the model receives. Tests change a
 * value on screen or directly in the cloud, then read the other places. The device copy is read
 * directly after a save, while cloud values are polled because their write lands later. The plan
 * tests reload the page to make the app read the cloud again, and need the profile document to
 * exist before they edit it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { weeklyMenuPrompt } from '../src/ai/prompts'
import { signInAsGuest } from './pages/login'
import { PreferencesPage } from './pages/preferences'
import { SettingsPage } from './pages/settings'
import { screenshot, usePhonePage } from './support/browser'
import { signedInId, storedCopy } from './support/device'
import { cloudState, firestoreServer, modelServer, watchCloudWrites } from './support/services'
import { eventually } from './support/wait'
import type { Page } from 'playwright-core'

const ctx = usePhonePage()

beforeEach(async () => {
  await modelServer.reset()
})

// Makes a menu from the preferences form and gives the prompt the model got.
async function nextMenuPrompt(page: Page) {
  // Waiting for the menu before reading means the request has been made by then. The last prompt
  // is taken, so requests made earlier in a test do not matter.
  const form = await new PreferencesPage(page).open()
  await form.choose('Huevos', 3)
  await (await form.submit()).menuReady()
  return (await modelServer.prompts()).at(-1)!
}

describe('the profile in settings', () => {
  it('writes the number of people and the excluded ingredients, and the next menu prompt carries them', async () => {
    const { page } = ctx
    await signInAsGuest(page)
    const uid = await signedInId(page)
    const settings = await new SettingsPage(page).open()
    // The starting values, so that the changes below are known to come from this test.
    expect(await settings.rowValue('Número de personas')).toBe('2 personas')
    expect(await settings.rowValue('Ingredientes NO')).toBe('Ninguno')

    const people = await settings.openChooser('Número de personas', '¿Para cuántas personas?')
    expect(await people.highlighted()).toEqual(['2 personas'])
    await people.pick('4 personas')
    await screenshot(page, 'settings-people')
    await people.save()
    expect(await settings.rowValue('Número de personas')).toBe('4 personas')

    const exclusions = await settings.openExclusions()
    await exclusions.add('Cilantro')
    await exclusions.add('Setas')
    // Added and taken out again: the two others must stay, in the order they were entered.
    await exclusions.add('Apio')
    await exclusions.remove('Apio')
    expect(await exclusions.chips()).toEqual(['Cilantro', 'Setas'])
    await screenshot(page, 'settings-exclusions')
    await exclusions.save()
    expect(await settings.rowValue('Ingredientes NO')).toBe('2 ingredientes')

    const expected = { peopleCount: 4, excludedIngredients: ['Cilantro', 'Setas'] }
    // A partial match: other preferences may be there too, but the list of ingredients must be
    // equal in content and order.
    expect((await storedCopy(page)).state.preferences).toMatchObject(expected)
    await eventually(async () => (await cloudState(uid))?.preferences).toMatchObject(expected)

    const prompt = await nextMenuPrompt(page)
    expect(prompt).toContain('\n- Personas: 4\n')
    // The line breaks are part of the check: the exclusions must be a line of their own, directly
    // after the available ingredients.
    expect(prompt).toContain(
      '\n- Ingredientes disponibles: variados\n- Evita estos ingredientes: Cilantro, Setas\n',
    )
  })

  it('leaves the menu prompt as it always was for a user who excludes nothing', async () => {
    const { page } = ctx
    await signInAsGuest(page)
    const prompt = await nextMenuPrompt(page)
    const { preferences } = (await storedCopy(page)).state
    expect(preferences.excludedIngredients).toEqual([])
    // Built with the app's own function from the stored preferences, so this proves which values
    // reach the prompt, not its wording. The next line covers the wording.
    expect(prompt).toBe(weeklyMenuPrompt(preferences, []))
    expect(prompt).not.toContain('Evita')
  })

  it('shows the diet, level and budget choosers with the stored value marked', async () => {
    const { page } = ctx
    await signInAsGuest(page)
    const settings = await new SettingsPage(page).open()
    await screenshot(page, 'settings-profile-rows')

    const diet = await settings.openChooser('Dietas', 'Elige tu dieta')
    expect(await diet.highlighted()).toEqual(['Vegetariana'])
    await diet.pick('Vegana')
    await screenshot(page, 'settings-diet')
    await diet.save()
    expect(await settings.rowValue('Dietas')).toBe('Vegana')

    const level = await settings.openChooser('Nivel de cocina', 'Tu nivel de cocina')
    expect(await level.highlighted()).toEqual(['Básico'])
    // Closed without a pick; the stored copy at the end must still say Básico.
    await level.close()

    const budget = await settings.openChooser('Presupuesto aproximado', 'Presupuesto semanal')
    expect(await budget.highlighted()).toEqual(['60 €'])
    await budget.pick('120 €')
    await screenshot(page, 'settings-budget')
    // Narrowed with the dialog still open, to picture the same choice on a small phone; the save
    // then happens at this width.
    await page.setViewportSize({ width: 320, height: 640 })
    await screenshot(page, 'settings-budget-320')
    await budget.save()
    // The row words the value differently from the chooser: "120 €" there, "+120€" here, and the
    // plain number 120 in the store.
    expect(await settings.rowValue('Presupuesto aproximado')).toBe('+120€')
    expect((await storedCopy(page)).state.preferences).toMatchObject({
      dietType: 'Vegana',
      budget: 120,
      cookingLevel: 'Básico',
    })
  })

  it('moves the starting vegetarian diet on when meat is the favourite protein, and says so', async () => {
    const { page } = ctx
    await signInAsGuest(page)
    const form = await new PreferencesPage(page).open()
    // No note before the choice, so the one read below is caused by picking meat.
    expect(await form.dietNote.count()).toBe(0)
    await form.choose('Carnes', 4)
    expect(await form.dietNote.textContent()).toBe(
      'Tu dieta pasa a ser Omnívora: la vegetariana no incluye carnes.',
    )
    await screenshot(page, 'preferences-diet-note', { fullPage: true })
    await form.submit()
    // The note announces the change; the stored diet is checked after the form is submitted.
    expect((await storedCopy(page)).state.preferences.dietType).toBe('Omnívora')
  })
})

describe('the plan', () => {
  it('writes to the profile only what it lacks, never the plan, and nothing at a plain start', async () => {
    const { page } = ctx
    await signInAsGuest(page)
    const uid = await signedInId(page)
    const path = `users/${uid}`
    // storedWith reads this document and would throw on null, so the sign-in's background write
    // has to land first.
    await eventually(() => firestoreServer.document(path)).not.toBeNull()
    // The stored profile with changes behind the app's back (its update time left out).
    const storedWith = async (changes: Record<string, unknown>, dropped: string[] = []) => {
      // The document is read anew at each call, so edits build on what the app has written since:
      // the second call keeps the isAnonymous flag that the first start put back.
      const fields = Object.entries((await firestoreServer.document(path))!).filter(
        ([field]) => field !== 'updatedAt' && !dropped.includes(field),
      )
      await firestoreServer.put(path, { ...Object.fromEntries(fields), ...changes })
    }
    // Begun after the profile exists, to keep the sign-in's own write out of the count.
    const writes = watchCloudWrites(page)
    // Reduced to the field names of writes to this one document; a write that also carried
    // isPremium would show up as a longer list.
    const profileWrites = () => writes.filter((w) => w.document === path).map((w) => w.fields)
    const plan = async () => (await storedCopy(page)).state.user?.isPremium

    // Written before the guest flag was kept, with a plan granted since.
    await storedWith({ isPremium: true }, ['isAnonymous'])
    // A reload is a new start of the app, which makes it read the profile changed behind its back.
    await page.reload()
    await eventually(plan).toBe(true)
    // One write holding one field: the missing flag is filled in, and the granted plan is not sent
    // along.
    await eventually(profileWrites).toEqual([['isAnonymous']])
    expect(await firestoreServer.document(path)).toMatchObject({
      isAnonymous: true,
      isPremium: true,
    })

    // A plain start: the plan given up in the cloud is read, and nothing is written.
    await storedWith({ isPremium: false })
    await page.reload()
    await eventually(plan).toBe(false)
    // The list is cumulative, so the single entry from the first start must still be the only one.
    expect(profileWrites()).toEqual([['isAnonymous']])
  })

  it('keeps a plan granted in the cloud across starts', async () => {
    const { page } = ctx
    await signInAsGuest(page)
    const uid = await signedInId(page)
    // The sign-in writes the profile in the background: the grant goes on top of it.
    await eventually(() => firestoreServer.document(`users/${uid}`)).not.toBeNull()
    // The whole profile is read and put back with the grant, so that its other fields are kept.
    const profile = await firestoreServer.document(`users/${uid}`)
    await firestoreServer.put(`users/${uid}`, { ...profile, isPremium: true })
    // Two starts, because a first one that stored the wrong plan might show it only at the next.
    for (const start of [1, 2]) {
      await page.reload()
      await new SettingsPage(page).open()
      await eventually(async () => (await storedCopy(page)).state.user?.isPremium, 15_000).toBe(
        true,
      )
      // Read after the device has the plan, so a start that takes the grant from the cloud
      // document is caught. The message names the start that failed.
      expect((await firestoreServer.document(`users/${uid}`))?.isPremium, `start ${start}`).toBe(
        true,
      )
    }
  })
})
