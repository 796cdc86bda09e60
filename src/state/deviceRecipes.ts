// The device's copy of each user's saved recipes, for the book offline and for
// a search over all of them. IndexedDB, by user and recipe id; without it (a
// refusing browser, the test runner) the copy lasts for this run only.
import { promisifyRequest } from 'idb-keyval'
import { deviceStore } from './deviceStore'
import type { Recipe } from './records'
import { readStoredRecipes } from './schemas'
import { databases } from './deviceKeys'
import { userKeyRange } from './deviceStorage'

export interface RecipeShelf {
  keep(uid: string, recipes: readonly Recipe[]): Promise<void>
  forget(uid: string, ids: readonly string[]): Promise<void>
  all(uid: string): Promise<Recipe[]>
}

export function memoryShelf(): RecipeShelf {
  const users = new Map<string, Map<string, Recipe>>()
  return {
    async keep(uid, recipes) {
      const shelf = users.get(uid) ?? new Map<string, Recipe>()
      for (const recipe of recipes) shelf.set(recipe.id, recipe)
      users.set(uid, shelf)
    },
    async forget(uid, ids) {
      for (const id of ids) users.get(uid)?.delete(id)
    },
    async all(uid) {
      return [...(users.get(uid)?.values() ?? [])]
    },
  }
}

export function indexedDbShelf(): RecipeShelf {
  if (typeof indexedDB === 'undefined') return memoryShelf()
  const attempt = deviceStore(
    databases.recipes.name,
    databases.recipes.store,
    memoryShelf,
    '[RecipeBook] Sin IndexedDB: las recetas no se guardan en el dispositivo:',
  )
  return {
    keep: (uid, recipes) =>
      attempt(
        (store) =>
          store('readwrite', (s) => {
            for (const recipe of recipes) s.put(recipe, [uid, recipe.id])
            return promisifyRequest(s.transaction)
          }),
        (spare) => spare.keep(uid, recipes),
      ),
    forget: (uid, ids) =>
      attempt(
        (store) =>
          store('readwrite', (s) => {
            for (const id of ids) s.delete([uid, id])
            return promisifyRequest(s.transaction)
          }),
        (spare) => spare.forget(uid, ids),
      ),
    all: (uid) =>
      attempt(
        async (store) =>
          readStoredRecipes(
            await store('readonly', (s) =>
              promisifyRequest<unknown[]>(s.getAll(userKeyRange(uid))),
            ),
            'el dispositivo',
          ),
        (spare) => spare.all(uid),
      ),
  }
}
