import type { Preferences } from '../../state/records'
import { useAppStore } from '../../state/store'
import { saveChoices, type WriteOutcome } from '../../sync/cloudSync'

export type { WriteOutcome } from '../../sync/cloudSync'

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

// Into the store at once, marked as the user's own choice (a default is not
// one), then, for a signed-in user, the whole record straight to the cloud
// document. Resolves with how the write went; one that did not land stays in
// the outbox.
export async function savePreferenceChanges(
  uid: string | null,
  changes: Partial<Preferences>,
): Promise<WriteOutcome> {
  const store = useAppStore.getState()
  store.updatePreferences(changes)
  store.markPreferencesChosen(Object.keys(changes) as (keyof Preferences)[])
  if (!uid) return 'written'
  const { preferences, chosenPreferences } = useAppStore.getState()
  return saveChoices(uid, { preferences, chosenPreferences })
}

export async function saveAllergens(
  uid: string | null,
  allergens: string[],
): Promise<WriteOutcome> {
  useAppStore.getState().setAllergens(allergens)
  if (!uid) return 'written'
  return saveChoices(uid, { allergens })
}
