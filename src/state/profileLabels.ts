import type { Preferences, UserProfile } from './records'

type NamedUser = Pick<UserProfile, 'displayName' | 'firstName' | 'email'>

// The e-mail's part before its first "@" (the whole text when it has none).
const localPart = (email: string) => email.split('@')[0]

// The first non-empty of: display name, first name, e-mail local part; else "Chef".
export function shownName(user: NamedUser | null | undefined): string {
  return user?.displayName || user?.firstName || localPart(user?.email ?? '') || 'Chef'
}

export function shownEmail(user: NamedUser | null | undefined): string {
  return user?.email || 'Sesión anónima'
}

// Always plural: the count comes from the menu preferences, which start at 2.
export const peopleLabel = (preferences: Preferences) => `${preferences.peopleCount} personas`

export const budgetLabel = (preferences: Preferences) => `+${preferences.budget}€`
