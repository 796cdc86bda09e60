import type { Preferences } from '../../state/records'
import { useAppStore } from '../../state/store'
import { savePreferences } from '../../sync/cloudSync'

export interface PreferenceChoice {
  proteinSource: string | null
  daysPerWeek: number
}

// The diet that starts every profile; it cannot stand beside meat or fish.
const startingDiet = 'Vegetariana'
const dietForProtein: Readonly<Record<string, string>> = {
  Carnes: 'Omnívora',
  Pescados: 'Pescetariana',
}

// The diet a protein pick moves the profile to, or null when it stays as it is.
export function dietChangeFor(protein: string | null, diet: string): string | null {
  if (diet !== startingDiet || protein === null) return null
  return dietForProtein[protein] ?? null
}

// "Continuar" on the preferences form: the whole record goes to the store and,
// for a signed-in user, straight to the cloud document (all eight fields, not
// only the two the form edits). Resolves once the write is done or, when it
// could not land, kept in the outbox for later.
export async function confirmPreferences(
  choice: PreferenceChoice,
  uid: string | null,
): Promise<Preferences> {
  const current = useAppStore.getState().preferences
  const record: Preferences = {
    ...current,
    proteinSource: choice.proteinSource,
    daysPerWeek: choice.daysPerWeek,
    dietType: dietChangeFor(choice.proteinSource, current.dietType) ?? current.dietType,
  }
  useAppStore.getState().updatePreferences(record)
  if (uid) await savePreferences(uid, record)
  return record
}
