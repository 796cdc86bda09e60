import { useState } from 'react'
import { useOneShot } from '../../state/useOneShot'
import { failureMessage } from '../../ui/failureMessage'
import { cookRecipe, recipeFailureFallback } from './recipeFlow'

export interface RecipeGeneration {
  /** the recipe is stored and written to the cloud */
  recipeReady: boolean
  errorMessage: string | null
  /** whether an attempt of this visit has failed */
  hasFailed: boolean
  /** asks again in place, after a failure */
  retry: () => void
}

// One generation per visit of the loading screen, started on first show with
// names to cook from, and again on each retry. The request outlives the
// screen; its outcome is then only dropped from the view.
export function useRecipeGeneration(
  names: readonly string[],
  uid: string | null,
): RecipeGeneration {
  const [attempt, setAttempt] = useState(0)
  const [hasFailed, setHasFailed] = useState(false)
  const [outcome, setOutcome] = useState({
    recipeReady: false,
    errorMessage: null as string | null,
  })

  useOneShot(() => cookRecipe(names, uid), {
    enabled: names.length > 0,
    attempt,
    onDone: () => setOutcome({ recipeReady: true, errorMessage: null }),
    onFail: (error) => {
      setHasFailed(true)
      setOutcome({ recipeReady: false, errorMessage: failureMessage(error, recipeFailureFallback) })
    },
  })

  const retry = () => {
    setOutcome({ recipeReady: false, errorMessage: null })
    setAttempt((n) => n + 1)
  }

  return { ...outcome, hasFailed, retry }
}
