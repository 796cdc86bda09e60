import { useMemo } from 'react'
import { allergensIn, recipeWarnings } from '../../../state/foodCheck'
import type { Recipe } from '../../../state/records'
import { useFoodLimits } from '../../../state/useFoodLimits'

// What a menu card says of its meal: the allergens found, and what the user
// must not or will not eat in it.
export function useMealTrust(meal: Recipe): { allergens: string[]; warnings: string[] } {
  const limits = useFoodLimits()
  return useMemo(
    () => ({
      allergens: allergensIn(meal.ingredients.map((line) => line.name)),
      warnings: recipeWarnings(meal, limits),
    }),
    [meal, limits],
  )
}
