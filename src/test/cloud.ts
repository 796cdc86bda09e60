import { onTestFinished } from 'vitest'
import type { UserProfile } from '../state/records'
import { useAppStore } from '../state/store'
import { stopCloudMirror } from '../sync/cloudSync'
import { setHydratedUserId } from '../sync/hydratedUser'
import { guestProfile } from './fixtures'

// The store signed in as the user, whose cloud state counts as read: the sync
// verbs then write through at once. Undone when the test ends.
export function signedInForSync(profile: UserProfile = guestProfile): void {
  useAppStore.getState().login(profile)
  setHydratedUserId(profile.id)
  onTestFinished(() => {
    stopCloudMirror()
    setHydratedUserId(null)
  })
}
