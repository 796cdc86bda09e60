import { useMemo } from 'react'
import type { MenuDay, Recipe } from './records'
import { sampleRecipes } from './samples'
import { useAppStore } from './store'

// The one place screens read the user's saved recipes from. Today they are the
// store's `generatedRecipes` (newest last); a device copy would replace the
// reading here and nowhere else.

type Stored = Partial<Recipe> & { id: string }

// A list restored from the cloud may hold anything; only records with an id
// can be opened at their own address.
const isAddressable = (value: unknown): value is Stored =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as { id?: unknown }).id === 'string' &&
  (value as { id: string }).id !== ''

export function newestFirst(generated: readonly unknown[]): Recipe[] {
  const list = Array.isArray(generated) ? generated : []
  return list.filter(isAddressable).reverse() as Recipe[]
}

export function useRecipeBook(): Recipe[] {
  const generated = useAppStore((s) => s.generatedRecipes)
  return useMemo(() => newestFirst(generated), [generated])
}

function menuMeals(menu: readonly MenuDay[]): unknown[] {
  if (!Array.isArray(menu)) return []
  return menu.flatMap((day: Partial<MenuDay> | null) => [day?.comida, day?.cena])
}

// A generated recipe, else a meal of the menu, else a sample (the example menu
// shows samples): the recipe as stored, or undefined when none has this id.
export function findRecipe(
  id: string,
  generated: readonly unknown[],
  menu: readonly MenuDay[],
): Recipe | undefined {
  const places = [newestFirst(generated), menuMeals(menu), sampleRecipes]
  for (const place of places) {
    const found = place.find((entry) => isAddressable(entry) && entry.id === id)
    if (found) return found as Recipe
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

const textOf = (value: unknown) => (typeof value === 'string' ? value : '')

// Built once per recipe record: a search over thousands only compares texts.
const searchTexts = new WeakMap<object, string>()

function searchTextOf(recipe: Recipe): string {
  let text = searchTexts.get(recipe)
  if (text === undefined) {
    const names = Array.isArray(recipe.ingredients)
      ? recipe.ingredients.map((line) => textOf((line as { name?: unknown } | null)?.name))
      : []
    text = foldText([textOf(recipe.title), ...names].join('\n'))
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
