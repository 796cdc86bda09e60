// The recipe tasks with their replies read against what the user cannot eat.
// A reply that uses an allergen, an excluded food or one the chosen diet
// leaves out is asked for once more, with the reason; the second reply is
// taken whatever it holds, and the views warn about what is left.
import { conflictReason, ownConflict, recipeConflicts, type FoodLimits } from '../state/foodCheck'
import type { MenuDay, Preferences, Recipe } from '../state/records'
import { generateMenuMeal, generateRecipe, generateWeeklyMenu, type MenuMealRequest } from './tasks'

export interface SafeRequest {
  limits: FoodLimits
  /** the names the request was made from: the user's own food is never a reason to ask again */
  own: readonly string[]
}

// The reasons to ask again, each once.
function reasonsAgainst(recipe: Recipe, { limits, own }: SafeRequest): string[] {
  const conflicts = recipeConflicts(recipe, limits).filter((c) => !ownConflict(c, own))
  return [...new Set(conflicts.map(conflictReason))]
}

async function askedAtMostTwice(
  ask: (reasons: string[]) => Promise<Recipe>,
  request: SafeRequest,
): Promise<Recipe> {
  const first = await ask([])
  const reasons = reasonsAgainst(first, request)
  return reasons.length === 0 ? first : ask(reasons)
}

export const generateSafeRecipe = (request: SafeRequest, people: number | null) =>
  askedAtMostTwice(
    (reasons) =>
      generateRecipe(request.own, request.limits.excluded, {
        allergens: request.limits.allergens,
        diet: request.limits.diet,
        people,
        reasons,
      }),
    request,
  )

export const generateSafeMenuMeal = (
  meal: Omit<MenuMealRequest, 'safety' | 'availableIngredientNames'>,
  request: SafeRequest,
) =>
  askedAtMostTwice(
    (reasons) =>
      generateMenuMeal({
        ...meal,
        availableIngredientNames: request.own,
        safety: { allergens: request.limits.allergens, reasons },
      }),
    request,
  )

const titlesOf = (menu: readonly MenuDay[]) =>
  menu.flatMap((day) => [day.comida, day.cena].flatMap((meal) => (meal ? [meal.title] : [])))

// Each dish of the menu that breaks a limit is asked for again on its own,
// one after another, so each new one knows the dishes already there.
export async function generateSafeMenu(
  preferences: Preferences,
  request: SafeRequest,
): Promise<MenuDay[]> {
  const menu = await generateWeeklyMenu(preferences, request.own, {
    allergens: request.limits.allergens,
  })
  for (const [position, day] of menu.entries()) {
    for (const field of ['comida', 'cena'] as const) {
      const meal = day[field]
      if (!meal) continue
      const reasons = reasonsAgainst(meal, request)
      if (reasons.length === 0) continue
      const again = await generateMenuMeal({
        preferences,
        availableIngredientNames: request.own,
        day: day.day,
        mealType: meal.mealType,
        menuTitles: titlesOf(menu),
        safety: { allergens: request.limits.allergens, reasons },
      })
      menu[position] = { ...menu[position], [field]: again }
    }
  }
  return menu
}
