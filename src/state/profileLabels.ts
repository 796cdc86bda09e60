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

// Settings lets the count go down to one.
export const peopleText = (count: number) => (count === 1 ? '1 persona' : `${count} personas`)

export const peopleLabel = (preferences: Preferences) => peopleText(preferences.peopleCount)

export const budgetLabel = (preferences: Preferences) => `+${preferences.budget}€`

export const allergensLabel = ({ length }: readonly string[]) => {
  if (length === 0) return 'Ninguna'
  return length === 1 ? '1 alergia' : `${length} alergias`
}

export const exclusionsLabel = ({ excludedIngredients: { length } }: Preferences) => {
  if (length === 0) return 'Ninguno'
  return length === 1 ? '1 ingrediente' : `${length} ingredientes`
}
