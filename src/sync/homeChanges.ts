// What joining, founding and leaving a household do to the mirror: the store
// shows the household's list and menu from then on, or the user's own again.
import { cloudMirror, refreshHome } from './cloudSync'
import { bringListHome, learnHome, takeHomeCopy } from './homeSync'
import {
  createHousehold,
  joinHousehold,
  leaveHousehold,
  type Household,
  type Joiner,
} from './household'
import { useAppStore } from '../state/store'
import { homePreferenceKeys } from '../state/records'
import { setHomePreferences } from './commands'
import { currentHome } from './sharedHome'

// A new household starts with its founder's supermarket, budget and people,
// and their diet when they chose one (the default diet is nobody's choice).
export async function foundHome(user: Joiner, name: string): Promise<void> {
  await createHousehold(user, name)
  await refreshHome(user.id)
  const { preferences, chosenPreferences } = useAppStore.getState()
  const taken = homePreferenceKeys.filter(
    (key) => key !== 'dietType' || chosenPreferences.includes(key),
  )
  setHomePreferences(Object.fromEntries(taken.map((key) => [key, preferences[key]])))
}

// The household read as the sync reads it (for "Mi casa"); when the read shows
// the user out of it, the store shows their own list and menu again, with the copy.
export async function readMyHome(uid: string): Promise<Household | null> {
  const shown = currentHome(uid)
  const household = await learnHome(cloudMirror(), uid)
  if (shown && shown.id !== currentHome(uid)?.id) void refreshHome(uid)
  return household
}

// False when the invitation is refused. Once joined, a failed read after it
// changes nothing of that: the next read learns the household.
export async function joinHome(user: Joiner, code: string, bringList: boolean): Promise<boolean> {
  if (!(await joinHousehold(user, code))) return false
  try {
    await learnHome(cloudMirror(), user.id)
    const home = currentHome(user.id)
    if (home && bringList) bringListHome(cloudMirror(), user.id, home.id)
    await refreshHome(user.id)
  } catch (error) {
    console.error('[Household] Unido a la casa, pero no se pudo leer:', error)
  }
  return true
}

// The household's list and menu stay with the user as their own.
export async function leaveHome(uid: string, id: string): Promise<void> {
  await leaveHousehold(uid, id)
  await takeHomeCopy(cloudMirror(), uid)
  await refreshHome(uid)
}
