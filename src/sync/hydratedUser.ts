// The user whose cloud state was last read and merged into the store in this
// run. The auth handler sets it; the autosave waits for it before writing, so
// the device's state never lands on a cloud document that was not read yet.

let current: string | null = null
const listeners = new Set<(uid: string | null) => void>()

export function hydratedUserId(): string | null {
  return current
}

export function setHydratedUserId(uid: string | null): void {
  if (uid === current) return
  current = uid
  for (const listener of [...listeners]) listener(uid)
}

export function onHydratedUserChange(listener: (uid: string | null) => void): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

// Signed out: nothing is merged for anyone. Also while an account is being
// deleted: the autosave drops its pending write and holds later changes.
export function forgetMergedUser(): void {
  setHydratedUserId(null)
}
