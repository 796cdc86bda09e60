// The household whose list and menu the store shows, for the signed-in user:
// while there is one, the store's `shoppingList` and `menuPlan` are that
// household's state document, merged and sent like the user's own.
import { useMemo, useSyncExternalStore } from 'react'
import { localKeys } from '../state/deviceKeys'
import { foodLimitsOf, withOthers, type FoodLimits } from '../state/foodCheck'
import type { HomePreferences, Preferences } from '../state/records'
import { useAppStore, type AppData } from '../state/store'
import { useFoodLimits } from '../state/useFoodLimits'
import type { MemberLimits } from './household'

// The store's fields a household shares; everything else stays the user's own.
export const sharedFields = ['shoppingList', 'menuPlan', 'homePreferences'] as const
export type SharedField = (typeof sharedFields)[number]
export const isShared = (field: string): field is SharedField =>
  (sharedFields as readonly string[]).includes(field)
// What only a household's document holds: never the user's own.
export const householdOnly = (field: string): boolean => field === 'homePreferences'

export interface Home {
  uid: string
  id: string
  name: string
  // Each member's name by uid, for "Añadido por".
  names: Record<string, string>
  // What the other members cannot or will not eat, all together.
  others: MemberLimits
}

const noLimits: MemberLimits = { allergens: [], excluded: [] }
const textsIn = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : []

// Kept for the next start, so that a change made before the first read
// already goes to the household's document.
function storedHome(): Home | null {
  try {
    const stored: unknown = JSON.parse(localStorage.getItem(localKeys.home) ?? 'null')
    const { uid, id, name, names, others } = (stored ?? {}) as Partial<Home>
    const valid = typeof uid === 'string' && typeof id === 'string' && typeof name === 'string'
    const named = Object.entries(typeof names === 'object' && names ? names : {}).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string',
    )
    const limits = others
      ? { allergens: textsIn(others.allergens), excluded: textsIn(others.excluded) }
      : noLimits
    return valid ? { uid, id, name, names: Object.fromEntries(named), others: limits } : null
  } catch {
    return null
  }
}

let home: Home | null = typeof localStorage === 'undefined' ? null : storedHome()
const listeners = new Set<() => void>()

export const homeStatePath = (id: string) => `households/${id}/app/state`

export function currentHome(uid: string | null | undefined): Home | null {
  return home && uid && home.uid === uid ? home : null
}

export function setHome(next: Home | null): void {
  home = next
  try {
    if (next) localStorage.setItem(localKeys.home, JSON.stringify(next))
    else localStorage.removeItem(localKeys.home)
  } catch {
    // No local storage: the next start learns it from the cloud.
  }
  for (const listener of [...listeners]) listener()
}

// The shared state document of the user's household, or null.
export function homePath(uid: string | null | undefined): string | null {
  const shown = currentHome(uid)
  return shown ? homeStatePath(shown.id) : null
}

export const onHomeChange = (listener: () => void) => {
  listeners.add(listener)
  return () => void listeners.delete(listener)
}

export const useHome = (): Home | null => useSyncExternalStore(onHomeChange, () => home)

// Who added a line of the household's list, in small letters under it; a uid
// no longer among the members has no name left to show.
export function addedByText(addedBy: string | undefined, shown: Home | null): string | null {
  if (!addedBy || !shown) return null
  const name = shown.names[addedBy]
  return name ? `Añadido por ${name.split(' ')[0]}` : 'Añadido por un antiguo miembro'
}

// What the user's household asks every menu to avoid besides the user's own.
export const othersLimits = (uid: string | null | undefined): MemberLimits =>
  currentHome(uid)?.others ?? noLimits

// The preferences a menu or the list is made with: in a household, its own
// supermarket, budget, people and diet where it chose them, else the user's.
const withChoices = (own: Preferences, choices: HomePreferences): Preferences => ({
  ...own,
  ...choices,
})

type PlanState = Pick<AppData, 'user' | 'preferences' | 'homePreferences'>

export const planPreferences = (state: PlanState): Preferences =>
  currentHome(state.user?.id)
    ? withChoices(state.preferences, state.homePreferences)
    : state.preferences

// What a menu must avoid: the user's limits, every other member's, and the
// household's diet when it chose one.
const planLimitsOf = (own: FoodLimits, shown: Home | null, choices: HomePreferences): FoodLimits =>
  shown ? withOthers({ ...own, diet: choices.dietType ?? own.diet }, shown.others) : own

export const planLimits = (state: PlanState & Parameters<typeof foodLimitsOf>[0]): FoodLimits =>
  planLimitsOf(foodLimitsOf(state), currentHome(state.user?.id), state.homePreferences)

// The household the signed-in user is in, as the device last learnt it.
export const useShownHome = (): Home | null => {
  const shown = useHome()
  const uid = useAppStore((s) => s.user?.id)
  return shown && shown.uid === uid ? shown : null
}

export function usePlanPreferences(): Preferences {
  const shown = useShownHome()
  const own = useAppStore((s) => s.preferences)
  const choices = useAppStore((s) => s.homePreferences)
  return useMemo(() => (shown ? withChoices(own, choices) : own), [shown, own, choices])
}

export function usePlanLimits(): FoodLimits {
  const own = useFoodLimits()
  const shown = useShownHome()
  const choices = useAppStore((s) => s.homePreferences)
  return useMemo(() => planLimitsOf(own, shown, choices), [own, shown, choices])
}
