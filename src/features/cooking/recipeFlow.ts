import type { Ingredient } from '../../state/records'
import { currentUserId, useAppStore } from '../../state/store'
import { addRecipe } from '../../sync/commands'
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

// Ask for a recipe and add it: the store at once, the cloud when it can.
// Never cancelled: when the screen that started it is gone the recipe still
// lands, unless another user (or none) is signed in by then: the recipe is
// then dropped.
export async function cookRecipe(names: readonly string[], uid: string | null): Promise<void> {
  const state = useAppStore.getState()
  // Written for the household's size, the default one too: the screens show it.
  const people = state.preferences.peopleCount
  const recipe = await generateSafeRecipe({ limits: foodLimitsOf(state), own: names }, people)
  if (currentUserId() !== uid) return
  addRecipe(recipe)
}
