import { plainName } from './names'
import type { Recipe } from './records'

// Lower case without accents or extra blanks, so "Limón" and "limon" meet.
export const foldText = plainName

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
