import { useEffect, useMemo } from 'react'
import { create } from 'zustand'
import { cloudBookSource, connectCloudBook, madeAtMs, onBookRefresh } from './cloudBook'
import { keepReadUpTo, readUpTo } from './bookReadMark'
import { indexedDbShelf, type RecipeShelf } from './deviceRecipes'
import type { MenuDay, Recipe } from './records'
import { sampleRecipes } from './samples'

import { useAppStore } from './store'
import {
  digestWith,
  digestWithout,
  digestedBook,
  type BookDigest,
  type DigestedRecipe,
} from './bookDigest'

export { connectCloudBook, madeAtMs, type CloudBookSource } from './cloudBook'
export { filterBook, foldText, type BookFilter } from './bookSearch'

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
  // Whether `kept` holds the whole device copy; until then a glance at the
  // book (the dashboard's) uses the copy's digest.
  loaded: boolean
  digest: BookDigest | null
}

const noRecipes: ReadonlyMap<string, Recipe> = new Map()
const emptyBook = { kept: noRecipes, loaded: false, digest: null }
const useBookStore = create<BookState>(() => ({ owner: null, ...emptyBook }))

let shelf: RecipeShelf = indexedDbShelf()
// Users whose book was read in this run (device, then cloud).
const opened = new Map<string, Promise<void>>()
// Users whose book was glanced at in this run (the device copy's digest, then the cloud).
const glanced = new Map<string, Promise<void>>()

// A change of the device copy, made to the digest held for a glance too (as
// the copy makes it to its stored one).
function changeDigest(uid: string, change: (digest: BookDigest) => BookDigest) {
  const { owner, loaded, digest } = useBookStore.getState()
  if (owner !== uid || loaded || !digest) return
  const next = change(digest)
  if (next !== digest) useBookStore.setState({ digest: next })
}

// For tests: another device copy, and a book not read yet.
export function resetRecipeBook(nextShelf: RecipeShelf = indexedDbShelf()): void {
  shelf = nextShelf
  connectCloudBook(undefined)
  opened.clear()
  glanced.clear()
  useBookStore.setState({ owner: null, ...emptyBook })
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
  changeDigest(uid, (digest) => digestWith(digest, usable))
  await shelf.keep(uid, usable)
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
  changeDigest(uid, (digest) => digestWithout(digest, ids))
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
  changeDigest(uid, (digest) => digestWithout(digestWith(digest, changes.recipes), changes.removed))
  await shelf.keep(uid, changes.recipes)
  await shelf.forget(uid, changes.removed)
  keepReadUpTo(uid, changes.upTo)
}

// The device's copy first, then what changed in the cloud, once per run and
// at each later read of the sync; a cloud read that failed (offline) is tried
// again at the next opening.
export function openRecipeBook(uid: string): Promise<void> {
  if (useBookStore.getState().owner !== uid) useBookStore.setState({ owner: uid, ...emptyBook })
  let reading = opened.get(uid)
  if (!reading) {
    reading = (async () => {
      const onDevice = await shelf.all(uid)
      addToBook(uid, onDevice)
      if (useBookStore.getState().owner === uid) useBookStore.setState({ loaded: true })
      await (glanced.get(uid) ?? readCloudChanges(uid, onDevice.length > 0))
    })().catch((error: unknown) => {
      opened.delete(uid)
      console.warn('[RecipeBook] No se pudo leer el recetario de la nube:', error)
    })
    opened.set(uid, reading)
  }
  return reading
}

// What the dashboard needs, without reading every recipe: the device copy's
// digest, then what changed in the cloud. A copy without a digest yet (kept
// by an older version) is read whole, which writes it.
export function glanceAtBook(uid: string): Promise<void> {
  const known = opened.get(uid) ?? glanced.get(uid)
  if (known) return known
  if (useBookStore.getState().owner !== uid) useBookStore.setState({ owner: uid, ...emptyBook })
  const glance = (async () => {
    const digest = await shelf.digest(uid)
    if (!digest) return void glanced.delete(uid)
    if (useBookStore.getState().owner === uid) useBookStore.setState({ digest })
    await readCloudChanges(uid, digest.ids.length > 0)
  })().catch((error: unknown) => {
    glanced.delete(uid)
    console.warn('[RecipeBook] No se pudo leer el recetario de la nube:', error)
  })
  glanced.set(uid, glance)
  return glance.then(() => {
    if (!glanced.has(uid)) return openRecipeBook(uid)
  })
}

// A later read: only for a book opened or glanced at in this run, after its first read.
onBookRefresh((uid) => {
  const first = opened.get(uid) ?? glanced.get(uid)
  if (!first) return
  const next = first
    .then(() => readCloudChanges(uid, true))
    .catch((error: unknown) => {
      console.warn('[RecipeBook] No se pudo leer el recetario de la nube:', error)
    })
  if (opened.has(uid)) opened.set(uid, next)
  else glanced.set(uid, next)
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

// The book as the dashboard counts it: whole once read, else from the digest.
export function useBookGlance(): readonly DigestedRecipe[] {
  const uid = useAppStore((s) => s.user?.id ?? null)
  const generated = useAppStore((s) => s.generatedRecipes)
  const mine = useBookStore((s) => uid !== null && s.owner === uid)
  const kept = useBookStore((s) => (mine ? s.kept : noRecipes))
  const loaded = useBookStore((s) => mine && s.loaded)
  const digest = useBookStore((s) => (mine ? s.digest : null))
  useEffect(() => {
    if (uid !== null) void glanceAtBook(uid)
  }, [uid])
  return useMemo(
    () => (!loaded && digest ? digestedBook(digest, generated) : bookOf(generated, kept)),
    [loaded, digest, generated, kept],
  )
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
