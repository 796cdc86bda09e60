import type { Ingredient } from '../../state/records'
import { currentUserId, useAppStore } from '../../state/store'
import { saveRecipe } from '../../sync/cloudSync'
import { generateRecipe } from '../../ai/tasks'

export const recipeFailureFallback = 'Error al generar la receta'

// The confirmed selection wins; a visit straight after the review screen
// without confirming falls back to what is ticked there.
export function recipeIngredientNames(
  confirmed: readonly Ingredient[],
  detected: readonly Ingredient[],
): string[] {
  const chosen = confirmed.length > 0 ? confirmed : detected.filter((i) => i.selected)
  return chosen.map((i) => i.name)
}

// Ask for a recipe, append it and write it to the user's cloud document. Never
// cancelled: when the screen that started it is gone the recipe still lands in
// the store and the cloud, unless another user (or none) is signed in by then:
// the recipe is then dropped. The store is read after the add, so the write
// ends with this recipe exactly once even when another generation finished first.
export async function cookRecipe(names: readonly string[], uid: string | null): Promise<void> {
  const { excludedIngredients, peopleCount } = useAppStore.getState().preferences
  const recipe = await generateRecipe(names, excludedIngredients, peopleCount)
  if (currentUserId() !== uid) return
  useAppStore.getState().addRecipe(recipe)
  if (uid) await saveRecipe(uid, recipe)
}
