import type { Preferences } from '../../../state/records'
import { outcomeNow, setPreferences, type WriteOutcome } from '../../../sync/commands'

// Saves the supermarket picked in settings, into the store and the outbox at
// once; only that sub-field changes, whatever else the screen last drew.
// Resolves at once with where the cloud stands, for the screen's note.
export async function saveSupermarket(
  uid: string | null,
  _shown: Preferences,
  chosen: string,
): Promise<WriteOutcome> {
  setPreferences({ preferredSupermarket: chosen })
  return uid ? outcomeNow() : 'written'
}

export const keptOnDeviceText =
  'Guardado en este dispositivo. Se sincronizará cuando vuelva la conexión.'
