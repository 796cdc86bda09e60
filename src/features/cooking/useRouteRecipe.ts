import { useParams } from 'react-router'
import { useSavedRecipe } from '../../state/recipeBook'
import type { Recipe } from '../../state/records'
import { currentRecipe } from '../../state/recipeView'
import { useAppStore } from '../../state/store'

export interface RouteRecipe {
  // Undefined when the address names an id no recipe has.
  recipe: Recipe | undefined
  // The recipe's own id, when it has one.
  id: string | null
  // Whether the address named it (/recipe/:id) or asked for the latest.
  named: boolean
}

// The recipe of a cooking address: /recipe/:id… a saved one, /recipe… the one shown last.
export function useRouteRecipe(): RouteRecipe {
  const { id } = useParams()
  const generated = useAppStore((s) => s.generatedRecipes)
  const shown = useAppStore((s) => s.recipeShown)
  const saved = useSavedRecipe(id ?? '')
  const recipe = id === undefined ? currentRecipe(shown, generated) : saved
  return { recipe, id: recipe?.id || null, named: id !== undefined }
}
