// The commands that change what is at home, and the one that sends a recipe's
// missing ingredients to the shopping list. Each goes through the outbox like
// every other mirrored change.
import {
  guessCategory,
  pantryId,
  pantryWith,
  pantryWithout,
  type PantryEntry,
} from '../state/pantry'
import type { RecipeIngredient, ShoppingItem } from '../state/records'
import { useAppStore } from '../state/store'
import { recorded } from './commands'
import { currentHome } from './sharedHome'

const store = () => useAppStore.getState()

/** Puts the products in the pantry; says how many were not there yet. */
export function addToPantry(entries: readonly PantryEntry[]): number {
  const before = store().pantry.length
  recorded('pantry', (s) => s.setPantry(pantryWith(s.pantry, entries)))
  return store().pantry.length - before
}

export function removeFromPantry(ids: readonly string[]): void {
  if (ids.length === 0) return
  recorded('pantry', (s) => s.setPantry(pantryWithout(s.pantry, ids)))
}

// An ingredient a recipe sent to the list has an id made of the two, so a
// second tap, here or on another device, finds it there instead of adding it
// again; the list's lines then merge it with the same product from the menu.
const listId = (recipeId: string, name: string) => `r:${recipeId}:${pantryId(name)}`

/** Adds the lines to the shopping list, once per recipe; says how many were new. */
export function addRecipeLinesToList(recipeId: string, lines: readonly RecipeIngredient[]): number {
  const list = store().shoppingList
  const taken = new Set(list.map((item) => item.id))
  // In a household, a line says who added it.
  const uid = store().user?.id
  const addedBy = currentHome(uid) ? uid : undefined
  const added: ShoppingItem[] = []
  for (const line of lines) {
    const id = listId(recipeId, line.name)
    if (pantryId(line.name) === '' || taken.has(id)) continue
    taken.add(id)
    const category = guessCategory(line.name)
    const item = {
      id,
      name: line.name,
      quantity: line.quantity,
      price: 0,
      category,
      checked: false,
    }
    added.push(addedBy ? { ...item, addedBy } : item)
  }
  if (added.length > 0) recorded('shoppingList', (s) => s.setShoppingList([...list, ...added]))
  return added.length
}
