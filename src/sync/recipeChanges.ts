// Every change the cook makes to the book goes through these few verbs: a
// recipe of their own added, and a saved recipe edited, noted, rated or
// logged as cooked. Each changes what the screens show at once (the store's
// recipes and the book) and queues the recipe's document for the cloud.
import { keepRecipes, savedRecipeNow } from '../state/recipeBook'
import type { Recipe } from '../state/records'
import { useAppStore } from '../state/store'
import { saveRecipe } from './cloudSync'

export type RecipeChange = Partial<Omit<Recipe, 'id' | 'createdAt'>>

const uidNow = () => useAppStore.getState().user?.id ?? null

function send(recipe: Recipe): void {
  const uid = uidNow()
  if (uid === null) return
  saveRecipe(uid, recipe).catch((error: unknown) =>
    console.error('[Recetas] No se pudo guardar el cambio de la receta:', error),
  )
}

// A recipe the cook brought in or wrote, dated now; the one the book shows.
export function addOwnRecipe(recipe: Omit<Recipe, 'id' | 'mealType'>): Recipe {
  const store = useAppStore.getState()
  store.addRecipe({ ...recipe, id: String(Date.now()), mealType: 'COMIDA', own: true })
  const added = useAppStore.getState().recipeShown!
  send(added)
  return added
}

// The changes over the recipe as it stands now (another change may have
// landed since the screen drew it); undefined when no recipe has this id.
export function changeRecipe(id: string, changes: RecipeChange): Recipe | undefined {
  const uid = uidNow()
  const current = savedRecipeNow(id)
  if (!current) return undefined
  const changed: Recipe = { ...current, ...changes, changedHere: true }
  useAppStore.setState((s) => ({
    generatedRecipes: s.generatedRecipes.map((r) => (r.id === id ? changed : r)),
    recipeShown: s.recipeShown?.id === id ? changed : s.recipeShown,
  }))
  if (uid !== null) {
    keepRecipes(uid, [changed]).catch((error: unknown) =>
      console.error('[Recetas] No se pudo guardar la copia del dispositivo:', error),
    )
  }
  send(changed)
  return changed
}

export function logCooked(id: string, at: Date = new Date()): void {
  const recipe = savedRecipeNow(id)
  if (!recipe) return
  changeRecipe(id, { cookedAt: [...(recipe.cookedAt ?? []), at.toISOString()] })
}
