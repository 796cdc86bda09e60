// Forgets everything this app keeps in the browser, for an account that is gone.
// Each kind of storage is cleared on its own: one that fails leaves the others.
export async function clearDeviceData(): Promise<void> {
  for (const storage of [() => localStorage, () => sessionStorage]) {
    try {
      storage().clear()
    } catch (error) {
      console.error('The browser storage could not be cleared', error)
    }
  }
  try {
    const databases = (await indexedDB.databases?.()) ?? []
    await Promise.all(databases.map(({ name }) => (name ? emptyDatabase(name) : undefined)))
  } catch (error) {
    console.error('The app databases could not be cleared', error)
  }
}

// Emptied store by store rather than deleted: the Auth SDK keeps its database
// open and never lets go of it, so a deletion would wait until the page closes.
function emptyDatabase(name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open(name)
    opening.onerror = () => reject(opening.error ?? new Error(`${name} could not be opened`))
    opening.onsuccess = () => {
      const db = opening.result
      const stores = [...db.objectStoreNames]
      if (stores.length === 0) {
        db.close()
        resolve()
        return
      }
      const clearing = db.transaction(stores, 'readwrite')
      for (const store of stores) clearing.objectStore(store).clear()
      clearing.oncomplete = () => {
        db.close()
        resolve()
      }
      clearing.onerror = () => {
        db.close()
        reject(clearing.error ?? new Error(`${name} could not be cleared`))
      }
    }
  })
}
