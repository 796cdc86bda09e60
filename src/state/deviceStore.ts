import { createStore, type UseStore } from 'idb-keyval'

// Work on one IndexedDB object store, opened on first use. After the first
// failure (a refusing browser, a private window) the spare answers for the
// rest of the run, and the warning says once what is lost at the close.
export function deviceStore<Spare>(
  dbName: string,
  storeName: string,
  spare: () => Spare,
  warning: string,
) {
  let idb: UseStore | undefined
  let fallback: Spare | undefined
  return async <T>(
    work: (store: UseStore) => Promise<T>,
    onSpare: (spare: Spare) => Promise<T>,
  ): Promise<T> => {
    if (!fallback) {
      try {
        return await work((idb ??= createStore(dbName, storeName)))
      } catch (error) {
        console.warn(warning, error)
        fallback = spare()
      }
    }
    return onSpare(fallback)
  }
}
