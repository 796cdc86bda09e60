import { readFileSync } from 'node:fs'
import { beforeEach, expect, inject, it } from 'vitest'
import { fridgePhotoPath, fridgeScreen } from './pages/fridge'
import { ingredientsScreen } from './pages/ingredients'
import { signInAsGuest, storedCopy } from './pages/login'
import { onPath } from './pages/recipe'
import { modelServer } from './pages/services'
import { usePhonePage } from './support/browser'

const ctx = usePhonePage()

// What the model server sees in any photo.
const photoNames = ['Huevos', 'Tomate', 'Cebolla', 'Queso', 'Leche', 'Pimiento rojo']
const photoDataUrl = `data:image/jpeg;base64,${readFileSync(fridgePhotoPath).toString('base64')}`

interface ModelRequest {
  body: {
    contents: { parts: { text?: string; inlineData?: { mimeType: string; data: string } }[] }[]
  }
}
const modelRequests = async (): Promise<ModelRequest[]> =>
  (await fetch(`${inject('serviceEnv').VITE_AI_BASE_URL}/__control/requests`)).json()

beforeEach(() => modelServer.reset())

it('turns the fridge photo into selected chips that can be toggled, renamed, added and searched', async () => {
  const { page } = ctx
  await signInAsGuest(page)
  const fridge = fridgeScreen(page)
  await fridge.heading.waitFor()

  // Slow enough to see the busy view.
  await modelServer.queue({ delayMs: 1500 })
  await fridge.choosePhoto()
  await fridge.analysing.waitFor()
  await page.getByText('La IA está detectando los ingredientes').waitFor()
  await expect(fridge.preview.getAttribute('src')).resolves.toBe(photoDataUrl)
  await expect(fridge.fromGallery.count()).resolves.toBe(0)

  await onPath(page, '/ingredients')
  const [request] = await modelRequests()
  expect(request.body.contents[0].parts[1].inlineData).toEqual({
    mimeType: 'image/jpeg',
    data: photoDataUrl.slice('data:image/jpeg;base64,'.length),
  })

  const screen = ingredientsScreen(page)
  await screen.heading.waitFor()
  await expect(screen.thumbnail.getAttribute('src')).resolves.toBe(photoDataUrl)
  await expect(screen.chipNames()).resolves.toEqual(photoNames)
  await expect(screen.selectedNames()).resolves.toEqual(photoNames)
  await expect(screen.countLine.textContent()).resolves.toBe(
    '6 de 6 seleccionados · toca para deseleccionar',
  )
  await expect(screen.recipeButton.textContent()).resolves.toBe('¡Crear receta con 6 ingredientes!')

  // A tap deselects.
  await screen.chip('Leche').tap()
  await expect(screen.countLine.textContent()).resolves.toBe(
    '5 de 6 seleccionados · toca para deseleccionar',
  )
  await expect(screen.recipeButton.textContent()).resolves.toBe('¡Crear receta con 5 ingredientes!')

  // A double tap renames in place and leaves the selection as it was.
  await screen.doubleTap('Queso')
  await expect(screen.editor.inputValue()).resolves.toBe('Queso')
  await screen.editor.fill('  Queso manchego ')
  await screen.editor.press('Enter')
  await expect(screen.editor.count()).resolves.toBe(0)
  await expect(screen.selectedNames()).resolves.toEqual([
    'Huevos',
    'Tomate',
    'Cebolla',
    'Queso manchego',
    'Pimiento rojo',
  ])

  // The dialog keeps its text when closed and adds a trimmed, selected chip.
  await screen.openAddDialog.tap()
  await screen.dialog.waitFor()
  await expect(screen.dialogField.evaluate((el) => el === document.activeElement)).resolves.toBe(
    true,
  )
  await expect(screen.dialog.getByRole('button', { name: 'Añadir' }).isDisabled()).resolves.toBe(
    true,
  )
  await screen.dialogField.fill(' Ajo ')
  await screen.dialog.getByRole('button', { name: 'Cancelar' }).tap()
  await screen.openAddDialog.tap()
  await expect(screen.dialogField.inputValue()).resolves.toBe(' Ajo ')
  await screen.dialogField.press('Enter')
  await screen.dialog.waitFor({ state: 'detached' })
  await expect(screen.chipNames()).resolves.toEqual([
    'Huevos',
    'Tomate',
    'Cebolla',
    'Queso manchego',
    'Leche',
    'Pimiento rojo',
    'Ajo',
  ])
  await expect(screen.countLine.textContent()).resolves.toBe(
    '6 de 7 seleccionados · toca para deseleccionar',
  )

  // The search filters what is shown, never what is counted.
  await screen.search.fill('PIM')
  await expect(screen.chipNames()).resolves.toEqual(['Pimiento rojo'])
  await screen.search.fill('rojo ')
  await expect(screen.chipNames()).resolves.toEqual([])
  await expect(screen.recipeButton.textContent()).resolves.toBe('¡Crear receta con 6 ingredientes!')
  await screen.search.fill('   ')
  await expect(screen.chips.count()).resolves.toBe(7)

  // Down to one selected chip, then none.
  for (const name of ['Huevos', 'Tomate', 'Cebolla', 'Queso manchego', 'Pimiento rojo']) {
    await screen.chip(name).tap()
  }
  await expect(screen.recipeButton.textContent()).resolves.toBe('¡Crear receta con 1 ingrediente!')
  await screen.chip('Ajo').tap()
  await expect(screen.recipeButton.textContent()).resolves.toBe(
    'Selecciona al menos un ingrediente',
  )
  await expect(screen.recipeButton.isDisabled()).resolves.toBe(true)
  await expect(screen.menuButton.count()).resolves.toBe(0)

  // Renaming and then pressing the recipe button confirms the new name.
  await screen.chip('Huevos').tap()
  // A pause, so the next two taps are a double tap of their own.
  await page.waitForTimeout(600)
  await screen.doubleTap('Huevos')
  await screen.editor.fill('Huevos camperos')
  await screen.recipeButton.tap()
  await onPath(page, '/loading-recipe')
  const stored = await storedCopy(page)
  expect(stored.state.confirmedIngredients.map((i: { name: string }) => i.name)).toEqual([
    'Huevos camperos',
  ])
})

