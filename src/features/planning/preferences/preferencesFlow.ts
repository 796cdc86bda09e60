import type { Preferences } from '../../../state/records'
import { useAppStore } from '../../../state/store'
import { setPreferences } from '../../../sync/commands'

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

// "Continuar" on the preferences form: the sub-fields it changed go to the
// store and the outbox at once.
export async function confirmPreferences(choice: PreferenceChoice): Promise<Preferences> {
  const current = useAppStore.getState().preferences
  const record: Preferences = {
    ...current,
    proteinSource: choice.proteinSource,
    daysPerWeek: choice.daysPerWeek,
    dietType: dietChangeFor(choice.proteinSource, current.dietType) ?? current.dietType,
  }
  setPreferences(record)
  return record
}
