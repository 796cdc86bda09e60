import type { MenuDay } from '../../state/records'
import { menuAtHome, pantryHolds } from '../../state/pantry'
import { currentUserId, useAppStore } from '../../state/store'
import { generateShoppingList } from '../../ai/tasks'
import { setShoppingList } from '../../sync/commands'
import { failureMessage } from '../../ui/failureMessage'
import { menuKey } from './menuRules'

export const shoppingListFallback = 'Error al generar la lista de compra'

// One generation: ask the model (saying what is at home), keep the fresh (all unticked) list in the store
// with the key of the menu it was priced from, then write it for the user.
// Nothing is tied to the screen, so a list that arrives after the screen is
// left is still kept, unless the user has changed meanwhile. Resolves with the
// message to show on failure, or null; a failed write keeps the list.
export async function prepareShoppingList(
  menuPlan: readonly MenuDay[],
  supermarket: string,
  uid: string | null,
): Promise<string | null> {
  if (menuPlan.length === 0) return null
  try {
    const fromMenu = menuKey(menuPlan)
    // What is at home is not bought: the model is told, and what it lists anyway is left out.
    const { pantry } = useAppStore.getState()
    const holds = pantryHolds(pantry)
    const reply = await generateShoppingList(menuPlan, supermarket, menuAtHome(pantry, menuPlan))
    const items = reply.filter((item) => !holds(item.name)).map((item) => ({ ...item, fromMenu }))
    // Another user (or none) signed in meanwhile: the list was not theirs.
    if (currentUserId() !== uid) return null
    setShoppingList(items)
    return null
  } catch (error) {
    return failureMessage(error, shoppingListFallback)
  }
}
