import type { Ingredient, MenuDay, Preferences } from '../../state/records'
import { useAppStore } from '../../state/store'
import { saveMenu } from '../../sync/cloudSync'
import { generateWeeklyMenu } from '../../ai/tasks'
import { failureMessage } from '../../ui/failureMessage'

export const menuErrorFallback = 'Error al generar el menú'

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
}

// What the loading screen asks for: the store as it is when the screen opens.
export function menuRequestFromStore(): MenuRequest {
  const { preferences, confirmedIngredients, detectedIngredients } = useAppStore.getState()
  return {
    preferences,
    ingredientNames: menuIngredientNames(confirmedIngredients, detectedIngredients),
  }
}

// One generation: ask the model, store the menu, write it (with the preferences
// it was made from and the confirmed ingredients of this moment) for a signed-in
// user, then `onReady`. Nothing is tied to the screen that started it, so the
// result is stored and `onReady` runs even after that screen is gone. Resolves
// with the message to show on failure, or null.
export async function generateMenu(
  request: MenuRequest,
  currentUid: () => string | null,
  onReady: (menu: MenuDay[]) => void,
): Promise<string | null> {
  try {
    const menu = await generateWeeklyMenu(request.preferences, request.ingredientNames)
    useAppStore.getState().setMenuPlan(menu)
    const uid = currentUid()
    if (uid) {
      await saveMenu(uid, {
        preferences: request.preferences,
        confirmedIngredients: useAppStore.getState().confirmedIngredients,
        menuPlan: menu,
      })
    }
    onReady(menu)
    return null
  } catch (error) {
    return failureMessage(error, menuErrorFallback)
  }
}
