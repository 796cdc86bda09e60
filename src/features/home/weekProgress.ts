import type { Recipe } from '../../state/records'
import { foldText } from '../../state/recipeBook'

export interface WeekProgress {
  // Recipes made this week, Monday to Sunday on the device's calendar.
  recipes: number
  // Distinct ingredient names in them.
  ingredients: number
  // Days this week with at least one recipe, of seven, as a percentage.
  percent: number
  // Days in a row with a recipe, up to today; a streak stays alive through
  // today until the day is over.
  streak: number
}

const dayMs = 24 * 60 * 60 * 1000

// The local calendar day, as a count that does not care about summer time.
const dayNumber = (date: Date) =>
  Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / dayMs)

// Recipes saved before they carried a date cannot be placed on a day.
function dateOf(recipe: Pick<Recipe, 'createdAt'>): Date | null {
  if (typeof recipe.createdAt !== 'string') return null
  const date = new Date(recipe.createdAt)
  return Number.isNaN(date.getTime()) ? null : date
}

export function weekProgress(
  recipes: readonly Pick<Recipe, 'createdAt' | 'ingredients'>[],
  now: Date,
): WeekProgress {
  const today = dayNumber(now)
  // Monday is 0.
  const monday = today - ((now.getDay() + 6) % 7)
  const days = new Set<number>()
  const thisWeekDays = new Set<number>()
  const names = new Set<string>()
  let count = 0
  for (const recipe of recipes) {
    const date = dateOf(recipe)
    if (!date) continue
    const day = dayNumber(date)
    days.add(day)
    if (day < monday || day > monday + 6) continue
    count += 1
    thisWeekDays.add(day)
    for (const line of recipe.ingredients) {
      const name = foldText(line.name)
      if (name !== '') names.add(name)
    }
  }
  let streak = 0
  for (let day = days.has(today) ? today : today - 1; days.has(day); day -= 1) streak += 1
  return {
    recipes: count,
    ingredients: names.size,
    percent: Math.round((thisWeekDays.size / 7) * 100),
    streak,
  }
}

const counted = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`

export const progressLine = (p: WeekProgress) =>
  `${counted(p.recipes, 'receta', 'recetas')} esta semana · ${counted(p.ingredients, 'ingrediente aprovechado', 'ingredientes aprovechados')}`

export const streakText = (streak: number) => counted(streak, 'día', 'días')
