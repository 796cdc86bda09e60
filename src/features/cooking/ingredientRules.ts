import type { Ingredient } from '../../state/records'

export const selectedCount = (ingredients: readonly Ingredient[]): number =>
  ingredients.filter((ingredient) => ingredient.selected).length

// Emptiness is judged on the trimmed query, the match uses it as typed: a
// trailing space only finds names with a space at that place.
export function visibleIngredients(
  ingredients: readonly Ingredient[],
  query: string,
): readonly Ingredient[] {
  if (query.trim() === '') return ingredients
  const wanted = query.toLowerCase()
  return ingredients.filter((ingredient) => ingredient.name.toLowerCase().includes(wanted))
}

export const countLine = (selected: number, total: number): string =>
  `${selected} de ${total} seleccionados · toca para deseleccionar`

export function recipeButtonLabel(selected: number): string {
  if (selected === 0) return 'Selecciona al menos un ingrediente'
  return `¡Crear receta con ${selected} ingrediente${selected === 1 ? '' : 's'}!`
}
