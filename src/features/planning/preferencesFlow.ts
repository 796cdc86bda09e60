import type { Preferences } from '../../state/records'
import { useAppStore } from '../../state/store'
import { savePreferences } from '../../sync/cloudSync'

export interface PreferenceChoice {
  proteinSource: string | null
  daysPerWeek: number
}

// "Continuar" on the preferences form: the whole record goes to the store and,
// for a signed-in user, straight to the cloud document (all eight fields, not
// only the two the form edits). Resolves once the write is done or, when it
// could not land, kept in the outbox for later.
export async function confirmPreferences(
  choice: PreferenceChoice,
  uid: string | null,
): Promise<Preferences> {
  const record: Preferences = {
    ...useAppStore.getState().preferences,
    proteinSource: choice.proteinSource,
    daysPerWeek: choice.daysPerWeek,
  }
  useAppStore.getState().updatePreferences(record)
  if (uid) await savePreferences(uid, record)
  return record
}
