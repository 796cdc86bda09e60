// Asks once whether the browser may keep the app's storage from eviction
// (Safari drops it after a week without a visit). Nothing depends on the answer.
import { localKeys } from './deviceKeys'

const answerKey = localKeys.storagePersisted

export async function askToKeepDeviceData(): Promise<void> {
  try {
    if (localStorage.getItem(answerKey) !== null || !navigator.storage?.persist) return
    const granted = await navigator.storage.persist()
    localStorage.setItem(answerKey, granted ? 'granted' : 'denied')
  } catch (error) {
    console.error('Persistent storage could not be asked for', error)
  }
}
