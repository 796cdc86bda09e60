import type { Preferences } from '../../state/records'
import { useAppStore } from '../../state/store'
import { savePreferences, type WriteOutcome } from '../../sync/cloudSync'

// The supermarkets offered in settings; each name is also the stored value.
export const supermarkets = ['Mercadona', 'Carrefour', 'Lidl', 'Día', 'Alcampo', 'Eroski'] as const

// Saves the supermarket picked in settings: into the store at once, then, for a
// signed-in user, straight to the cloud document, without waiting for the
// autosave. `shown` are the preferences the screen last drew. Resolves with
// how the write went; one that did not land stays in the outbox.
export async function saveSupermarket(
  uid: string | null,
  shown: Preferences,
  chosen: string,
): Promise<WriteOutcome> {
  useAppStore.getState().updatePreferences({ preferredSupermarket: chosen })
  if (!uid) return 'written'
  return savePreferences(uid, { ...shown, preferredSupermarket: chosen })
}

export const keptOnDeviceText =
  'Guardado en este dispositivo. Se sincronizará cuando vuelva la conexión.'
