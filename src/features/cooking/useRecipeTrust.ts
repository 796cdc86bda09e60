import { useMemo } from 'react'
import { allergensIn, recipeWarnings } from '../../state/foodCheck'
import { checkSafety, type SafetyCheck } from '../../state/foodSafety'
import type { Recipe } from '../../state/records'
import { useFoodLimits } from '../../state/useFoodLimits'

export interface RecipeTrust {
  allergens: string[]
  warnings: string[]
  safety: SafetyCheck
}

const none: RecipeTrust = { allergens: [], warnings: [], safety: { steps: [], notes: [] } }

// What a recipe view says beside the recipe: what it contains, what the user
// must not eat in it, and its food-safety notes with the steps to show.
export function useRecipeTrust(recipe: Recipe | undefined): RecipeTrust {
  const limits = useFoodLimits()
  return useMemo(
    () =>
      recipe
        ? {
            allergens: allergensIn(recipe.ingredients.map((line) => line.name)),
            warnings: recipeWarnings(recipe, limits),
            safety: checkSafety(recipe),
          }
        : none,
    [recipe, limits],
  )
}
