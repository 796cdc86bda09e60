import type { MenuDay, ShoppingItem } from '../../../state/records'
import { menuAtHome, pantryHolds } from '../../../state/pantry'
import { currentUserId, useAppStore } from '../../../state/store'
import { generateShoppingList, repriceShoppingItems } from '../../../ai/tasks'
import { setShoppingList, updateShoppingItem } from '../../../sync/commands'
import { currentHome } from '../../../sync/sharedHome'
import { failureMessage } from '../../../ui/failureMessage'
import { menuKey } from '../menuRules'
import { stalePriced } from './shoppingPrices'

export const shoppingListFallback = 'Error al generar la lista de compra'
export const shoppingPricesFallback = 'No se pudieron actualizar los precios'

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
    const items = reply
      .filter((item) => !holds(item.name))
      .map((item) => ({ ...item, fromMenu, pricedFor: supermarket }))
    // Another user (or none) signed in meanwhile: the list was not theirs.
    if (currentUserId() !== uid) return null
    setShoppingList([...items, ...addedByMembers(items, uid)])
    return null
  } catch (error) {
    return failureMessage(error, shoppingListFallback)
  }
}

// In a household, what a member added by hand is theirs, not the menu's: a
// new list from the menu keeps it.
function addedByMembers(fresh: readonly ShoppingItem[], uid: string | null): ShoppingItem[] {
  if (!currentHome(uid)) return []
  const ids = new Set(fresh.map((item) => item.id))
  return useAppStore
    .getState()
    .shoppingList.filter((item) => item.addedBy && !item.fromMenu && !ids.has(item.id))
}

// The products priced for another supermarket get that supermarket's prices;
// ticks, added products and every other field stay. A product that changed
// while the model answered (a new list reuses ids) keeps what it has now.
// Resolves like prepareShoppingList.
export async function repriceShoppingList(
  supermarket: string,
  uid: string | null,
): Promise<string | null> {
  const sent = stalePriced(useAppStore.getState().shoppingList, supermarket)
  if (sent.length === 0) return null
  try {
    const prices = await repriceShoppingItems(sent, supermarket)
    if (currentUserId() !== uid) return null
    const now = new Map(useAppStore.getState().shoppingList.map((item) => [item.id, item]))
    for (const item of sent) {
      const current = now.get(item.id)
      if (current?.name !== item.name || current.pricedFor !== item.pricedFor) continue
      updateShoppingItem(item.id, { price: prices.get(item.id), pricedFor: supermarket })
    }
    return null
  } catch (error) {
    return failureMessage(error, shoppingPricesFallback)
  }
}
