import type { AuthUser, UserProfile } from '../state/records'
import { readProfileDoc } from '../state/schemas'
import { mergeDoc, readDoc } from './firestore'
import { profileFields, profilePath, toUserProfile } from './profile'

// Writes the profile document, reads it back and builds the profile from both.
export async function ensureUserProfile(user: AuthUser): Promise<UserProfile> {
  const path = profilePath(user.uid)
  await mergeDoc(path, profileFields(user))
  return toUserProfile(user, readProfileDoc((await readDoc(path)) ?? {}))
}
