// Where cook mode stands for one recipe: the step and the ticked ingredients.
// Kept in the tab's session storage, so a reload (or the system dropping a
// background tab) comes back to the same step. The timers are kept apart, in
// the state shared with the frame that shows them on every screen.
import { sessionKeys } from '../../state/deviceKeys'

export interface CookSession {
  step: number
  checked: number[]
}

export const emptySession: CookSession = Object.freeze({ step: 0, checked: [] })

export const cookSessionKey = (recipeKey: string) => `${sessionKeys.cookSessionPrefix}${recipeKey}`

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0

// Whatever the storage holds, a session comes out; a broken part is dropped.
export function readCookSession(storage: Storage, recipeKey: string): CookSession {
  let stored: unknown
  try {
    stored = JSON.parse(storage.getItem(cookSessionKey(recipeKey)) ?? 'null')
  } catch {
    return emptySession
  }
  if (typeof stored !== 'object' || stored === null) return emptySession
  const { step, checked } = stored as Record<string, unknown>
  return {
    step: isCount(step) ? step : 0,
    checked: Array.isArray(checked) ? checked.filter(isCount) : [],
  }
}

export function writeCookSession(storage: Storage, recipeKey: string, session: CookSession) {
  try {
    storage.setItem(cookSessionKey(recipeKey), JSON.stringify(session))
  } catch (error) {
    console.warn('[CookMode] No se pudo guardar el progreso del modo cocina:', error)
  }
}
