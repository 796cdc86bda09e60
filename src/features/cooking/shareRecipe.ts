/*
 * Offers a recipe as plain text to the browser and turns each ending of the share or copy call
 * into an outcome, so a refusal there does not reach the caller as a rejection.
 */
import type { Recipe } from '../../state/records'
import { recipeText } from '../../state/recipeText'

export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed'

// The share sheet where the device has one, else the clipboard.
export async function shareRecipe(recipe: Recipe): Promise<ShareOutcome> {
  const text = recipeText(recipe)
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title: recipe.title, text })
      return 'shared'
    } catch (error) {
      // Closing the sheet is the user's choice, so nothing is copied; other errors go on to the
      // clipboard.
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled'
      console.warn('[Receta] No se pudo abrir el menú de compartir; se copia:', error)
    }
  }
  try {
    await navigator.clipboard.writeText(text)
    return 'copied'
  } catch (error) {
    console.error('[Receta] No se pudo copiar la receta:', error)
    return 'failed'
  }
}
