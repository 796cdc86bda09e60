// Reads a dish's ingredient names against what the user cannot or will not
// eat. Only names are read: a model that hides an allergen behind a dish name
// is not caught here, which is why every recipe also says to read the labels.
import { allergenGroups, dietExclusions, type FoodGroup } from './foodGroups'
import { findPhrase, sameName } from './names'
import type { Preferences } from './records'

export interface FoodLimits {
  /** allergen labels, e.g. "Crustáceos" */
  allergens: readonly string[]
  excluded: readonly string[]
  /** null until the user has chosen a diet: the default is not a choice */
  diet: string | null
}

export type Conflict =
  | { kind: 'allergen'; word: string; allergens: string[] }
  | { kind: 'exclusion'; word: string }
  | { kind: 'diet'; word: string; diet: string }

interface ChosenState {
  preferences: Preferences
  allergens: readonly string[]
  chosenPreferences: readonly string[]
}

export const chosen = (state: ChosenState, key: keyof Preferences): boolean =>
  state.chosenPreferences.includes(key)

export const foodLimitsOf = (state: ChosenState): FoodLimits => ({
  allergens: state.allergens,
  excluded: state.preferences.excludedIngredients,
  diet: chosen(state, 'dietType') ? state.preferences.dietType : null,
})

const joined = (names: readonly string[]): string[] =>
  names.filter((name, at) => names.findIndex((other) => sameName(other, name)) === at)

// Also what others at the table cannot or will not eat (a household's other
// members); the diet stays the one chosen here.
export const withOthers = (
  limits: FoodLimits,
  others: { allergens: readonly string[]; excluded: readonly string[] },
): FoodLimits => ({
  allergens: joined([...limits.allergens, ...others.allergens]),
  excluded: joined([...limits.excluded, ...others.excluded]),
  diet: limits.diet,
})

const lower = (text: string) => text.toLocaleLowerCase('es')

// The words of `name` that put it in `group`, as written there.
function groupWord(name: string, group: FoodGroup): string | undefined {
  if (group.freeOf && findPhrase(name, [group.freeOf])) return undefined
  const found = findPhrase(name, group.words, group.unless)
  return found && lower(found)
}

/** The allergen labels that the names carry, in the labels' order. */
export const allergensIn = (names: readonly string[]): string[] =>
  allergenGroups
    .filter((group) => names.some((name) => groupWord(name, group) !== undefined))
    .map((group) => group.label)

// Each text (an ingredient's name, or a whole answer) against the limits: one
// allergen conflict per word found ("salsa de soja": Gluten and Soja), one
// exclusion and one diet conflict at most.
export function conflictsIn(texts: readonly string[], limits: FoodLimits): Conflict[] {
  const found: Conflict[] = []
  const dietGroups = (limits.diet && dietExclusions[limits.diet]) || []
  const marked = allergenGroups.filter((group) => limits.allergens.includes(group.label))
  for (const text of texts) {
    const byWord = new Map<string, string[]>()
    for (const group of marked) {
      const word = groupWord(text, group)
      if (word) byWord.set(word, [...(byWord.get(word) ?? []), group.label])
    }
    for (const [word, allergens] of byWord) found.push({ kind: 'allergen', word, allergens })
    const excluded = findPhrase(text, limits.excluded)
    if (excluded) found.push({ kind: 'exclusion', word: lower(excluded) })
    const forbidden = dietGroups.map((group) => groupWord(text, group)).find(Boolean)
    if (forbidden && limits.diet) found.push({ kind: 'diet', word: forbidden, diet: limits.diet })
  }
  return found
}

export const recipeConflicts = (recipe: { ingredients: { name: string }[] }, limits: FoodLimits) =>
  conflictsIn(
    recipe.ingredients.map((ingredient) => ingredient.name),
    limits,
  )

// The user's own fridge is never a reason to ask again: a recipe made from
// their chicken keeps it, with the warning.
export const ownConflict = (conflict: Conflict, own: readonly string[]): boolean =>
  own.some((name) => findPhrase(name, [conflict.word]) !== undefined)

/** What the recipe view says at its top. */
export function conflictWarning(conflict: Conflict): string {
  switch (conflict.kind) {
    case 'allergen':
      return `Esta receta contiene ${conflict.word} (${conflict.allergens.join(', ')}), que has marcado como alergia`
    case 'exclusion':
      return `Esta receta lleva ${conflict.word}, que has pedido evitar`
    case 'diet':
      return `Esta receta lleva ${conflict.word}, que no encaja con tu dieta ${lower(conflict.diet)}`
  }
}

/** The line a second request carries, saying why the first reply was not taken. */
export function conflictReason(conflict: Conflict): string {
  switch (conflict.kind) {
    case 'allergen':
      return `La receta anterior usaba ${conflict.word}, que el usuario no puede tomar`
    case 'exclusion':
      return `La receta anterior usaba ${conflict.word}, que el usuario ha pedido evitar`
    case 'diet':
      return `La receta anterior usaba ${conflict.word}, que no encaja con la dieta ${lower(conflict.diet)} del usuario`
  }
}

/** The chef's answer: a line under it when it names what the user must avoid. */
export function chefCaution(conflict: Conflict): string | null {
  if (conflict.kind === 'allergen') {
    return `Ojo: esto lleva ${conflict.word}, que has marcado como alergia.`
  }
  if (conflict.kind === 'exclusion')
    return `Ojo: esto lleva ${conflict.word}, que has pedido evitar.`
  return null
}

/** Each warning a recipe earns, once. */
export const recipeWarnings = (recipe: { ingredients: { name: string }[] }, limits: FoodLimits) => [
  ...new Set(recipeConflicts(recipe, limits).map(conflictWarning)),
]
