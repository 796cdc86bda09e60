import type { Preferences } from '../../../state/records'
import {
  markPreferencesChosen,
  outcomeNow,
  setAllergens,
  setPreferences,
  type WriteOutcome,
} from '../../../sync/commands'

export type { WriteOutcome } from '../../../sync/commands'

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
