// Phones reload background tabs: what the user is in the middle of comes back, and leaves
// with the user at sign-out.
import { readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { beforeEach, expect, it } from 'vitest'
import { fridgePhotoPath } from './pages/fridge'
import { signInAsGuest, storedCopy } from './pages/login'
import { adDialog, closeAdWhenAllowed, onPath } from './pages/recipe'
import { modelServer } from './pages/services'
import { usePhonePage } from './support/browser'

const ctx = usePhonePage()
beforeEach(() => modelServer.reset())

const photoDataUrl = `data:image/jpeg;base64,${readFileSync(fridgePhotoPath).toString('base64')}`

const chips = (page: Page) => page.getByRole('list', { name: 'Ingredientes' }).getByRole('button')
const chipStates = (page: Page) =>
  chips(page).evaluateAll((nodes) =>
    nodes.map((n) => `${n.textContent} ${n.getAttribute('aria-pressed')}`),
  )
const thumbnail = (page: Page) => page.getByAltText('Tu nevera')

async function detectFromPhoto(page: Page) {
  await page.goto('/fridge')
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: 'Elegir de Galería' }).click()
  await (await chooser).setFiles(fridgePhotoPath)
  await onPath(page, '/ingredients')
  await page.getByRole('heading', { name: 'Tus ingredientes' }).waitFor()
}

it('a reload on /ingredients keeps the photo and the edited chips; on /recipe, the recipe', async () => {
  const { page } = ctx
  await signInAsGuest(page)
  await detectFromPhoto(page)
  await chips(page).getByText('Leche', { exact: true }).tap()
  const edited = await chipStates(page)
  expect(edited).toContain('Leche false')

  await page.reload()
  await page.getByRole('heading', { name: 'Tus ingredientes' }).waitFor()
  await expect.poll(() => thumbnail(page).getAttribute('src')).toBe(photoDataUrl)
  expect(await chipStates(page)).toEqual(edited)
  // The photo lives on the device, not in the local copy of the store.
  expect(JSON.stringify(await storedCopy(page))).not.toContain('data:image')

  await page.getByRole('button', { name: '¡Crear receta con 5 ingredientes!' }).click()
  await adDialog(page).waitFor()
  await closeAdWhenAllowed(page)
  await onPath(page, '/recipe')
  const title = page.getByRole('heading', { level: 1 })
  await page.getByRole('list', { name: 'Pasos' }).waitFor()
  const shown = [
    await title.textContent(),
    await page.getByRole('list', { name: 'Pasos' }).textContent(),
  ]

  await page.reload()
  await page.getByRole('list', { name: 'Pasos' }).waitFor()
  expect([
    await title.textContent(),
    await page.getByRole('list', { name: 'Pasos' }).textContent(),
  ]).toEqual(shown)
})

it('keeps the chef conversation over a reload, and a sign-out leaves nothing for the next user', async () => {
  const { page } = ctx
  await signInAsGuest(page)
  await detectFromPhoto(page)
  await page.goto('/chat')
  const field = page.getByPlaceholder('Escribe tu pregunta...')
  await field.fill('¿Cuánto cuece el arroz?')
  await field.press('Enter')
  await page.getByRole('status', { name: 'Chef IA está escribiendo' }).waitFor({ state: 'hidden' })
  const messages = (await storedCopy(page)).state.chatMessages as {
    role: string
    content: string
  }[]
  expect(messages.map((m) => m.role)).toEqual(['user', 'assistant'])
  const answer = messages[1].content.trim()

  await page.reload()
  await page.getByText(answer).waitFor()
  await page.getByText('¿Cuánto cuece el arroz?', { exact: true }).waitFor()

  await page.goto('/settings')
  await page.getByRole('button', { name: 'Cerrar sesión' }).click()
  await onPath(page, '/login')
  await page.getByRole('button', { name: 'Continuar como invitado' }).click()
  await onPath(page, '/fridge')

  await page.goto('/ingredients')
  await page.getByText('Aún no hay ingredientes').waitFor()
  expect(await thumbnail(page).count()).toBe(0)
  await page.goto('/chat')
  await page.getByRole('heading', { name: '¿En qué puedo ayudarte hoy?' }).waitFor()
  expect(await page.getByText('¿Cuánto cuece el arroz?').count()).toBe(0)
  // Nor does the photo come back from the device's storage.
  await page.reload()
  await page.goto('/ingredients')
  await page.getByText('Aún no hay ingredientes').waitFor()
  expect(await thumbnail(page).count()).toBe(0)
})
