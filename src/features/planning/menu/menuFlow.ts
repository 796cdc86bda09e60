import type { Ingredient, MealType, MenuDay, Preferences } from '../../../state/records'
import { currentUserId, useAppStore } from '../../../state/store'
import { setMenuPlan } from '../../../sync/commands'
import { generateSafeMenu, generateSafeMenuMeal } from '../../../ai/checkedTasks'
import type { FoodLimits } from '../../../state/foodCheck'
import { planLimits, planPreferences } from '../../../sync/sharedHome'
import { failureMessage } from '../../../ui/failureMessage'
import { datedMenu } from '../menuRules'

export const menuErrorFallback = 'Error al generar el menú'
export const mealSwapFallback = 'No se pudo cambiar el plato'

const namesOf = (list: readonly Ingredient[]) => list.map((i) => i.name)

// The confirmed selection when there is one, else whatever is ticked on the
// ingredient list (possibly nothing), in list order.
export function menuIngredientNames(
  confirmed: readonly Ingredient[],
  detected: readonly Ingredient[],
): string[] {
  if (confirmed.length > 0) return namesOf(confirmed)
  return namesOf(detected.filter((i) => i.selected))
}

export interface MenuRequest {
  preferences: Preferences
  ingredientNames: readonly string[]
  limits: FoodLimits
}

// What the loading screen asks for: the store as it is when the screen opens.
export function menuRequestFromStore(): MenuRequest {
  const state = useAppStore.getState()
  return {
    // A household's menu is made with its own choices, and avoids what any of
    // its members cannot eat.
    preferences: planPreferences(state),
    ingredientNames: menuIngredientNames(state.confirmedIngredients, state.detectedIngredients),
    limits: planLimits(state),
  }
}

// One generation: ask the model, date the days from today, store the menu, write it (with the preferences
// it was made from and the confirmed ingredients of this moment) for a signed-in
// user, then `onReady`. Nothing is tied to the screen that started it, so the
// result is stored and `onReady` runs even after that screen is gone, unless
// another user (or none) is signed in by then: the menu is then dropped.
// Resolves with the message to show on failure, or null.
export async function generateMenu(
  request: MenuRequest,
  currentUid: () => string | null,
  onReady: (menu: MenuDay[]) => void,
): Promise<string | null> {
  const uid = currentUid()
  try {
    const menu = datedMenu(
      await generateSafeMenu(request.preferences, {
        limits: request.limits,
        own: request.ingredientNames,
      }),
      new Date(),
    )
    if (currentUserId() !== uid) return null
    setMenuPlan(menu)
    onReady(menu)
    return null
  } catch (error) {
    return failureMessage(error, menuErrorFallback)
  }
}

const mealField = (mealType: MealType) => (mealType === 'CENA' ? 'cena' : 'comida')

const titlesOf = (menu: readonly MenuDay[]) =>
  menu.flatMap((day) => [day.comida, day.cena].flatMap((meal) => (meal ? [meal.title] : [])))

// "Cambiar plato": one meal of the stored menu anew, asked with the store's
// preferences and every dish of the menu to avoid. The new meal replaces only
// that one, and only if it is still there when the answer comes (the menu was
// not remade, the user did not change); the autosave mirrors the change.
// Resolves with the message to show on failure, or null.
export async function swapMenuMeal(position: number, mealType: MealType): Promise<string | null> {
  const { menuPlan, user } = useAppStore.getState()
  const field = mealField(mealType)
  const replaced = menuPlan[position]?.[field]
  if (!replaced) return null
  try {
    const request = menuRequestFromStore()
    const meal = await generateSafeMenuMeal(
      {
        preferences: request.preferences,
        day: menuPlan[position].day,
        mealType,
        menuTitles: titlesOf(menuPlan),
      },
      { limits: request.limits, own: request.ingredientNames },
    )
    const now = useAppStore.getState()
    if (now.user?.id !== user?.id || now.menuPlan[position]?.[field]?.id !== replaced.id) {
      return null
    }
    setMenuPlan(now.menuPlan.map((day, at) => (at === position ? { ...day, [field]: meal } : day)))
    return null
  } catch (error) {
    return failureMessage(error, mealSwapFallback)
  }
}
