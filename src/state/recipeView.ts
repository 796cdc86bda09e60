import type { Recipe, RecipeIngredient } from './records'
import { sampleRecipes } from './samples'

// Plain, case-sensitive substring tests, in this order.
export function recipeEmoji(title: string): string {
  if (title.includes('Pollo')) return '🍗'
  if (title.includes('Pasta')) return '🍝'
  return '🍳'
}

// What the recipe screen draws: the latest generated recipe, else the first sample.
export function currentRecipe(generated: readonly unknown[]): unknown {
  return generated.length > 0 ? generated[generated.length - 1] : sampleRecipes[0]
}

export interface ShownRecipe {
  title: string
  time: string
  difficulty: string
  ingredients: RecipeIngredient[]
  steps: string[]
}

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : [])

const fieldsOf = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {}

// A recipe restored from the cloud document is taken as stored and may lack any
// field; whatever is missing is drawn as empty rather than breaking the screen.
export function shownRecipe(recipe: Recipe | unknown): ShownRecipe {
  const fields = fieldsOf(recipe)
  return {
    title: textOf(fields.title),
    time: textOf(fields.time),
    difficulty: textOf(fields.difficulty),
    ingredients: listOf(fields.ingredients).map((line) => {
      const item = fieldsOf(line)
      return { name: textOf(item.name), quantity: textOf(item.quantity).trim() }
    }),
    steps: listOf(fields.steps).map(textOf),
  }
}
