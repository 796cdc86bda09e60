import { useCallback, useEffect, useState } from 'react'
import type { UserProfile } from '../../state/records'
import { foundHome, leaveHome, readMyHome } from '../../sync/homeChanges'
import { invite, removeMember, type Household, type Joiner } from '../../sync/household'

export type HouseholdView =
  | { status: 'loading' }
  | { status: 'failed' }
  | { status: 'none' }
  | { status: 'member'; household: Household }

export const joinerOf = (user: UserProfile): Joiner => ({
  id: user.id,
  name: user.displayName || user.firstName,
  photoUrl: user.profileImageUrl ?? '',
})

// The user's household as the cloud has it, and the changes the screen makes;
// each change reads the household again.
export function useHousehold(user: UserProfile | null) {
  const [view, setView] = useState<HouseholdView>({ status: 'loading' })
  const uid = user && !user.isAnonymous ? user.id : null

  const load = useCallback(async () => {
    if (!uid) return setView({ status: 'none' })
    try {
      // Read as the sync reads it, so the menus learn the members' limits too.
      const household = await readMyHome(uid)
      setView(household ? { status: 'member', household } : { status: 'none' })
    } catch (error) {
      console.error('[Household] No se pudo leer la casa:', error)
      setView({ status: 'failed' })
    }
  }, [uid])

  useEffect(() => {
    // The first read, as the screen opens.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load()
  }, [load])

  const household = view.status === 'member' ? view.household : null
  const after = useCallback((change: () => Promise<unknown>) => change().then(load), [load])

  return {
    view,
    reload: load,
    create: (name: string) => after(() => foundHome(joinerOf(user!), name)),
    invite: () => invite(household!, user!.id),
    leave: () => after(() => leaveHome(user!.id, household!.id)),
    remove: (memberUid: string) => after(() => removeMember(household!.id, memberUid)),
  }
}
