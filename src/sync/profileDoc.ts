import type { AuthUser, UserProfile } from '../state/records'
import { readProfileDoc } from '../state/schemas'
import { readDoc, updateDoc } from './firestore'
import { profileChanges, profilePath, toUserProfile } from './profile'

// Reads the profile document and builds the profile from it and the auth
// user. Only fields the document does not hold as the auth user has them are
// written (a plain start writes nothing), under the read's update time.
export async function ensureUserProfile(user: AuthUser): Promise<UserProfile> {
  const path = profilePath(user.uid)
  const stored = await readDoc(path)
  if (Object.keys(profileChanges(user, stored)).length === 0)
    return toUserProfile(user, readProfileDoc(stored ?? {}))
  return updateDoc(path, (current) => {
    const changes = profileChanges(user, current)
    return {
      write: Object.keys(changes).length > 0 ? { fields: changes } : null,
      result: toUserProfile(user, readProfileDoc({ ...current, ...changes })),
    }
  })
}
