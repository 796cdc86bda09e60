import { useMemo } from 'react'
import { allergensIn, recipeWarnings } from '../../../state/foodCheck'
import type { Recipe } from '../../../state/records'
import { usePlanLimits } from '../../../sync/sharedHome'

// What a menu card says of its meal: the allergens found, and what the user
// must not or will not eat in it, nor the other members of their household.
export function useMealTrust(meal: Recipe): { allergens: string[]; warnings: string[] } {
  const limits = usePlanLimits()
  return useMemo(
    () => ({
      allergens: allergensIn(meal.ingredients.map((line) => line.name)),
      warnings: recipeWarnings(meal, limits),
    }),
    [meal, limits],
  )
}
