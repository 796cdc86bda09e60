// The device's copy of each user's saved recipes, for the book offline and for
// a search over all of them. IndexedDB, by user and recipe id; without it (a
// refusing browser, the test runner) the copy lasts for this run only.
import { promisifyRequest } from 'idb-keyval'
import { deviceStore } from './deviceStore'
import type { Recipe } from './records'
import { readStoredRecipes } from './schemas'
import { databases } from './deviceKeys'
import { digestOf, digestWith, digestWithout, readDigest, type BookDigest } from './bookDigest'

// The digest is written whole by `all` when it is missing or does not match,
// and from then on kept in the same step as each change, so it is never
// behind the recipes it describes.
export interface RecipeShelf {
  keep(uid: string, recipes: readonly Recipe[]): Promise<void>
  forget(uid: string, ids: readonly string[]): Promise<void>
  all(uid: string): Promise<Recipe[]>
  digest(uid: string): Promise<BookDigest | null>
}

// The digest's key sits in the user's range (a sign-out drops it with the
// recipes), before every recipe's: no recipe has an empty id.
const digestKey = (uid: string) => [uid, '']
const recipesRange = (uid: string) => IDBKeyRange.bound([uid, ''], [uid, []], true)

export function memoryShelf(): RecipeShelf {
  const users = new Map<string, Map<string, Recipe>>()
  const digests = new Map<string, BookDigest>()
  return {
    async keep(uid, recipes) {
      const shelf = users.get(uid) ?? new Map<string, Recipe>()
      for (const recipe of recipes) shelf.set(recipe.id, recipe)
      users.set(uid, shelf)
      const digest = digests.get(uid)
      if (digest) digests.set(uid, digestWith(digest, recipes))
    },
    async forget(uid, ids) {
      for (const id of ids) users.get(uid)?.delete(id)
      const digest = digests.get(uid)
      if (digest) digests.set(uid, digestWithout(digest, ids))
    },
    async all(uid) {
      const recipes = [...(users.get(uid)?.values() ?? [])]
      if (digests.get(uid)?.ids.length !== recipes.length) digests.set(uid, digestOf(recipes))
      return recipes
    },
    async digest(uid) {
      return digests.get(uid) ?? null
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
  // Changes the stored digest, when there is one, in the same step as the recipes.
  const touchDigest = (
    s: IDBObjectStore,
    uid: string,
    change: (digest: BookDigest) => BookDigest,
  ) => {
    const stored = s.get(digestKey(uid))
    stored.onsuccess = () => {
      const digest = readDigest(stored.result)
      if (!digest) return
      const next = change(digest)
      if (next !== digest) s.put(next, digestKey(uid))
    }
  }
  return {
    keep: (uid, recipes) =>
      attempt(
        (store) =>
          store('readwrite', (s) => {
            for (const recipe of recipes) s.put(recipe, [uid, recipe.id])
            touchDigest(s, uid, (digest) => digestWith(digest, recipes))
            return promisifyRequest(s.transaction)
          }),
        (spare) => spare.keep(uid, recipes),
      ),
    forget: (uid, ids) =>
      attempt(
        (store) =>
          store('readwrite', (s) => {
            for (const id of ids) s.delete([uid, id])
            touchDigest(s, uid, (digest) => digestWithout(digest, ids))
            return promisifyRequest(s.transaction)
          }),
        (spare) => spare.forget(uid, ids),
      ),
    all: (uid) =>
      attempt(
        (store) =>
          store('readwrite', async (s) => {
            const [stored, digest] = await Promise.all([
              promisifyRequest<unknown[]>(s.getAll(recipesRange(uid))),
              promisifyRequest<unknown>(s.get(digestKey(uid))),
            ])
            const recipes = readStoredRecipes(stored, 'el dispositivo')
            if (readDigest(digest)?.ids.length !== recipes.length) {
              s.put(digestOf(recipes), digestKey(uid))
            }
            await promisifyRequest(s.transaction)
            return recipes
          }),
        (spare) => spare.all(uid),
      ),
    digest: (uid) =>
      attempt(
        async (store) =>
          readDigest(
            await store('readonly', (s) => promisifyRequest<unknown>(s.get(digestKey(uid)))),
          ),
        (spare) => spare.digest(uid),
      ),
  }
}
