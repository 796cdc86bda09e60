// The outbox of the versions before item changes: whole fields per user
// ([uid, field] → { value, change }) and new recipes ([uid, 'recipe', id] →
// { recipe, change }), never sent. Taken once, at the user's first read by
// this version, and emptied.
import { createStore, delMany, entries } from 'idb-keyval'
import { databases } from '../state/deviceKeys'
import type { Recipe } from '../state/records'
import { readCloudState } from '../state/schemas'

const { name: dbName, store: storeName } = databases.olderOutbox

export interface OlderChanges {
  // Field → its value as the device held it, and when it was changed.
  fields: Record<string, { value: unknown; at: number }>
  recipes: Recipe[]
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

// The time in a change id `${tab}-${ms}-${n}`; now when it has none.
const timeOf = (change: unknown): number => {
  const ms = typeof change === 'string' ? Number(change.split('-')[1]) : NaN
  return Number.isFinite(ms) && ms > 0 ? ms : Date.now()
}

export async function takeOlderOutbox(uid: string): Promise<OlderChanges> {
  const none: OlderChanges = { fields: {}, recipes: [] }
  if (typeof indexedDB === 'undefined') return none
  try {
    // Opened only where an older version made it.
    const names = (await indexedDB.databases?.())?.map((db) => db.name) ?? []
    if (!names.includes(dbName)) return none
    const store = createStore(dbName, storeName)
    const mine = (await entries<IDBValidKey, unknown>(store)).filter(
      ([key]) => Array.isArray(key) && key[0] === uid,
    )
    const taken: OlderChanges = { fields: {}, recipes: [] }
    for (const [key, entry] of mine) {
      const k = key as unknown[]
      const e = isRecord(entry) ? entry : {}
      if (k[1] === 'recipe') {
        const [recipe] = readCloudState({ generatedRecipes: [e.recipe] }).generatedRecipes
        if (recipe?.id) taken.recipes.push(recipe)
        else console.warn('[FirestoreSync] Receta pendiente ilegible; se descarta:', entry)
      } else if (typeof k[1] === 'string' && e.value !== undefined) {
        taken.fields[k[1]] = { value: e.value, at: timeOf(e.change) }
      } else {
        // Read as an empty field, it would empty the cloud's.
        console.warn('[FirestoreSync] Cambio pendiente ilegible; se descarta:', entry)
      }
    }
    await delMany(
      mine.map(([key]) => key),
      store,
    )
    return taken
  } catch (error) {
    console.warn('[FirestoreSync] No se pudo leer el buzón anterior:', error)
    return none
  }
}
