import type { Preferences } from '../../state/records'
import { useAppStore } from '../../state/store'
import { savePreferences, type WriteOutcome } from '../../sync/cloudSync'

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

// Into the store at once, then, for a signed-in user, the whole record straight
// to the cloud document. Resolves with how the write went; one that did not
// land stays in the outbox.
export async function savePreferenceChanges(
  uid: string | null,
  changes: Partial<Preferences>,
): Promise<WriteOutcome> {
  useAppStore.getState().updatePreferences(changes)
  if (!uid) return 'written'
  return savePreferences(uid, useAppStore.getState().preferences)
}
