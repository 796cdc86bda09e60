import type { Recipe } from './records'

// The servings a recipe may be shown for; every screen showed 4 before recipes kept their own.
export const minimumServings = 1
export const maximumServings = 12
export const defaultServings = 4

export const clampServings = (value: number): number =>
  Math.min(maximumServings, Math.max(minimumServings, Math.round(value)))

/** The people a recipe's quantities are for. */
export const recipeServings = (recipe: Pick<Recipe, 'servings'>): number =>
  typeof recipe.servings === 'number' && Number.isFinite(recipe.servings)
    ? clampServings(recipe.servings)
    : defaultServings
