import type { Page } from 'playwright-core'

// What the app keeps on the device: its persisted store.
export async function storedCopy(page: Page) {
  const text = await page.evaluate(() => localStorage.getItem('fogonia-storage'))
  return text ? JSON.parse(text) : null
}

export const signedInId = async (page: Page): Promise<string> =>
  (await storedCopy(page)).state.user.id

// Everything the page's origin keeps: both web storages and every IndexedDB
// database with the records of each of its stores.
export async function deviceContents(page: Page) {
  return page.evaluate(async () => {
    const entries = (storage: Storage) =>
      Object.fromEntries(Object.keys(storage).map((key) => [key, storage.getItem(key)]))
    const records = (name: string) =>
      new Promise<Record<string, unknown[]>>((resolve, reject) => {
        const opening = indexedDB.open(name)
        opening.onerror = () => reject(opening.error)
        opening.onsuccess = () => {
          const db = opening.result
          const stores = [...db.objectStoreNames]
          const found: Record<string, unknown[]> = {}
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
}
