import { beforeEach, expect, it } from 'vitest'
import { fridgeScreen } from './pages/fridge'
import { signInAsGuest } from './pages/login'
import { modelServer } from './pages/services'
import { usePhonePage } from './support/browser'

const ctx = usePhonePage()

beforeEach(() => modelServer.reset())

it('refuses an add and a rename that would repeat an ingredient, whatever the case and accents', async () => {
  const { page } = ctx
  await signInAsGuest(page)
  await fridgeScreen(page).choosePhoto()
  const chips = page.getByRole('list', { name: 'Ingredientes' }).getByRole('button')
  await page.getByRole('button', { name: 'Pimiento rojo', exact: true }).waitFor()
  const photoChips = await chips.allInnerTexts()

  const dialog = page.getByRole('dialog', { name: 'Añadir ingrediente' })
  await page.getByRole('button', { name: 'Añadir ingrediente manualmente...' }).click()
  await dialog.getByRole('textbox', { name: 'Nuevo ingrediente' }).fill(' huevos ')
  await dialog.getByRole('button', { name: 'Añadir' }).click()
  await expect.poll(() => dialog.getByRole('alert').innerText()).toBe('Ya está en la lista')
  await dialog.getByRole('button', { name: 'Cancelar' }).click()

  const tomate = page.getByRole('button', { name: 'Tomate', exact: true })
  await tomate.tap()
  await tomate.tap()
  const editor = page.getByRole('textbox', { name: 'Nombre del ingrediente' })
  await editor.fill('PIMIENTO ROJO')
  await editor.press('Enter')
  await expect.poll(() => page.getByRole('alert').innerText()).toBe('Ya está en la lista')

  expect(await chips.allInnerTexts()).toEqual(photoChips)
  expect(photoChips).toContain('Pimiento rojo')
})
