// What the user reads of the changes the server refused for good: what each was.
import { useAppStore } from '../state/store'
import { ownerOf } from './documents'
import type { Change } from './merge'
import type { MirroredField } from './mirroredFields'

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
}

function recipeTitle(path: string, changes: readonly Change[]): string | null {
  const id = path.split('/').at(-1)
  const given = changes.find((c) => c.path === path && c.field === 'title')?.value
  if (typeof given === 'string') return given
  const { generatedRecipes, recipeShown } = useAppStore.getState()
  return [...generatedRecipes, recipeShown].find((r) => r?.id === id)?.title ?? null
}

function nameOf(change: Change, all: readonly Change[]): string {
  if (change.path.startsWith(`users/${ownerOf(change.path)}/recipes/`)) {
    const title = recipeTitle(change.path, all)
    return title === null ? 'una receta' : `la receta «${title}»`
  }
  return fieldNames[change.field as MirroredField] ?? 'un cambio'
}

// "No se pudo guardar en la nube: tu lista de la compra y la receta «Tortilla»"; null when none.
export function refusedText(changes: readonly Change[]): string | null {
  if (changes.length === 0) return null
  const names = [...new Set(changes.map((change) => nameOf(change, changes)))]
  const listed = names.length > 1 ? `${names.slice(0, -1).join(', ')} y ${names.at(-1)}` : names[0]
  return `${refusedNoticeText}: ${listed}`
}
