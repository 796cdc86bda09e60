/*
 * Tries to bring a duplicate into the ingredient list, once through the add dialog and twice by
 * renaming a chip, and expects the same notice each time. The chips read at the start are compared
 * at the end, so one check covers all three refusals.
 */
import { beforeEach, expect, it } from 'vitest'
import { signInAsGuest } from './pages/login'
import { usePhonePage } from './support/browser'
import { modelServer } from './support/services'
import { eventually } from './support/wait'

// Taps are told from double taps on the app's clock.
const ctx = usePhonePage({ clock: true })

beforeEach(() => modelServer.reset())

it('refuses an add and a rename that would repeat an ingredient, whatever the case and accents', async () => {
  const ingredients = await (await signInAsGuest(ctx.page)).uploadPhoto()
  await ingredients.chip('Pimiento rojo').waitFor()
  const photoChips = await ingredients.chipNames()

  const dialog = await ingredients.openAddDialog()
  await (await dialog.type(' huevos ')).pressAdd()
  await eventually(() => dialog.notice.textContent()).toBe('Ya está en la lista')
  await dialog.done()

  await (await ingredients.doubleTap('Tomate')).rename('PIMIENTO ROJO')
  await eventually(() => ingredients.notice.textContent()).toBe('Ya está en la lista')

  // Two leading spaces, an added accent and a different capital must still count as "Pimiento
  // rojo".
  await (await ingredients.doubleTap('Cebolla')).rename('  pimiénto Rojo')
  await eventually(() => ingredients.notice.textContent()).toBe('Ya está en la lista')

  expect(await ingredients.chipNames()).toEqual(photoChips)
  expect(photoChips).toContain('Pimiento rojo')
})
