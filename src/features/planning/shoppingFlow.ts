import type { MenuDay, ShoppingItem } from '../../state/records'
import { generateShoppingList } from '../../ai/tasks'
import { saveShoppingList } from '../../sync/cloudSync'
import { failureMessage } from '../../ui/failureMessage'

export const shoppingListFallback = 'Error al generar la lista de compra'

export interface ShoppingListOutcome {
  items: ShoppingItem[]
  /** the failure's message (or the fallback); null when all went well */
  error: string | null
}

// One generation for one visit of the list: ask the model, then write the fresh
// (all unchecked) list to the user's cloud document. A failed write keeps the
// list on screen with the write's message above it; nothing is retried.
export async function prepareShoppingList(
  menuPlan: readonly MenuDay[],
  supermarket: string,
  uid: string | null,
): Promise<ShoppingListOutcome> {
  if (menuPlan.length === 0) return { items: [], error: null }
  let items: ShoppingItem[] = []
  try {
    items = await generateShoppingList(menuPlan, supermarket)
    if (uid) await saveShoppingList(uid, items)
    return { items, error: null }
  } catch (error) {
    return { items, error: failureMessage(error, shoppingListFallback) }
  }
}
