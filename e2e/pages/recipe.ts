import type { Page } from 'playwright-core'
import { fridgeScreen } from './fridge'
import { ingredientsScreen } from './ingredients'

export const onPath = (page: Page, pathname: string) =>
  page.waitForURL((url) => url.pathname === pathname)

// From /fridge: picks the test photo, lets the model list what it sees and
// confirms every ingredient for a recipe, landing on /loading-recipe.
export async function cookFromFridgePhoto(page: Page) {
  await fridgeScreen(page).choosePhoto()
  await onPath(page, '/ingredients')
  await ingredientsScreen(page).recipeButton.click()
  await onPath(page, '/loading-recipe')
}

export const adDialog = (page: Page) => page.getByRole('dialog', { name: 'Anuncio' })
export const closeAdButton = (page: Page) => page.getByRole('button', { name: 'Cerrar anuncio' })

// Watches the full-screen ad's corner until the close button shows; gives the
// numbers seen, in order, and how long after the first one the button came.
export async function watchAdCountdown(page: Page) {
  const counter = adDialog(page).locator('[aria-live]')
  const seen: string[] = []
  let firstSeenAt = 0
  while (!(await closeAdButton(page).isVisible())) {
    const value = await counter.textContent({ timeout: 1000 }).catch(() => null)
    if (value !== null && value !== seen.at(-1)) {
      if (seen.length === 0) firstSeenAt = Date.now()
      seen.push(value)
    }
    await page.waitForTimeout(50)
  }
  return { seen, closableAfterMs: Date.now() - firstSeenAt }
}

export async function closeAdWhenAllowed(page: Page) {
  await closeAdButton(page).click({ timeout: 10_000 })
  await adDialog(page).waitFor({ state: 'detached' })
}

export const recipeScreen = (page: Page) => ({
  // Waiting for the heading by name also waits for the screen to have loaded.
  heading: (title: string) => page.getByRole('heading', { level: 1, name: title, exact: true }),
  ingredientsHeading: page.getByRole('heading', { name: /^Ingredientes \(\d+\)$/ }),
  steps: page.getByRole('list', { name: 'Pasos' }).getByRole('listitem'),
  createAnother: page.getByRole('button', { name: '🍳 Crear otra receta' }),
})
