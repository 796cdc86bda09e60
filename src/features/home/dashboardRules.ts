import type { MenuDay, Recipe, UserProfile } from '../../state/records'
import { sampleRecipes } from '../../state/samples'

export interface QuickIdea {
  title: string
  emoji: string
  minutes: number
}

export const quickIdeas: readonly QuickIdea[] = [
  { title: 'Pollo al Horno', emoji: '🍗', minutes: 45 },
  { title: 'Pasta Carbonara', emoji: '🍝', minutes: 30 },
  { title: 'Ensalada César', emoji: '🥗', minutes: 15 },
  { title: 'Tacos', emoji: '🌮', minutes: 25 },
]

type Greeted = Pick<UserProfile, 'firstName' | 'displayName' | 'email'>

// The first non-empty of: first name, display name, e-mail local part; else
// "Chef". Empty means empty: a name of blanks is shown as it is.
export function greetingName(user: Partial<Greeted> | null | undefined): string {
  if (!user) return 'Chef'
  const emailName = (user.email ?? '').split('@')[0]
  return user.firstName || user.displayName || emailName || 'Chef'
}

// The midday meal of the first planned day; samples stand in for a missing menu or meal.
export function recipeOfTheDay(menuPlan: readonly MenuDay[]): Recipe {
  if (menuPlan.length === 0) return sampleRecipes[3]
  return menuPlan[0].comida ?? sampleRecipes[0]
}

// Only chicken gets its own picture here; pasta does not, unlike the recipe screen.
export const dayRecipeEmoji = (title: string): string => (title.includes('Pollo') ? '🍗' : '🍳')