it('shows a model failure on /fridge and keeps the earlier photo and list', async () => {
  const { page } = ctx
  await signInAsGuest(page)
  const fridge = fridgeScreen(page)
  await fridge.choosePhoto()
  await onPath(page, '/ingredients')
  const screen = ingredientsScreen(page)
  await screen.chip('Tomate').tap()

  await page.getByRole('button', { name: 'Volver' }).tap()
  await onPath(page, '/fridge')
  await modelServer.queue({ status: 503, message: 'El modelo está saturado' })
  // Another picture: whatever happens, it must not replace the stored one.
  await fridge.choosePhoto({
    name: 'otra.png',
    mimeType: 'image/png',
    buffer: Buffer.from('iVBORw0KGgo=', 'base64'),
  } as never)

  await fridge.notice.waitFor()
  await expect(fridge.notice.textContent()).resolves.toContain('El modelo está saturado')
  await expect(fridge.takePhoto.isVisible()).resolves.toBe(true)
  await expect(fridge.analysing.count()).resolves.toBe(0)
  expect(new URL(page.url()).pathname).toBe('/fridge')

  // Back to the review (no reload): the store holds the earlier photo and selection.
  await page.goBack()
  await onPath(page, '/ingredients')
  await expect(screen.thumbnail.getAttribute('src')).resolves.toBe(photoDataUrl)
  await expect(screen.countLine.textContent()).resolves.toBe(
    '5 de 6 seleccionados · toca para deseleccionar',
  )
})
