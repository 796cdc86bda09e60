import type { Preferences } from '../../../state/records'
import {
  markPreferencesChosen,
  outcomeNow,
  setAllergens,
  setPreferences,
  type WriteOutcome,
} from '../../../sync/commands'

export type { WriteOutcome } from '../../../sync/commands'

// The choices of the profile rows in settings; each text is also the stored value.
export const dietOptions = [
  'Omnívora',
  'Vegetariana',
  'Vegana',
  'Pescetariana',
  'Sin gluten',
  'Sin lactosa',
] as const
export const cookingLevelOptions = ['Básico', 'Intermedio', 'Avanzado'] as const
export const peopleOptions: readonly number[] = [1, 2, 3, 4, 5, 6, 7, 8]
// Weekly, in euros: 20 to 300 in steps of 10.
export const budgetOptions: readonly number[] = Array.from({ length: 29 }, (_, i) => 20 + i * 10)

// Into the store and the outbox at once, marked as the user's own choice (a
// default is not one); resolves at once with where the cloud stands, for the
// screen's note.
export async function savePreferenceChanges(
  uid: string | null,
  changes: Partial<Preferences>,
): Promise<WriteOutcome> {
  setPreferences(changes)
  markPreferencesChosen(Object.keys(changes) as (keyof Preferences)[])
  return uid ? outcomeNow() : 'written'
}

export async function saveAllergens(
  uid: string | null,
  allergens: string[],
): Promise<WriteOutcome> {
  setAllergens(allergens)
  return uid ? outcomeNow() : 'written'
}
