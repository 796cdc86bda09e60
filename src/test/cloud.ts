import { onTestFinished } from 'vitest'
import type { UserProfile } from '../state/records'
import { useAppStore } from '../state/store'
import { cloudMirror, stopCloudMirror } from '../sync/cloudSync'
import { statePath } from '../sync/mirror'
import type { QueuedChange } from '../sync/outbox'
import { guestProfile } from './fixtures'

// The store signed in as the user, whose cloud state was not read in this
// run: commands queue their changes and nothing is sent. Undone when the test ends.
export function signedInForSync(profile: UserProfile = guestProfile): void {
  useAppStore.getState().login(profile)
  onTestFinished(stopCloudMirror)
}

// What the commands queued, optionally for one document.
export const queuedChanges = (path?: string): QueuedChange[] => cloudMirror().core.queued(path)

// The queued items of one field of the user's state document, by key.
export function queuedItems(uid: string, field: string): Record<string, unknown> {
  return Object.fromEntries(
    queuedChanges(statePath(uid))
      .filter((change) => change.field === field)
      .map((change) => [change.key, change.value]),
  )
}
