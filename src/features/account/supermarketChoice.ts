import type { Preferences } from '../../state/records'
import { useAppStore } from '../../state/store'
import { savePreferences } from '../../sync/cloudSync'

// The supermarkets offered in settings; each name is also the stored value.
export const supermarkets = ['Mercadona', 'Carrefour', 'Lidl', 'Día', 'Alcampo', 'Eroski'] as const

// Saves the supermarket picked in settings: into the store at once, then, for a
// signed-in user, straight to the cloud document, without waiting for the
// autosave. `shown` are the preferences the screen last drew. A failed write is
// the caller's to handle; the store keeps the choice and the autosave carries it.
export async function saveSupermarket(
  uid: string | null,
  shown: Preferences,
  chosen: string,
): Promise<void> {
  useAppStore.getState().updatePreferences({ preferredSupermarket: chosen })
  if (uid) await savePreferences(uid, { ...shown, preferredSupermarket: chosen })
}
