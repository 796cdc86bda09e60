// What a failed cloud call means for the data behind it.
//   retry:   the network or the server; the call is tried again later
//   auth:    the account is gone or its token no longer holds; the user is signed out
//   refused: the server will never take it (permission, invalid data)
export type FailureKind = 'retry' | 'auth' | 'refused'

const retryCodes = new Set([
  'unavailable',
  'deadline-exceeded',
  'internal',
  'unknown',
  'resource-exhausted',
  'aborted',
  'cancelled',
  'auth/network-request-failed',
  'auth/internal-error',
])

const authCodes = new Set([
  'unauthenticated',
  'auth/user-token-expired',
  'auth/user-disabled',
  'auth/user-not-found',
  'auth/invalid-user-token',
])

export function failureKind(error: unknown): FailureKind {
  const code =
    typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined
  // No code: a fetch that never got an answer or a chunk that did not load.
  if (typeof code !== 'string') return 'retry'
  if (authCodes.has(code)) return 'auth'
  return retryCodes.has(code) ? 'retry' : 'refused'
}

// Back-off between failed attempts: 2 s, doubling, at most a minute.
export const retryFirstMs = 2000
export const retryMaxMs = 60_000
export const nextRetryMs = (previous: number) => Math.min(previous * 2, retryMaxMs)

export { onCloudAuthFailure, reportAuthFailure } from './cloudAuthFailure'
