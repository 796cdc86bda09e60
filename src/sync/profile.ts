import type { AuthUser, UserProfile } from '../state/records'
import type { ProfileDoc } from '../state/schemas'
import type { DocFields } from './firestore'

export const profilePath = (uid: string) => `users/${uid}`

export interface SplitName {
  firstName: string | null
  lastName: string | null
}

export function splitDisplayName(name: string | null | undefined): SplitName {
  if (!name) return { firstName: null, lastName: null }
  const [first, ...rest] = name.trim().split(/\s+/)
  return { firstName: first, lastName: rest.length > 0 ? rest.join(' ') : null }
}

// The e-mail's part before its first "@" (the whole text when it has none).
const emailLocalPart = (email: string | null) => (email === null ? null : email.split('@')[0])

// The fields users/{uid} holds from the auth user (updatedAt is added by the write).
// The plan is granted in the cloud: it is read, never written from here.
export type ProfileFields = ReturnType<typeof profileFields>

export function profileFields(user: AuthUser) {
  const split = splitDisplayName(user.displayName)
  return {
    email: user.email ?? null,
    displayName: user.displayName ?? 'Chef',
    firstName: split.firstName ?? emailLocalPart(user.email) ?? 'Chef',
    lastName: split.lastName,
    profileImageUrl: user.photoURL ?? null,
    isAnonymous: user.isAnonymous,
  }
}

// The fields of profileFields that the stored document does not hold as they
// are (all of them when there is none): what a sign-in has to write.
export function profileChanges(user: AuthUser, stored: DocFields | null): Partial<ProfileFields> {
  return Object.fromEntries(
    Object.entries(profileFields(user)).filter(([key, value]) => stored?.[key] !== value),
  )
}

// The document's texts (as read through its schema) come first; what it lacks comes from
// the auth user. Nothing here parses, so the sign-in's first profile costs no schema code.
export function toUserProfile(user: AuthUser, doc: ProfileDoc): UserProfile {
  const split = splitDisplayName(user.displayName)
  const firstName = doc.firstName ?? split.firstName ?? emailLocalPart(user.email) ?? 'Chef'
  return {
    id: user.uid,
    firstName,
    lastName: doc.lastName ?? split.lastName ?? null,
    email: doc.email ?? user.email ?? null,
    displayName: doc.displayName ?? user.displayName ?? firstName,
    profileImageUrl: doc.profileImageUrl ?? user.photoURL ?? null,
    isPremium: doc.isPremium,
    isAnonymous: user.isAnonymous,
  }
}

// The profile a signed-in user is shown before the profile document is read.
export function provisionalProfile(user: AuthUser): UserProfile {
  return toUserProfile(user, { isPremium: false })
}
