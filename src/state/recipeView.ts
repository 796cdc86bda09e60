import type { Recipe } from './records'
import { sampleRecipes } from './samples'

// Plain, case-sensitive substring tests, in this order.
export function recipeEmoji(title: string): string {
  if (title.includes('Pollo')) return '🍗'
  if (title.includes('Pasta')) return '🍝'
  return '🍳'
}

// What the recipe screen draws: the recipe last made on this device, else the latest
// generated one (from the cloud), else the first sample.
export function currentRecipe(shown: Recipe | null, generated: readonly Recipe[]): Recipe {
  return shown ?? generated.at(-1) ?? sampleRecipes[0]
}
