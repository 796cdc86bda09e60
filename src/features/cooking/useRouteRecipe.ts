import { useParams } from 'react-router'
import { useSavedRecipe } from '../../state/recipeBook'
import { currentRecipe } from '../../state/recipeView'
import { useAppStore } from '../../state/store'

export interface RouteRecipe {
  // As stored; undefined when the address names an id no recipe has.
  stored: unknown
  // The recipe's own id, when it has one.
  id: string | null
  // Whether the address named it (/recipe/:id) or asked for the latest.
  named: boolean
}

const idOf = (recipe: unknown): string | null => {
  const id = (recipe as { id?: unknown } | null)?.id
  return typeof id === 'string' && id !== '' ? id : null
}

// The recipe of a cooking address: /recipe/:id… a saved one, /recipe… the latest.
export function useRouteRecipe(): RouteRecipe {
  const { id } = useParams()
  const generated = useAppStore((s) => s.generatedRecipes)
  const saved = useSavedRecipe(id ?? '')
  const stored = id === undefined ? currentRecipe(generated) : saved
  return { stored, id: idOf(stored), named: id !== undefined }
}
