import type { Ingredient } from '../../state/records'
import { currentUserId, useAppStore } from '../../state/store'
import { saveRecipe } from '../../sync/cloudSync'
import { generateSafeRecipe } from '../../ai/checkedTasks'
import { foodLimitsOf } from '../../state/foodCheck'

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
  const state = useAppStore.getState()
  // Written for the household's size, the default one too: the screens show it.
  const people = state.preferences.peopleCount
  const recipe = await generateSafeRecipe({ limits: foodLimitsOf(state), own: names }, people)
  if (currentUserId() !== uid) return
  useAppStore.getState().addRecipe(recipe)
  if (uid) await saveRecipe(uid, recipe)
}
