// The fridge photo outlives a reload in IndexedDB: it can be megabytes, too much for the
// local copy. The store's `fridgeImage` stays the one truth; this keeps the device's copy in
// step with it (a new photo replaces the old one, a sign-out's reset removes it).
import { del, get, set } from 'idb-keyval'
import type { StoreApi } from 'zustand'
import type { AppStore } from './store'
import { photoKey } from './deviceKeys'

export { photoKey }

export interface PhotoStorage {
  load: () => Promise<unknown>
  save: (photo: string) => Promise<void>
  drop: () => Promise<void>
}

export const idbPhotoStorage: PhotoStorage = {
  load: () => get(photoKey),
  save: (photo) => set(photoKey, photo),
  drop: () => del(photoKey),
}

// A photo as the camera gave it; anything else in its place is not shown. Checked
// here, without the schemas, which a first visit never needs.
const isStoredPhoto = (value: unknown): value is string =>
  typeof value === 'string' && value.startsWith('data:image/')

const warn = (error: unknown) =>
  console.warn('No se pudo guardar la foto de la nevera en el dispositivo:', error)

// Puts the kept photo back into the store for the user restored with the local copy, unless
// the store's photo or user changed first (a new photo, a sign-out); then mirrors every
// change. Returns the stop.
export function keepFridgePhoto(
  store: Pick<StoreApi<AppStore>, 'getState' | 'setState' | 'subscribe'>,
  storage: PhotoStorage = idbPhotoStorage,
): () => void {
  const owner = store.getState().user?.id ?? null
  let changed = false
  let restoring = false

  const unsubscribe = store.subscribe((state, previous) => {
    if (state.fridgeImage === previous.fridgeImage || restoring) return
    changed = true
    const write = state.fridgeImage === null ? storage.drop() : storage.save(state.fridgeImage)
    write.catch(warn)
  })

  const restore = async () => {
    const photo = await storage.load()
    if (changed) return
    if (owner === null || store.getState().user?.id !== owner || !isStoredPhoto(photo)) {
      if (photo !== undefined) await storage.drop()
      return
    }
    restoring = true
    store.setState({ fridgeImage: photo })
    restoring = false
  }
  restore().catch((error: unknown) =>
    console.warn('No se pudo leer la foto de la nevera del dispositivo:', error),
  )

  return unsubscribe
}
