import { useMemo, useState } from 'react'
import type { Recipe, RecipeIngredient } from '../../state/records'
import { clampServings, recipeServings } from '../../state/servings'
import { scaleIngredients } from './servingsScale'
import { sessionKeys } from '../../state/deviceKeys'

// The servings chosen for a recipe, kept for the tab like cook mode's progress,
// so the recipe screen and cook mode show the same number.
const servingsKey = (recipeKey: string) => `${sessionKeys.servingsPrefix}${recipeKey}`

function readChosen(recipeKey: string): number | null {
  try {
    const stored = Number(window.sessionStorage.getItem(servingsKey(recipeKey)))
    return Number.isInteger(stored) && stored > 0 ? clampServings(stored) : null
  } catch {
    return null
  }
}

function keepChosen(recipeKey: string, servings: number) {
  try {
    window.sessionStorage.setItem(servingsKey(recipeKey), String(servings))
  } catch (error) {
    console.warn('[Raciones] No se pudo guardar el número de raciones:', error)
  }
}

export interface ServingsView {
  servings: number
  setServings: (servings: number) => void
  ingredients: RecipeIngredient[]
}

// The recipe's servings (its own number until the user picks another) and its
// ingredients scaled to them.
export function useServings(recipe: Recipe, recipeKey: string): ServingsView {
  const written = recipeServings(recipe)
  const [servings, setChosen] = useState(() => readChosen(recipeKey) ?? written)
  const ingredients = useMemo(
    () => scaleIngredients(recipe.ingredients, written, servings),
    [recipe.ingredients, written, servings],
  )
  const setServings = (next: number) => {
    const clamped = clampServings(next)
    setChosen(clamped)
    keepChosen(recipeKey, clamped)
  }
  return { servings, setServings, ingredients }
}
