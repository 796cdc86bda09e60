import { useMemo } from 'react'
import type { MenuDay, Recipe } from './records'
import { sampleRecipes } from './samples'
import { useAppStore } from './store'

// The one place screens read the user's saved recipes from. Today they are the
// store's `generatedRecipes` (newest last); a device copy would replace the
// reading here and nowhere else.

// A recipe stored without an id cannot be opened at its own address.
const isAddressable = (recipe: Recipe | null): recipe is Recipe =>
  recipe !== null && recipe.id !== ''

export function newestFirst(generated: readonly Recipe[]): Recipe[] {
  return generated.filter(isAddressable).reverse()
}

export function useRecipeBook(): Recipe[] {
  const generated = useAppStore((s) => s.generatedRecipes)
  return useMemo(() => newestFirst(generated), [generated])
}

const menuMeals = (menu: readonly MenuDay[]) => menu.flatMap((day) => [day.comida, day.cena])

// A generated recipe, else a meal of the menu, else a sample (the example menu
// shows samples), or undefined when none has this id.
export function findRecipe(
  id: string,
  generated: readonly Recipe[],
  menu: readonly MenuDay[],
): Recipe | undefined {
  const places = [newestFirst(generated), menuMeals(menu), sampleRecipes]
  for (const place of places) {
    const found = place.find((entry) => isAddressable(entry) && entry.id === id)
    if (found) return found
  }
  return undefined
}

export function useSavedRecipe(id: string): Recipe | undefined {
  const generated = useAppStore((s) => s.generatedRecipes)
  const menu = useAppStore((s) => s.menuPlan)
  return useMemo(() => findRecipe(id, generated, menu), [id, generated, menu])
}

export function useFavorite(id: string): [boolean, () => void] {
  const favorite = useAppStore((s) => s.favorites.includes(id))
  const toggleFavorite = useAppStore((s) => s.toggleFavorite)
  return [favorite, () => toggleFavorite(id)]
}

export const recipePath = (recipe: Pick<Recipe, 'id'>) => `/recipe/${encodeURIComponent(recipe.id)}`
export const cookModePath = (recipe: Pick<Recipe, 'id'>) => `${recipePath(recipe)}/steps`

// Lower case without accents or extra blanks, so "Limón" and "limon" meet.
export function foldText(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().replace(/\s+/g, ' ').trim()
}

// Built once per recipe record: a search over thousands only compares texts.
const searchTexts = new WeakMap<object, string>()

function searchTextOf(recipe: Recipe): string {
  let text = searchTexts.get(recipe)
  if (text === undefined) {
    const names = recipe.ingredients.map((line) => line.name)
    text = foldText([recipe.title, ...names].join('\n'))
    searchTexts.set(recipe, text)
  }
  return text
}

export interface BookFilter {
  query: string
  favoritesOnly: boolean
  favorites: readonly string[]
}

// Every word of the query must appear in the title or an ingredient's name.
export function filterBook(recipes: readonly Recipe[], filter: BookFilter): Recipe[] {
  const words = foldText(filter.query).split(' ').filter(Boolean)
  const favorites = new Set(filter.favorites)
  return recipes.filter((recipe) => {
    if (filter.favoritesOnly && !favorites.has(recipe.id)) return false
    if (words.length === 0) return true
    const text = searchTextOf(recipe)
    return words.every((word) => text.includes(word))
  })
}
