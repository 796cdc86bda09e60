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

// A restored preferences record replaces the default whole and is not checked
// field by field, so a field may be missing or of another kind: only a text or
// a number is shown, anything else shows no value at all.
export function shownValue(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return undefined
}

const around = (value: unknown, before: string, after: string) => {
  const text = shownValue(value)
  return text === undefined ? undefined : `${before}${text}${after}`
}

// Settings lets the count go down to one.
export const peopleText = (count: number) => (count === 1 ? '1 persona' : `${count} personas`)

export const peopleLabel = (preferences: Preferences) =>
  preferences.peopleCount === 1 ? peopleText(1) : around(preferences.peopleCount, '', ' personas')

export const budgetLabel = (preferences: Preferences) => around(preferences.budget, '+', '€')

export const exclusionsLabel = (preferences: Preferences) => {
  const count = Array.isArray(preferences.excludedIngredients)
    ? preferences.excludedIngredients.length
    : 0
  if (count === 0) return 'Ninguno'
  return count === 1 ? '1 ingrediente' : `${count} ingredientes`
}
