// What the user reads of the changes the server refused for good: what each was.
// Drawn by every signed-in screen: it stays clear of the sync's own code.
import { useAppStore } from '../state/store'
import type { MirroredField } from './mirroredFields'
import type { Refusal } from './syncStatus'

export const refusedNoticeText = 'No se pudo guardar en la nube'

const fieldNames: Record<MirroredField, string> = {
  preferences: 'tus preferencias',
  chosenPreferences: 'tus preferencias',
  favorites: 'tus favoritas',
  allergens: 'tus alergias',
  shoppingList: 'tu lista de la compra',
  generatedRecipes: 'tus recetas',
  menuPlan: 'tu menú',
  confirmedIngredients: 'tus ingredientes',
  pantry: 'tu despensa',
  homePreferences: 'las preferencias de tu casa',
}

function recipeTitle(change: Refusal, all: readonly Refusal[]): string | null {
  const id = change.path.split('/').at(-1)
  const given = all.find((c) => c.path === change.path && c.field === 'title')?.value
  if (typeof given === 'string') return given
  if (change.title !== undefined) return change.title
  const { generatedRecipes, recipeShown } = useAppStore.getState()
  return [...generatedRecipes, recipeShown].find((r) => r?.id === id)?.title ?? null
}

function nameOf(change: Refusal, all: readonly Refusal[]): string {
  if (/^users\/[^/]+\/recipes\//.test(change.path)) {
    const title = recipeTitle(change, all)
    return title === null ? 'una receta' : `la receta «${title}»`
  }
  return fieldNames[change.field as MirroredField] ?? 'un cambio'
}

// "No se pudo guardar en la nube: tu lista de la compra y la receta «Tortilla»"; null when none.
export function refusedText(changes: readonly Refusal[]): string | null {
  if (changes.length === 0) return null
  const names = [...new Set(changes.map((change) => nameOf(change, changes)))]
  const listed = names.length > 1 ? `${names.slice(0, -1).join(', ')} y ${names.at(-1)}` : names[0]
  return `${refusedNoticeText}: ${listed}`
}
