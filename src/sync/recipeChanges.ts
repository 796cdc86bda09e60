// Every change the cook makes to the book goes through these few verbs: a
// recipe of their own added, and a saved recipe edited, noted, rated or
// logged as cooked. Each is a command: the screens show it at once and the
// changed fields are queued for the recipe's document.
import { savedRecipeNow } from '../state/recipeBook'
import type { Recipe } from '../state/records'
import { addRecipe, editRecipe } from './commands'

export type RecipeChange = Partial<Omit<Recipe, 'id' | 'createdAt'>>

// A recipe the cook brought in or wrote, dated now; the one the book shows.
export function addOwnRecipe(recipe: Omit<Recipe, 'id' | 'mealType'>): Recipe {
  return addRecipe({
    ...recipe,
    id: String(Date.now()),
    mealType: 'COMIDA',
    own: true,
    createdAt: new Date().toISOString(),
  })
}

// The changes over the recipe as it stands now (another change may have
// landed since the screen drew it); undefined when no recipe has this id.
export function changeRecipe(id: string, changes: RecipeChange): Recipe | undefined {
  const current = savedRecipeNow(id)
  if (!current) return undefined
  const changed: Recipe = { ...current, ...changes }
  editRecipe(current, changed)
  return changed
}

export function logCooked(id: string, at: Date = new Date()): void {
  const recipe = savedRecipeNow(id)
  if (!recipe) return
  changeRecipe(id, { cookedAt: [...(recipe.cookedAt ?? []), at.toISOString()] })
}
