// A new user's preferences until they choose; apart from the sample recipes,
// which only later screens draw.
import type { Preferences } from './records'

export const defaultPreferences: Readonly<Preferences> = Object.freeze({
  proteinSource: null,
  daysPerWeek: 5,
  excludedIngredients: Object.freeze([]) as unknown as string[],
  dietType: 'Vegetariana',
  peopleCount: 2,
  cookingLevel: 'Básico',
  preferredSupermarket: 'Mercadona',
  budget: 60,
})
