import { readFileSync } from 'node:fs'
import { beforeEach, expect, it } from 'vitest'
import { fridgePhotoPath } from './pages/fridge'
import { signInAsGuest } from './pages/login'
import { usePhonePage } from './support/browser'
import { storedCopy } from './support/device'
import { drawnPhoto } from './support/photos'
import { modelServer } from './support/services'
import { eventually } from './support/wait'

// Chip taps are timed on the app's clock.
const ctx = usePhonePage({ clock: true })

// What the model server sees in any photo.
const photoNames = ['Huevos', 'Tomate', 'Cebolla', 'Queso', 'Leche', 'Pimiento rojo']
/**
 * The test expects exactly this text in the preview, in the thumbnail and, without its prefix, in
 * the request, so the app must pass the file's bytes on unchanged.
 */
const photoDataUrl = `data:image/jpeg;base64,${readFileSync(fridgePhotoPath).toString('base64')}`
const countLine = (selected: number, all: number) =>
  `${selected} de ${all} seleccionados · toca para deseleccionar`

// The tests share one model server. The first test reads the first recorded request as its own,
// and a queued failure must not reach another test.
beforeEach(() => modelServer.reset())

it('turns the fridge photo into selected chips that can be toggled, renamed, added and searched', async () => {
  const { page } = ctx
  const fridge = await signInAsGuest(page)

  // Held, to see the busy view.
  const model = await modelServer.hold(page)
  await fridge.choosePhoto()
  await fridge.analysing.waitFor()
  await fridge.analysingHint.waitFor()
  expect(await fridge.preview.getAttribute('src')).toBe(photoDataUrl)
  expect(await fridge.fromGallery.count()).toBe(0)
  model.release()

  const screen = await fridge.ingredientsFound()
  const [request] = await modelServer.requests()
  // The request carries bare base64 beside its MIME type, so the data URL's prefix is cut off
  // before comparing.
  expect(request.body.contents[0].parts[1].inlineData).toEqual({
    mimeType: 'image/jpeg',
    data: photoDataUrl.slice('data:image/jpeg;base64,'.length),
  })

  expect(await screen.thumbnail.getAttribute('src')).toBe(photoDataUrl)
  await eventually(() => screen.chipNames()).toEqual(photoNames)
  expect(await screen.selectedNames()).toEqual(photoNames)
  expect(await screen.countLine.textContent()).toBe(countLine(6, 6))
  expect(await screen.recipeButton.textContent()).toBe('¡Crear receta con 6 ingredientes!')

  // A tap deselects.
  await screen.tap('Leche')
  await eventually(() => screen.countLine.textContent()).toBe(countLine(5, 6))
  expect(await screen.recipeButton.textContent()).toBe('¡Crear receta con 5 ingredientes!')

  // A double tap renames in place and leaves the selection as it was.
  await screen.doubleTap('Queso')
  expect(await screen.editor.inputValue()).toBe('Queso')
  await screen.rename('  Queso manchego ')
  await eventually(() => screen.editor.count()).toBe(0)
  // The new name is stored without its outer spaces, and Leche is missing because it was
  // deselected above, though its chip is still there.
  expect(await screen.selectedNames()).toEqual([
    'Huevos',
    'Tomate',
    'Cebolla',
    'Queso manchego',
    'Pimiento rojo',
  ])

  // The dialog keeps its text when closed and adds a trimmed, selected chip.
  let dialog = await screen.openAddDialog()
  expect(await dialog.field.evaluate((el) => el === document.activeElement)).toBe(true)
  expect(await dialog.addButton.isDisabled()).toBe(true)
  await dialog.type(' Ajo ')
  await dialog.done()
  dialog = await screen.openAddDialog()
  expect(await dialog.field.inputValue()).toBe(' Ajo ')
  await dialog.submit()
  await eventually(() => dialog.field.inputValue()).toBe('')
  await dialog.done()
  await eventually(() => screen.chipNames()).toEqual([
    'Huevos',
    'Tomate',
    'Cebolla',
    'Queso manchego',
    'Leche',
    'Pimiento rojo',
    'Ajo',
  ])
  // Seven chips with Ajo added, and Leche is the one not selected: 6 of 7.
  expect(await screen.countLine.textContent()).toBe(countLine(6, 7))

  // The search filters what is shown, never what is counted.
  await screen.searchFor('PIM')
  await eventually(() => screen.chipNames()).toEqual(['Pimiento rojo'])
  // PIM matched whatever its case, but the space at the end of this search counts: "Pimiento rojo"
  // ends in "rojo", so nothing is found. A search of spaces alone, below, shows all seven again.
  await screen.searchFor('rojo ')
  await eventually(() => screen.chipNames()).toEqual([])
  expect(await screen.recipeButton.textContent()).toBe('¡Crear receta con 6 ingredientes!')
  await screen.searchFor('   ')
  await eventually(() => screen.chips.count()).toBe(7)

  // Down to one selected chip, then none.
  for (const name of ['Huevos', 'Tomate', 'Cebolla', 'Queso manchego', 'Pimiento rojo']) {
    // Six chips are selected here, and these five taps leave only Ajo. Leche is not tapped, as
    // that would select it again.
    await screen.tap(name)
  }
  await eventually(() => screen.recipeButton.textContent()).toBe('¡Crear receta con 1 ingrediente!')
  await screen.tap('Ajo')
  await eventually(() => screen.recipeButton.textContent()).toBe(
    'Selecciona al menos un ingrediente',
  )
  expect(await screen.recipeButton.isDisabled()).toBe(true)
  expect(await screen.menuButton.count()).toBe(0)

  // Renaming and then pressing the recipe button confirms the new name.
  await screen.tap('Huevos')
  await screen.doubleTap('Huevos')
  await screen.editor.fill('Huevos camperos')
  // The editor is still open with its new text when the button is pressed. Only this chip is
  // selected, so the stored list has one name.
  await screen.createRecipe()
  const stored = await storedCopy(page)
  expect(stored.state.confirmedIngredients.map((i: { name: string }) => i.name)).toEqual([
    'Huevos camperos',
  ])
})

it('shows a model failure on /fridge and keeps the earlier photo and list', async () => {
  const { page } = ctx
  const fridge = await signInAsGuest(page)
  const screen = await fridge.uploadPhoto()
  await screen.tap('Tomate')

  await screen.back()
  // Queued before the photo is chosen, so this failure answers the second picture's request.
  await modelServer.queue({ status: 503, message: 'El modelo está saturado' })
  // Another picture: whatever happens, it must not replace the stored one.
  await fridge.choosePhoto({
    name: 'otra.png',
    mimeType: 'image/png',
    buffer: await drawnPhoto(ctx.context, 64, 48, { type: 'image/png' }),
  })

  await fridge.notice.waitFor()
  expect(await fridge.notice.textContent()).toBe(
    'El servicio no responde en este momento. Inténtalo de nuevo en unos minutos.',
  )
  expect(await fridge.takePhoto.isVisible()).toBe(true)
  expect(await fridge.analysing.count()).toBe(0)
  expect(new URL(page.url()).pathname).toBe('/fridge')

  // Back to the review (no reload): the store holds the earlier photo and selection.
  await page.goBack()
  await screen.shown()
  expect(await screen.thumbnail.getAttribute('src')).toBe(photoDataUrl)
  // Tomate was deselected before the failure, so 5 of 6 shows that the selection was kept along
  // with the names.
  expect(await screen.countLine.textContent()).toBe(countLine(5, 6))
})
