import { useEffect, useMemo } from 'react'
import { create } from 'zustand'
import { cloudBookSource, connectCloudBook, madeAtMs, onBookRefresh } from './cloudBook'
import { localKeys } from './deviceStorage'
import { plainName } from './names'
import { indexedDbShelf, type RecipeShelf } from './deviceRecipes'
import type { MenuDay, Recipe } from './records'
import { sampleRecipes } from './samples'

import { useAppStore } from './store'

export { connectCloudBook, madeAtMs, type CloudBookSource } from './cloudBook'

// The one place screens read the user's saved recipes from: the store's
// `generatedRecipes` (the state document's newest, and this run's), the
// device's copy of every saved recipe, and the cloud's collection, which the
// sync module connects here and which refreshes the device's copy.

// A recipe stored without an id cannot be opened at its own address.
const isAddressable = (recipe: Recipe | null | undefined): recipe is Recipe =>
  recipe != null && recipe.id !== ''

export function newestFirst(generated: readonly Recipe[]): Recipe[] {
  return generated.filter(isAddressable).reverse()
}

// Both sources, each id once (the kept copy, refreshed from the cloud, wins),
// newest first; recipes of the same time keep the store's order.
export function bookOf(generated: readonly Recipe[], kept: ReadonlyMap<string, Recipe>): Recipe[] {
  const fromStore = newestFirst(generated)
  if (kept.size === 0) return fromStore
  const seen = new Set<string>()
  // Each recipe's time is worked out once, not at every comparison of the sort.
  const timed: { at: number; recipe: Recipe }[] = []
  const add = (recipe: Recipe) => {
    if (seen.has(recipe.id)) return
    seen.add(recipe.id)
    const shown = kept.get(recipe.id) ?? recipe
    timed.push({ at: madeAtMs(shown), recipe: shown })
  }
  fromStore.forEach(add)
  kept.forEach(add)
  return timed.sort((a, b) => b.at - a.at).map((entry) => entry.recipe)
}

interface BookState {
  owner: string | null
  kept: ReadonlyMap<string, Recipe>
}

const noRecipes: ReadonlyMap<string, Recipe> = new Map()
const useBookStore = create<BookState>(() => ({ owner: null, kept: noRecipes }))

let shelf: RecipeShelf = indexedDbShelf()
// Users whose book was read in this run (device, then cloud).
const opened = new Map<string, Promise<void>>()

// For tests: another device copy, and a book not read yet.
export function resetRecipeBook(nextShelf: RecipeShelf = indexedDbShelf()): void {
  shelf = nextShelf
  connectCloudBook(undefined)
  opened.clear()
  useBookStore.setState({ owner: null, kept: noRecipes })
}

const sameRecipe = (a: Recipe | undefined, b: Recipe) =>
  a === b || (a !== undefined && JSON.stringify(a) === JSON.stringify(b))

// Only a change makes a new book: a recipe kept again as it was (the state
// document's newest, at every start) leaves the book, and what derives from
// it, as it is.
function addToBook(uid: string, recipes: readonly Recipe[]) {
  const { owner, kept: current } = useBookStore.getState()
  const mine = owner === uid ? current : noRecipes
  const changed = recipes.filter((r) => isAddressable(r) && !sameRecipe(mine.get(r.id), r))
  if (changed.length === 0) return
  const kept = new Map(mine)
  for (const recipe of changed) kept.set(recipe.id, recipe)
  useBookStore.setState({ owner: uid, kept })
}

// Kept on the device and shown in the book at once.
export async function keepRecipes(uid: string, recipes: readonly Recipe[]): Promise<void> {
  const usable = recipes.filter(isAddressable) as Recipe[]
  if (usable.length === 0) return
  if (useBookStore.getState().owner === uid) addToBook(uid, usable)
  await shelf.keep(uid, usable)
}

// Where each user's last cloud read of the book ended (server time), on this device.
const readUpToKey = localKeys.bookReadUpTo

function readUpTo(uid: string): string | null {
  try {
    const stored: unknown = JSON.parse(localStorage.getItem(readUpToKey) ?? '{}')
    const value = (stored as Record<string, unknown> | null)?.[uid]
    return typeof value === 'string' ? value : null
  } catch {
    return null
  }
}

function keepReadUpTo(uid: string, upTo: string | null) {
  try {
    const stored = JSON.parse(localStorage.getItem(readUpToKey) ?? '{}') as Record<string, string>
    localStorage.setItem(readUpToKey, JSON.stringify({ ...stored, [uid]: upTo }))
  } catch {
    // Without local storage the next run reads the whole book again.
  }
}

function dropFromBook(uid: string, ids: readonly string[]) {
  if (ids.length === 0 || useBookStore.getState().owner !== uid) return
  useBookStore.setState((state) => {
    const kept = new Map(state.kept)
    for (const id of ids) kept.delete(id)
    return { kept }
  })
}

// Removed on this device or another: out of the book and the device's copy.
export async function forgetRecipes(uid: string, ids: readonly string[]): Promise<void> {
  dropFromBook(uid, ids)
  await shelf.forget(uid, ids)
}

