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

export const alreadyListed = 'Ya está en la lista'

// "Jamón", " jamon " and "JAMÓN" are one ingredient.
const comparable = (name: string): string =>
  name.trim().normalize('NFD').replace(/\p{M}/gu, '').toLocaleLowerCase('es')

/** True when `name` would repeat an ingredient other than the one with `exceptId`. */
export function isListed(
  ingredients: readonly Ingredient[],
  name: string,
  exceptId?: string,
): boolean {
  const wanted = comparable(name)
  return ingredients.some((i) => i.id !== exceptId && comparable(i.name) === wanted)
}

export const countLine = (selected: number, total: number): string =>
  `${selected} de ${total} seleccionados · toca para deseleccionar`

export function recipeButtonLabel(selected: number): string {
  if (selected === 0) return 'Selecciona al menos un ingrediente'
  return `¡Crear receta con ${selected} ingrediente${selected === 1 ? '' : 's'}!`
}
