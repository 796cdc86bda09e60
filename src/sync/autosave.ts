import type { StoreApi } from 'zustand'
import type { CloudState } from '../state/records'
import type { AppStore } from '../state/store'
import { cloudSaveDelayMs, pickCloudState, saveCloudState } from './cloudState'
import { hydratedUserId, onHydratedUserChange } from './hydratedUser'

export interface AutosaveDeps {
  store: Pick<StoreApi<AppStore>, 'getState' | 'subscribe'>
  save?: (uid: string, state: CloudState) => Promise<void>
  hydration?: {
    current: () => string | null
    onChange: (listener: (uid: string | null) => void) => () => void
  }
}

const realHydration = { current: hydratedUserId, onChange: onHydratedUserChange }

// Mirrors the store's CloudState to the signed-in user's document: one write of
// all six fields, cloudSaveDelayMs after the last change of a burst that altered
// them. Until that user's cloud state has been read and merged in this run, a
// change is only remembered (held); the write is scheduled once the merge is
// done, with the state as merged. Returns the stop function.
export function startCloudAutosave({
  store,
  save = saveCloudState,
  hydration = realHydration,
}: AutosaveDeps): () => void {
  let watched = store.getState().user?.id ?? null
  let lastText: string | null = null
  let timer: ReturnType<typeof setTimeout> | undefined
  let held = false

  const dropPending = () => {
    clearTimeout(timer)
    timer = undefined
  }

  const schedule = (uid: string, state: CloudState) => {
    dropPending()
    timer = setTimeout(() => {
      timer = undefined
      save(uid, state).catch((error: unknown) => {
        console.warn('[FirestoreSync] Error al guardar estado:', error)
      })
    }, cloudSaveDelayMs)
  }

  const unsubscribeStore = store.subscribe((state) => {
    const uid = state.user?.id ?? null
    if (uid !== watched) {
      // Another user or none: whatever was waiting belonged to the previous one.
      watched = uid
      dropPending()
      held = false
      return
    }
    if (uid === null) return
    const picked = pickCloudState(state)
    const text = canonicalJson(picked)
    if (text === lastText) return
    lastText = text
    if (hydration.current() === uid) {
      schedule(uid, picked)
    } else {
      dropPending()
      held = true
    }
  })

  const unsubscribeHydration = hydration.onChange((uid) => {
    if (watched === null) return
    if (uid === watched) {
      if (!held) return
      held = false
      schedule(watched, pickCloudState(store.getState()))
    } else if (timer !== undefined) {
      dropPending()
      held = true
    }
  })

  return () => {
    unsubscribeStore()
    unsubscribeHydration()
    dropPending()
  }
}

// JSON with object keys sorted, so equal content always gives equal text
// (records read back from the cloud may come with their keys in another order).
export function canonicalJson(value: unknown): string {
  return JSON.stringify(value, (_key, v: unknown) =>
    v !== null && typeof v === 'object' && !Array.isArray(v)
      ? Object.fromEntries(Object.entries(v).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
      : v,
  )
}
