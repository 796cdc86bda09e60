// The one way mirrored data changes: each command changes the store and, for
// a signed-in user, queues the items it changed, with their new values, in
// the outbox, in one step. The sender takes them from there; nothing here
// waits for the network.
import { useEffect, useState } from 'react'
import type { HomePreferences, Preferences, Recipe, ShoppingItem } from '../state/records'
import { madeAtMs } from '../state/cloudBook'
import { readCloudState } from '../state/schemas'
import { initialData, useAppStore, type AppStore } from '../state/store'
import { writeLater } from '../state/laterWrites'
import { cloudMirror, keepRecipes } from './cloudSync'
import { applyChanges, changesBetween, wholeKey, type Change, type Versioned } from './merge'
import { statePath, type Later } from './mirror'
import type { OlderChanges } from './olderOutbox'
import { recipeMerge, stateMerge, type MirroredField } from './mirroredFields'
import { recipesPath } from './recipeDocs'
import { shareLimits } from './homeSync'
import { currentHome, homePath, householdOnly, isShared } from './sharedHome'
import { cloudOffline } from './syncStatus'

const store = () => useAppStore.getState()
const signedIn = () => store().user?.id ?? null

// The store action runs; the field's items it changed are queued for the
// user's state document (or their household's, for what it shares), each
// with its value after the action.
export function recorded(
  field: MirroredField,
  act: (state: AppStore) => void,
  later?: Later,
): Change[] {
  const before = store()[field]
  act(store())
  const after = store()[field]
  const uid = signedIn()
  if (uid === null || before === after) return []
  const path = (isShared(field) && homePath(uid)) || statePath(uid)
  const changes = changesBetween(stateMerge, path, field, before, after, Date.now())
  return cloudMirror().core.change(changes, later)
}

export function setFavorite(id: string, on: boolean): void {
  recorded('favorites', (s) => {
    if (s.favorites.includes(id) !== on) s.toggleFavorite(id)
  })
}

// A tick is drawn before the local copy is written (see writeLater).
export function setTicked(id: string, checked: boolean): void {
  writeLater(() => recorded('shoppingList', (s) => s.updateShoppingItem(id, { checked })))
}

// In a household, a line says who added it.
export function addShoppingItem(item: Omit<ShoppingItem, 'id' | 'checked'>): void {
  const addedBy = currentHome(signedIn()) ? signedIn()! : undefined
  recorded('shoppingList', (s) => s.addShoppingItem(addedBy ? { ...item, addedBy } : item))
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
  if (changes.excludedIngredients) void shareLimits(signedIn() ?? '')
}

// The household's own choices, shared by its members; outside a household
// there is nothing to choose them for.
export function setHomePreferences(changes: HomePreferences): void {
  if (!homePath(signedIn())) return
  recorded('homePreferences', (s) => s.updateHomePreferences(changes))
}

// The preferences the user chose themselves (a default is not a choice).
export function markPreferencesChosen(names: (keyof Preferences)[]): void {
  recorded('chosenPreferences', (s) => s.markPreferencesChosen(names))
}

export function setAllergens(allergens: string[]): void {
  recorded('allergens', (s) => s.setAllergens(allergens))
  // The household's menus avoid them too.
  void shareLimits(signedIn() ?? '')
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
  if (uid !== null) queueRecipeDocument(uid, made)
  return made
}

// A recipe shown elsewhere (a dish of the menu) kept in the book as it is.
export function keepInBook(recipe: Recipe): void {
  const uid = signedIn()
  if (uid === null) return
  queueRecipeDocument(uid, { ...recipe, createdAt: recipe.createdAt ?? new Date().toISOString() })
}

// A recipe's own document, queued whole, and its place in the device's book.
function queueRecipeDocument(uid: string, recipe: Recipe, at = Date.now()): void {
  keepRecipes(uid, [recipe])
  const path = `${recipesPath(uid)}/${recipe.id}`
  const fields = recipe as unknown as Record<string, unknown>
  const changes = Object.keys(recipeMerge).flatMap((field) =>
    changesBetween(recipeMerge, path, field, undefined, fields[field], at),
  )
  cloudMirror().core.change(changes)
}

