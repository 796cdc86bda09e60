// The one way mirrored data changes: each command changes the store and, for
// a signed-in user, queues the items it changed, with their new values, in
// the outbox, in one step. The sender takes them from there; nothing here
// waits for the network.
import type { Preferences, Recipe, ShoppingItem } from '../state/records'
import { initialData, useAppStore, type AppStore } from '../state/store'
import { cloudMirror, keepRecipes } from './cloudSync'
import { changesBetween, type Change } from './merge'
import { statePath } from './mirror'
import { recipeMerge, stateMerge, type MirroredField } from './mirroredFields'
import { recipesPath } from './recipeDocs'
import { cloudOffline } from './syncStatus'

const store = () => useAppStore.getState()
const signedIn = () => store().user?.id ?? null

// The store action runs; the field's items it changed are queued for the
// user's state document, each with its value after the action.
function recorded(field: MirroredField, act: (state: AppStore) => void, dueAt?: number): Change[] {
  const before = store()[field]
  act(store())
  const after = store()[field]
  const uid = signedIn()
  if (uid === null || before === after) return []
  const changes = changesBetween(stateMerge, statePath(uid), field, before, after, Date.now())
  return cloudMirror().core.change(changes, dueAt)
}

export function setFavorite(id: string, on: boolean): void {
  recorded('favorites', (s) => {
    if (s.favorites.includes(id) !== on) s.toggleFavorite(id)
  })
}

export function setTicked(id: string, checked: boolean): void {
  recorded('shoppingList', (s) => s.updateShoppingItem(id, { checked }))
}

export function addShoppingItem(item: Omit<ShoppingItem, 'id' | 'checked'>): void {
  recorded('shoppingList', (s) => s.addShoppingItem(item))
}

export function updateShoppingItem(id: string, changes: Partial<Omit<ShoppingItem, 'id'>>): void {
  recorded('shoppingList', (s) => s.updateShoppingItem(id, changes))
}

export function removeShoppingItem(id: string): void {
  recorded('shoppingList', (s) => s.removeShoppingItem(id))
}

export function setShoppingList(items: ShoppingItem[]): void {
  recorded('shoppingList', (s) => s.setShoppingList(items))
}

export function setPreferences(changes: Partial<Preferences>): void {
  recorded('preferences', (s) => s.updatePreferences(changes))
}

export function setMenuPlan(menu: AppStore['menuPlan']): void {
  recorded('menuPlan', (s) => s.setMenuPlan(menu))
}

export function confirmIngredients(): void {
  recorded('confirmedIngredients', (s) => s.confirmIngredients())
}

// A new recipe, dated now once and for all: in the store and the book at
// once, then as its own document and among the state document's newest.
export function addRecipe(recipe: Recipe): Recipe {
  recorded('generatedRecipes', (s) => s.addRecipe(recipe))
  const made = store().recipeShown ?? recipe
  const uid = signedIn()
  if (uid !== null) {
    keepRecipes(uid, [made])
    const path = `${recipesPath(uid)}/${made.id}`
    const fields = made as unknown as Record<string, unknown>
    const changes = Object.keys(recipeMerge).flatMap((field) =>
      changesBetween(recipeMerge, path, field, undefined, fields[field], Date.now()),
    )
    cloudMirror().core.change(changes)
  }
  return made
}

// The state document's recipes cut down to the newest, for older versions.
export function keepNewestRecipes(newest: Recipe[]): void {
  recorded('generatedRecipes', () => useAppStore.setState({ generatedRecipes: newest }))
}

// Every item the store holds beyond a new user's start, queued anew: for a
// state document that is missing or may be gone (an account deletion
// stopped half-way).
export function requeueState(uid: string): void {
  const path = statePath(uid)
  const now = Date.now()
  const changes = (Object.keys(stateMerge) as MirroredField[]).flatMap((field) =>
    changesBetween(stateMerge, path, field, initialData[field], store()[field], now),
  )
  cloudMirror().core.change(changes)
}

// What a screen says of a change it just made: kept on the device only, while
// the cloud is out of reach ('pending'), or on its way.
export type WriteOutcome = 'written' | 'pending'
export const outcomeNow = (): WriteOutcome => (cloudOffline() ? 'pending' : 'written')

// Whether the recipe is a favourite, and the switch that sets it the other way.
export function useFavorite(id: string): [boolean, () => void] {
  const favorite = useAppStore((s) => s.favorites.includes(id))
  return [favorite, () => setFavorite(id, !favorite)]
}
