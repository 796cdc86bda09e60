// The mirrored changes not yet confirmed written to the cloud, kept on the
// device per user and field, so that they survive a failed write, a restart
// and a closed tab. IndexedDB, not localStorage: a recipe list can outgrow it.
// One entry per user and field, so two tabs changing different fields never
// overwrite each other's entries.
import { promisifyRequest } from 'idb-keyval'
import { deviceStore } from '../state/deviceStore'
import { cloudStateFields, type CloudState, type Recipe } from '../state/records'
import { databases } from '../state/deviceStorage'

export type CloudField = (typeof cloudStateFields)[number]

export interface OutboxEntry<F extends CloudField = CloudField> {
  value: CloudState[F]
  // Unique per change: a confirmed write removes only the entries it carried.
  change: string
}

export type PendingFields = { [F in CloudField]?: OutboxEntry<F> }

// A new recipe whose own document is not confirmed written yet.
export interface RecipeEntry {
  recipe: Recipe
  change: string
}

export interface Outbox {
  put(uid: string, fields: Partial<CloudState>): Promise<void>
  pending(uid: string): Promise<PendingFields>
  // Removes the given entries, each only if no newer change replaced it.
  settle(uid: string, entries: PendingFields): Promise<void>
  putRecipes(uid: string, recipes: readonly Recipe[]): Promise<void>
  pendingRecipes(uid: string): Promise<RecipeEntry[]>
  settleRecipes(uid: string, entries: readonly RecipeEntry[]): Promise<void>
}

let changes = 0
const tab = Math.random().toString(36).slice(2, 8)
const nextChange = () => `${tab}-${Date.now()}-${++changes}`

// Whether this run of this tab queued the entry, from its own store.
export const queuedHere = (entry: OutboxEntry): boolean => entry.change.startsWith(`${tab}-`)

const definedFields = (fields: Partial<CloudState>) =>
  cloudStateFields.filter((field) => fields[field] !== undefined)

export const valuesOf = (entries: PendingFields): Partial<CloudState> =>
  Object.fromEntries(
    Object.entries(entries).map(([field, entry]) => [field, entry.value]),
  ) as Partial<CloudState>

// `kept`: entries an earlier run left, per user.
export function memoryOutbox(kept: Record<string, PendingFields> = {}): Outbox {
  const users = new Map<string, PendingFields>(Object.entries(kept))
  const of = (uid: string) => users.get(uid) ?? {}
  const recipes = new Map<string, Map<string, RecipeEntry>>()
  const recipesOf = (uid: string) => {
    if (!recipes.has(uid)) recipes.set(uid, new Map())
    return recipes.get(uid)!
  }
  return {
    async putRecipes(uid, list) {
      for (const recipe of list) recipesOf(uid).set(recipe.id, { recipe, change: nextChange() })
    },
    async pendingRecipes(uid) {
      return [...recipesOf(uid).values()]
    },
    async settleRecipes(uid, entries) {
      const pending = recipesOf(uid)
      for (const { recipe, change } of entries) {
        if (pending.get(recipe.id)?.change === change) pending.delete(recipe.id)
      }
    },
    async put(uid, fields) {
      const next: Record<string, OutboxEntry> = { ...of(uid) }
      for (const field of definedFields(fields)) {
        next[field] = { value: fields[field]!, change: nextChange() }
      }
      users.set(uid, next as PendingFields)
    },
    async pending(uid) {
      return { ...of(uid) }
    },
    async settle(uid, entries) {
      const next: Record<string, OutboxEntry | undefined> = { ...of(uid) }
      for (const [field, entry] of Object.entries(entries)) {
        if (next[field]?.change === entry.change) delete next[field]
      }
      users.set(uid, next as PendingFields)
    },
  }
}

// A recipe's entry sits beside the fields' as [uid, 'recipe', id].
const recipeKey = (uid: string, id: string) => [uid, 'recipe', id]
const recipeRange = (uid: string) => IDBKeyRange.bound([uid, 'recipe'], [uid, 'recipe', []])

export function indexedDbOutbox(): Outbox {
  if (typeof indexedDB === 'undefined') return memoryOutbox()
  // Without IndexedDB the entries live for this run only.
  const attempt = deviceStore(
    databases.outbox.name,
    databases.outbox.store,
    memoryOutbox,
    '[FirestoreSync] Sin IndexedDB: los cambios pendientes no sobreviven al cierre:',
  )
  return {
    put: (uid, fields) =>
      attempt(
        (use) =>
          use('readwrite', (store) => {
            for (const field of definedFields(fields)) {
              store.put({ value: fields[field], change: nextChange() }, [uid, field])
            }
            return promisifyRequest(store.transaction)
          }),
        (o) => o.put(uid, fields),
      ),
    pending: (uid) =>
      attempt(
        (use) =>
          use('readonly', async (store) => {
            const found = await Promise.all(
              cloudStateFields.map((field) =>
                promisifyRequest<OutboxEntry | undefined>(store.get([uid, field])),
              ),
            )
            const entries: Record<string, OutboxEntry> = {}
            cloudStateFields.forEach((field, i) => {
              if (found[i]) entries[field] = found[i]
            })
            return entries as PendingFields
          }),
        (o) => o.pending(uid),
      ),
    settle: (uid, entries) =>
      attempt(
        (use) =>
          use('readwrite', (store) => {
            for (const [field, entry] of Object.entries(entries)) {
              const request = store.get([uid, field])
              request.onsuccess = () => {
                if ((request.result as OutboxEntry | undefined)?.change === entry.change) {
                  store.delete([uid, field])
                }
              }
            }
            return promisifyRequest(store.transaction)
          }),
        (o) => o.settle(uid, entries),
      ),
    putRecipes: (uid, recipes) =>
      attempt(
        (use) =>
          use('readwrite', (store) => {
            for (const recipe of recipes) {
              store.put({ recipe, change: nextChange() }, recipeKey(uid, recipe.id))
            }
            return promisifyRequest(store.transaction)
          }),
        (o) => o.putRecipes(uid, recipes),
      ),
    pendingRecipes: (uid) =>
      attempt(
        (use) =>
          use('readonly', (store) =>
            promisifyRequest<RecipeEntry[]>(store.getAll(recipeRange(uid))),
          ),
        (o) => o.pendingRecipes(uid),
      ),
    settleRecipes: (uid, entries) =>
      attempt(
        (use) =>
          use('readwrite', (store) => {
            for (const entry of entries) {
              const key = recipeKey(uid, entry.recipe.id)
              const request = store.get(key)
              request.onsuccess = () => {
                if ((request.result as RecipeEntry | undefined)?.change === entry.change) {
                  store.delete(key)
                }
              }
            }
            return promisifyRequest(store.transaction)
          }),
        (o) => o.settleRecipes(uid, entries),
      ),
  }
}
