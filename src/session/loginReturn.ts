// Where the sign-in goes on to: an invitation opened while signed out is
// opened again once the visitor has signed in (across Google's redirect too).
import { sessionKeys } from '../state/deviceKeys'

// Only the app's own invitation paths: a stored value never leads elsewhere.
const returnable = /^\/unirse\/[A-Za-z0-9_-]{1,64}$/

export function rememberLoginReturn(path: string): void {
  if (returnable.test(path)) sessionStorage.setItem(sessionKeys.loginReturn, path)
}

export function takeLoginReturn(): string | null {
  const path = sessionStorage.getItem(sessionKeys.loginReturn)
  sessionStorage.removeItem(sessionKeys.loginReturn)
  return path && returnable.test(path) ? path : null
}
