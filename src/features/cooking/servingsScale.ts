import { scaleQuantity } from '../../state/quantities'
import type { RecipeIngredient } from '../../state/records'

// The ingredient lines for `servings` people, from lines written for `written`.
export function scaleIngredients(
  ingredients: readonly RecipeIngredient[],
  written: number,
  servings: number,
): RecipeIngredient[] {
  if (servings === written) return [...ingredients]
  const factor = servings / written
  return ingredients.map((line) => ({ ...line, quantity: scaleQuantity(line.quantity, factor) }))
}