// A saved recipe edited, noted, rated or logged as cooked: the store's copy,
// the device's book and each changed field of its document.
export function editRecipe(before: Recipe, after: Recipe): void {
  recorded('generatedRecipes', () =>
    useAppStore.setState((s) => ({
      generatedRecipes: s.generatedRecipes.map((r) => (r.id === after.id ? after : r)),
      recipeShown: s.recipeShown?.id === after.id ? after : s.recipeShown,
    })),
  )
  const uid = signedIn()
  if (uid === null) return
  keepRecipes(uid, [after])
  const path = `${recipesPath(uid)}/${after.id}`
  const at = Date.now()
  const was = before as unknown as Record<string, unknown>
  const now = after as unknown as Record<string, unknown>
  const changes = Object.keys(recipeMerge).flatMap((field) =>
    was[field] === now[field]
      ? []
      : changesBetween(recipeMerge, path, field, was[field], now[field], at),
  )
  if (changes.length > 0) cloudMirror().core.change(changes)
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
  // What a household shares is its own, not the user's.
  const own = (Object.keys(stateMerge) as MirroredField[]).filter(
    (field) => !householdOnly(field) && !(isShared(field) && homePath(uid)),
  )
  const changes = own.flatMap((field) =>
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

// How long "Deshacer" stays offered after a removal or "Limpiar lista"; the
// step reaches the cloud when it ends, and a reload meanwhile keeps it undoable.
export const undoWindowMs = 6000

const later = (step: string, restore: unknown): Later => ({
  dueAt: Date.now() + undoWindowMs,
  step,
  restore,
})

// "Eliminar receta": out of the store and the book at once; its document
// becomes a tombstone once "Deshacer" is no longer offered.
export function removeRecipe(recipe: Recipe): void {
  const step = later(`recipe:${recipe.id}`, recipe)
  recorded(
    'generatedRecipes',
    (s) =>
      useAppStore.setState({
        generatedRecipes: s.generatedRecipes.filter((r) => r.id !== recipe.id),
      }),
    step,
  )
  const uid = signedIn()
  if (uid === null) return
  const path = `${recipesPath(uid)}/${recipe.id}`
  cloudMirror().core.change(
    [{ path, field: 'deleted', key: wholeKey, value: true, at: Date.now() }],
    step,
  )
  import('../state/recipeBook')
    .then((book) => book.forgetRecipes(uid, [recipe.id]))
    .catch((error: unknown) =>
      console.error('[Recetas] No se pudo quitar la receta del dispositivo:', error),
    )
}

// "Limpiar lista": the list empties at once and in the cloud when "Deshacer" ends.
export function clearShoppingList(): void {
  recorded('shoppingList', (s) => s.setShoppingList([]), later('list', store().shoppingList))
}

export interface PendingStep {
  step: string
  dueAt: number
  undo: () => void
}

// The newest step of the kind (`recipe:` or `list`) still undoable.
function pendingStep(kind: string): PendingStep | null {
  const now = Date.now()
  const held = cloudMirror()
    .core.queued()
    .filter((c) => c.undo?.step.startsWith(kind) && (c.dueAt ?? 0) > now)
  if (held.length === 0) return null
  const newest = held.reduce((a, b) => ((b.dueAt ?? 0) > (a.dueAt ?? 0) ? b : a))
  const step = newest.undo!.step
  return { step, dueAt: newest.dueAt!, undo: () => undoStep(step) }
}

function undoStep(step: string): void {
  const { core } = cloudMirror()
  const held = core.queued().filter((c) => c.undo?.step === step)
  core.withdraw(held)
  const restore = held.find((c) => c.undo?.restore !== undefined)?.undo?.restore
  const uid = signedIn()
  if (step === 'list') {
    const items = readCloudState({ shoppingList: restore }).shoppingList
    if (store().shoppingList.length === 0) useAppStore.setState({ shoppingList: items })
    if (held.length > 0) requeueCleared(held[0].path, items)
    return
  }
  const recipe = readCloudState({ generatedRecipes: [restore] }).generatedRecipes[0]
  if (!recipe || uid === null) return
  keepRecipes(uid, [recipe])
  const wasNewest = held.some((c) => c.field === 'generatedRecipes')
  if (wasNewest && !store().generatedRecipes.some((r) => r.id === recipe.id)) {
    useAppStore.setState((s) => ({ generatedRecipes: [...s.generatedRecipes, recipe] }))
  }
}

// The clearing took the place, in the outbox, of what the list's lines had
// not sent yet (a new line, a tick): each line the document and what is still
// queued do not hold as it was is queued again.
function requeueCleared(path: string, items: readonly ShoppingItem[]): void {
  const { core } = cloudMirror()
  core
    .base(path)
    .then((base) => {
      const held = applyChanges(stateMerge, base, core.queued(path)).fields.shoppingList
      const back = changesBetween(stateMerge, path, 'shoppingList', held, items, Date.now())
      const puts = back.filter((change) => change.value !== undefined)
      if (puts.length > 0) core.change(puts)
    })
    .catch((error: unknown) =>
      console.error('[FirestoreSync] No se pudo recuperar la lista vaciada:', error),
    )
}

// The step "Deshacer" would undo now, kept through a reload; null when none.
export function usePendingStep(kind: string): PendingStep | null {
  const [pending, setPending] = useState<PendingStep | null>(() => pendingStep(kind))
  useEffect(() => {
    const { core } = cloudMirror()
    let timer: ReturnType<typeof setTimeout> | undefined
    // As the first render found it.
    let shown = pendingStep(kind)
    const update = () => {
      const next = pendingStep(kind)
      // Redrawn only when the step changed.
      if (next?.step !== shown?.step || next?.dueAt !== shown?.dueAt) setPending((shown = next))
      clearTimeout(timer)
      if (next) timer = setTimeout(update, next.dueAt - Date.now())
    }
    if (shown) timer = setTimeout(update, shown.dueAt - Date.now())
    const stop = core.onChange(update)
    return () => {
      stop()
      clearTimeout(timer)
    }
  }, [kind])
  return pending
}

// What an older version of the app left unsent: each field's items that
// differ from the cloud as just read, at the time it was changed, and each
// new recipe.
export function queueOlderOutbox(uid: string, older: OlderChanges, read: Versioned): void {
  const path = statePath(uid)
  const changes = Object.entries(older.fields).flatMap(([field, { value, at }]) => {
    if (!Object.hasOwn(stateMerge, field)) return []
    const kept = readCloudState({ [field]: value }) as unknown as Record<string, unknown>
    if (kept[field] === undefined) return []
    return changesBetween(stateMerge, path, field, read.fields[field], kept[field], at)
  })
  if (changes.length > 0) cloudMirror().core.change(changes)
  for (const recipe of older.recipes)
    queueRecipeDocument(uid, recipe, madeAtMs(recipe) || Date.now())
}
