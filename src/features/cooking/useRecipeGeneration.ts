import { useEffect, useRef, useState } from 'react'
import { failureMessage } from '../../ui/failureMessage'
import { cookRecipe, recipeFailureFallback } from './recipeFlow'

export interface RecipeGeneration {
  /** the recipe is stored and written to the cloud */
  recipeReady: boolean
  errorMessage: string | null
}

// One generation per visit of the loading screen, started on first show. The
// ref keeps a second run of the effect (StrictMode) from asking twice. The
// request outlives the screen; its outcome is then only dropped from the view.
export function useRecipeGeneration(
  names: readonly string[],
  uid: string | null,
): RecipeGeneration {
  const [outcome, setOutcome] = useState<RecipeGeneration>({
    recipeReady: false,
    errorMessage: null,
  })
  const started = useRef(false)

  useEffect(() => {
    if (started.current || names.length === 0) return
    started.current = true
    cookRecipe(names, uid).then(
      () => setOutcome({ recipeReady: true, errorMessage: null }),
      (error: unknown) =>
        setOutcome({
          recipeReady: false,
          errorMessage: failureMessage(error, recipeFailureFallback),
        }),
    )
  }, [names, uid])

  return outcome
}
