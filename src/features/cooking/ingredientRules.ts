import { sameName, splitNames } from '../../state/names'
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

export const emptyName = 'Escribe un nombre o quita el ingrediente'

// What a way in hands the review screen to open the add dialog at once.
export const typeIngredientsState = { typeIngredients: true } as const

export const opensAddDialog = (state: unknown): boolean =>
  typeof state === 'object' && state !== null && 'typeIngredients' in state

/** True when `name` would repeat an ingredient other than the one with `exceptId`. */
export function isListed(
  ingredients: readonly Ingredient[],
  name: string,
  exceptId?: string,
): boolean {
  return ingredients.some((i) => i.id !== exceptId && sameName(i.name, name))
}

export interface TypedNames {
  /** new names, each once, as typed */
  added: string[]
  /** why some or all of the typed names were left out, or null */
  refusal: string | null
}

// "ajo, patatas, perejil" is three ingredients; a name already on the list
// (or typed twice) is left out and said so.
export function typedNames(ingredients: readonly Ingredient[], text: string): TypedNames {
  const added: string[] = []
  const repeated: string[] = []
  for (const name of splitNames(text)) {
    const taken = [...ingredients.map((i) => i.name), ...added]
    if (taken.some((other) => sameName(other, name))) repeated.push(name)
    else added.push(name)
  }
  if (repeated.length === 0) return { added, refusal: null }
  return {
    added,
    refusal: added.length === 0 ? alreadyListed : `${alreadyListed}: ${repeated.join(', ')}`,
  }
}

export const countLine = (selected: number, total: number): string =>
  `${selected} de ${total} seleccionados · toca para deseleccionar`

export function recipeButtonLabel(selected: number): string {
  if (selected === 0) return 'Selecciona al menos un ingrediente'
  return `¡Crear receta con ${selected} ingrediente${selected === 1 ? '' : 's'}!`
}