// What changed in the cloud since the last read (the whole book for a device
// that has none of it), merged into the book in one step.
async function readCloudChanges(uid: string, hadRecipes: boolean): Promise<void> {
  const read = cloudBookSource()
  if (!read) return
  const changes = await read(uid, hadRecipes ? readUpTo(uid) : null)
  if (useBookStore.getState().owner === uid) {
    addToBook(uid, changes.recipes)
    dropFromBook(uid, changes.removed)
  }
  await shelf.keep(uid, changes.recipes)
  await shelf.forget(uid, changes.removed)
  keepReadUpTo(uid, changes.upTo)
}

// The device's copy first, then what changed in the cloud, once per run and
// at each later read of the sync; a cloud read that failed (offline) is tried
// again at the next opening.
export function openRecipeBook(uid: string): Promise<void> {
  if (useBookStore.getState().owner !== uid) useBookStore.setState({ owner: uid, kept: noRecipes })
  let reading = opened.get(uid)
  if (!reading) {
    reading = (async () => {
      const onDevice = await shelf.all(uid)
      addToBook(uid, onDevice)
      await readCloudChanges(uid, onDevice.length > 0)
    })().catch((error: unknown) => {
      opened.delete(uid)
      console.warn('[RecipeBook] No se pudo leer el recetario de la nube:', error)
    })
    opened.set(uid, reading)
  }
  return reading
}

// A later read: only for a book opened in this run, after its first read.
onBookRefresh((uid) => {
  const first = opened.get(uid)
  if (!first) return
  const next = first
    .then(() => readCloudChanges(uid, true))
    .catch((error: unknown) => {
      console.warn('[RecipeBook] No se pudo leer el recetario de la nube:', error)
    })
  opened.set(uid, next)
})

// Every saved recipe of the user, oldest first, once the book has been read
// (as far as the device and the network allow); `whole` is false when the
// cloud's could not be read in this run, so recipes kept only there are missing.
export async function allSavedRecipes(uid: string): Promise<{ recipes: Recipe[]; whole: boolean }> {
  await openRecipeBook(uid)
  // A failed read is no longer among the opened ones.
  const whole = opened.has(uid)
  const { owner, kept } = useBookStore.getState()
  const recipes = bookOf(
    useAppStore.getState().generatedRecipes,
    owner === uid ? kept : noRecipes,
  ).reverse()
  return { recipes, whole }
}

function useKeptRecipes(): ReadonlyMap<string, Recipe> {
  const uid = useAppStore((s) => s.user?.id ?? null)
  const kept = useBookStore((s) => (uid !== null && s.owner === uid ? s.kept : noRecipes))
  useEffect(() => {
    if (uid !== null) void openRecipeBook(uid)
  }, [uid])
  return kept
}

export function useRecipeBook(): Recipe[] {
  const generated = useAppStore((s) => s.generatedRecipes)
  const kept = useKeptRecipes()
  return useMemo(() => bookOf(generated, kept), [generated, kept])
}

const menuMeals = (menu: readonly MenuDay[]) => menu.flatMap((day) => [day.comida, day.cena])

// A generated recipe, else a kept one, else a meal of the menu, else a sample
// (the example menu shows samples), or undefined when none has this id.
export function findRecipe(
  id: string,
  generated: readonly Recipe[],
  menu: readonly MenuDay[],
  kept: ReadonlyMap<string, Recipe> = noRecipes,
): Recipe | undefined {
  const places = [newestFirst(generated), [kept.get(id)], menuMeals(menu), sampleRecipes]
  for (const place of places) {
    const found = place.find((entry) => isAddressable(entry) && entry.id === id)
    if (found) return found
  }
  return undefined
}

// The recipe as it stands now, for a change made outside a render.
export function savedRecipeNow(id: string): Recipe | undefined {
  const { owner, kept } = useBookStore.getState()
  const { user, generatedRecipes, menuPlan } = useAppStore.getState()
  return findRecipe(id, generatedRecipes, menuPlan, owner === user?.id ? kept : noRecipes)
}

export function useSavedRecipe(id: string): Recipe | undefined {
  const generated = useAppStore((s) => s.generatedRecipes)
  const menu = useAppStore((s) => s.menuPlan)
  const kept = useKeptRecipes()
  return useMemo(() => findRecipe(id, generated, menu, kept), [id, generated, menu, kept])
}

export const recipePath = (recipe: Pick<Recipe, 'id'>) => `/recipe/${encodeURIComponent(recipe.id)}`
export const cookModePath = (recipe: Pick<Recipe, 'id'>) => `${recipePath(recipe)}/steps`

// Lower case without accents or extra blanks, so "Limón" and "limon" meet.
export const foldText = plainName

// Built once per recipe record: a search over thousands only compares texts.
const searchTexts = new WeakMap<object, string>()

function searchTextOf(recipe: Recipe): string {
  let text = searchTexts.get(recipe)
  if (text === undefined) {
    const names = recipe.ingredients.map((line) => line.name)
    text = foldText([recipe.title, ...names].join('\n'))
    searchTexts.set(recipe, text)
  }
  return text
}

export interface BookFilter {
  query: string
  favoritesOnly: boolean
  favorites: readonly string[]
}

// Every word of the query must appear in the title or an ingredient's name.
export function filterBook(recipes: readonly Recipe[], filter: BookFilter): Recipe[] {
  const words = foldText(filter.query).split(' ').filter(Boolean)
  const favorites = new Set(filter.favorites)
  return recipes.filter((recipe) => {
    if (filter.favoritesOnly && !favorites.has(recipe.id)) return false
    if (words.length === 0) return true
    const text = searchTextOf(recipe)
    return words.every((word) => text.includes(word))
  })
}
