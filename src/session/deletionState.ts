// Where an account deletion stands, apart from the deletion itself, so that the
// login screen can show its notice without loading the deletion.
import { useSyncExternalStore } from 'react'
import type { CloudPart } from '../sync/cloudSync'

export type DeletionPart = CloudPart | 'account'

export type DeletionState =
  | { status: 'idle' }
  | { status: 'working' }
  | { status: 'failed'; deleted: DeletionPart[]; left: DeletionPart[] }
  // `elsewhere`: on another device, this one signed out.
  | { status: 'deleted'; elsewhere?: boolean }

export const accountDeletedNotice = 'Tu cuenta se ha eliminado'
export const deletedElsewhereNotice = 'Esta cuenta se ha eliminado'

let state: DeletionState = { status: 'idle' }
const listeners = new Set<() => void>()

export function setDeletionState(next: DeletionState) {
  state = next
  for (const listener of [...listeners]) listener()
}

export function getDeletionState(): DeletionState {
  return state
}

// The login screen's notice is shown once; a new sign-in starts afresh.
export function dismissDeletionNotice(): void {
  if (state.status === 'deleted' || state.status === 'failed') setDeletionState({ status: 'idle' })
}

export function useAccountDeletion(): DeletionState {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    () => state,
  )
}
