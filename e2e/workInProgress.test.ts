// Phones reload background tabs: what the user is in the middle of comes back, and leaves
// with the user at sign-out.
import { readFileSync } from 'node:fs'
import { beforeEach, expect, it } from 'vitest'
import { ChatPage } from './pages/chat'
import { fridgePhotoPath } from './pages/fridge'
import { IngredientsPage } from './pages/ingredients'
import { signInAsGuest } from './pages/login'
import type { RecipePage } from './pages/recipe'
import { SettingsPage } from './pages/settings'
import { usePhonePage } from './support/browser'
import { storedCopy } from './support/device'
import { modelServer } from './support/services'
import { eventually, pageIsIdle } from './support/wait'

// The ads count down on the app's clock, which the test moves on.
const ctx = usePhonePage({ clock: true })
beforeEach(() => modelServer.reset())

const photoDataUrl = `data:image/jpeg;base64,${readFileSync(fridgePhotoPath).toString('base64')}`
const question = '¿Cuánto cuece el arroz?'

// The recipe's title and its steps, as drawn.
const drawnRecipe = async (recipe: RecipePage) => {
  await recipe.steps.first().waitFor()
  return [await recipe.landmark.textContent(), await recipe.steps.allTextContents()]
}

it('a reload on /ingredients keeps the photo and the edited chips; on /recipe, the recipe', async () => {
  const { page } = ctx
  const ingredients = await (await signInAsGuest(page)).uploadPhoto()
  await ingredients.tap('Leche')
  await eventually(() => ingredients.chipStates()).toContain('Leche false')
  const edited = await ingredients.chipStates()

  await ingredients.reload()
  await eventually(() => ingredients.thumbnail.getAttribute('src')).toBe(photoDataUrl)
  expect(await ingredients.chipStates()).toEqual(edited)
  // The photo lives on the device, not in the local copy of the store.
  expect(JSON.stringify(await storedCopy(page))).not.toContain('data:image')

  expect(await ingredients.recipeButton.textContent()).toBe('¡Crear receta con 5 ingredientes!')
  const recipe = await (await ingredients.createRecipe()).closeAd()
  const shown = await drawnRecipe(recipe)

  await recipe.reload()
  expect(await drawnRecipe(recipe)).toEqual(shown)
})

it('keeps the chef conversation over a reload, and a sign-out leaves nothing for the next user', async () => {
  const { page } = ctx
  await (await signInAsGuest(page)).uploadPhoto()
  const chat = await new ChatPage(page).open()
  await (await chat.ask(question)).settled(2)
  const messages = (await storedCopy(page)).state.chatMessages as {
    role: string
    content: string
  }[]
  expect(messages.map((m) => m.role)).toEqual(['user', 'assistant'])
  const answer = messages[1].content.trim()

  await chat.reload()
  await chat.bubbles.getByText(answer).waitFor()
  await chat.bubbles.getByText(question, { exact: true }).waitFor()

  // A guest is asked first.
  const login = await (await (await new SettingsPage(page).open()).askToLogout()).confirm()
  await login.continueAsGuest()

  const ingredients = await new IngredientsPage(page).open()
  await ingredients.empty.waitFor()
  expect(await ingredients.thumbnail.count()).toBe(0)
  const again = await new ChatPage(page).open()
  await again.welcome.waitFor()
  expect(await page.getByText(question).count()).toBe(0)
  // Nor does the photo come back from the device's storage.
  await again.reload()
  await ingredients.open()
  await ingredients.empty.waitFor()
  await pageIsIdle(page)
  expect(await ingredients.thumbnail.count()).toBe(0)
})
