import { useState } from 'react'
import { useOneShot } from '../../state/useOneShot'
import { failureMessage } from '../../ui/failureMessage'
import { cookRecipe, recipeFailureFallback } from './recipeFlow'

export interface RecipeGeneration {
  /** the recipe is stored and written to the cloud */
  recipeReady: boolean
  errorMessage: string | null
}

// One generation per visit of the loading screen, started on first show with
// names to cook from. The request outlives the screen; its outcome is then only
// dropped from the view.
export function useRecipeGeneration(
  names: readonly string[],
  uid: string | null,
): RecipeGeneration {
  const [outcome, setOutcome] = useState<RecipeGeneration>({
    recipeReady: false,
    errorMessage: null,
  })

  useOneShot(() => cookRecipe(names, uid), {
    enabled: names.length > 0,
    onDone: () => setOutcome({ recipeReady: true, errorMessage: null }),
    onFail: (error) =>
      setOutcome({
        recipeReady: false,
        errorMessage: failureMessage(error, recipeFailureFallback),
      }),
  })

  return outcome
}
