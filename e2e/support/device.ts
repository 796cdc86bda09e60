/*
 * Reads and seeds what a page's origin stores in the browser. Each function runs its work inside
 * the page through page.evaluate, so only serializable values cross between test and page. The two
 * general readers go through within, so a stuck page fails with a named wait. The IndexedDB code
 * opens its own connection for each database and closes it once its transaction completes.
 */
import type { Page } from 'playwright-core'
import { within } from './wait'

// What the app keeps on the device: its persisted store.
export async function storedCopy(page: Page) {
  const text = await within(
    page.evaluate(() => localStorage.getItem('fogonia-storage')),
    10_000,
    'the stored copy',
  )
  return text ? JSON.parse(text) : null
}

/**
 * Needs a persisted store with a signed-in user: storedCopy gives null when nothing is stored, and
 * reading state from that throws.
 */
export const signedInId = async (page: Page): Promise<string> =>
  (await storedCopy(page)).state.user.id

// Everything the page's origin keeps: both web storages and every IndexedDB
// database with the records of each of its stores.
export async function deviceContents(page: Page) {
  const reading = page.evaluate(async () => {
    const entries = (storage: Storage) =>
      Object.fromEntries(Object.keys(storage).map((key) => [key, storage.getItem(key)]))
    const records = (name: string) =>
      new Promise<Record<string, unknown[]>>((resolve, reject) => {
        // Opened without a version, an existing database keeps its current one, so reading
        // triggers no upgrade.
        const opening = indexedDB.open(name)
        opening.onerror = () => reject(opening.error)
        opening.onblocked = () => reject(new Error(`${name} is blocked by another connection`))
        opening.onsuccess = () => {
          const db = opening.result
          const stores = [...db.objectStoreNames]
          const found: Record<string, unknown[]> = {}
          // A transaction over an empty list of stores throws, so a database without stores
          // resolves early as {}.
          if (stores.length === 0) {
            db.close()
            resolve(found)
            return
          }
          const reading = db.transaction(stores, 'readonly')
          for (const store of stores) {
            const all = reading.objectStore(store).getAll()
            all.onsuccess = () => (found[store] = all.result)
          }
          // Completion comes after every getAll has succeeded, so found then has an entry for each
          // store, [] for an empty one.
          reading.oncomplete = () => {
            db.close()
            resolve(found)
          }
        }
      })
    const databases: Record<string, Record<string, unknown[]>> = {}
    for (const { name } of await indexedDB.databases()) {
      if (name) databases[name] = await records(name)
    }
    return {
      localStorage: entries(localStorage),
      sessionStorage: entries(sessionStorage),
      indexedDB: databases,
    }
  })
  return within(reading, 15_000, 'the device stores to be read')
}

// Records put straight into one of the device's databases, each under its key,
// as an older or broken version might have left them.
export const keepInDatabase = (
  page: Page,
  database: { name: string; store: string },
  records: [key: unknown, value: unknown][],
) =>
  page.evaluate(
    ({ database, records }) =>
      new Promise<void>((done, fail) => {
        const opening = indexedDB.open(database.name)
        // Fires only when the database does not exist yet; an existing one must already have the
        // store. The store has no key path, so put takes each key separately.
        opening.onupgradeneeded = () => opening.result.createObjectStore(database.store)
        opening.onerror = () => fail(opening.error)
        opening.onsuccess = () => {
          const db = opening.result
          const writing = db.transaction(database.store, 'readwrite')
          for (const [key, value] of records)
            writing.objectStore(database.store).put(value, key as IDBValidKey)
          // Waiting for the whole transaction means the records are committed before the caller
          // goes on.
          writing.oncomplete = () => {
            db.close()
            done()
          }
          writing.onerror = () => fail(writing.error)
        }
      }),
    { database, records },
  )

// A saved recipe as the cloud holds it.
export const tortilla = {
  id: '1735689600000',
  title: 'Tortilla de patatas',
  time: 30,
  difficulty: 'Fácil',
  mealType: 'COMIDA',
  ingredients: [{ name: 'Huevos', quantity: '4' }],
  steps: ['Fríe las patatas.', 'Cuaja la tortilla.'],
  createdAt: '2025-01-01T00:00:00.000Z',
}
