import { useMemo } from 'react'
import { foodLimitsOf, type FoodLimits } from './foodCheck'
import { useAppStore } from './store'

// What the user cannot or will not eat, as the store holds it now.
export function useFoodLimits(): FoodLimits {
  const preferences = useAppStore((s) => s.preferences)
  const allergens = useAppStore((s) => s.allergens)
  const chosenPreferences = useAppStore((s) => s.chosenPreferences)
  return useMemo(
    () => foodLimitsOf({ preferences, allergens, chosenPreferences }),
    [preferences, allergens, chosenPreferences],
  )
}
