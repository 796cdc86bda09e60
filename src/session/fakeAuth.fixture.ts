// Test support only: an AuthAccess whose snapshot the test sets, standing in for
// ./auth at the component level (`vi.mock('./auth', () => fakeAuthModule())`).
import { act, useSyncExternalStore } from 'react'
import { vi } from 'vitest'
import type { AuthAccess, AuthSnapshot, LinkOutcome } from './auth'

const loading: AuthSnapshot = { user: null, isLoading: true, error: null }
let snapshot = loading
const subscribers = new Set<() => void>()

export const fakeAuth = {
  signInWithGoogle: vi.fn<() => Promise<void>>(),
  signInAsGuest: vi.fn<() => Promise<void>>(),
  prepareGoogleSignIn: vi.fn<() => void>(),
  linkWithGoogle: vi.fn<() => Promise<LinkOutcome>>(),
  switchToGoogleAccount: vi.fn<() => Promise<void>>(),
  logout: vi.fn<() => Promise<void>>(),
  // How many views have joined the auth state (each real one would start the listener).
  subscriptions: 0,

  reset(initial: Partial<AuthSnapshot> = {}) {
    snapshot = { ...loading, ...initial }
    this.subscriptions = 0
    this.prepareGoogleSignIn.mockReset()
    for (const operation of [
      this.signInWithGoogle,
      this.signInAsGuest,
      this.switchToGoogleAccount,
      this.logout,
    ]) {
      operation.mockReset()
      operation.mockResolvedValue(undefined)
    }
    this.linkWithGoogle.mockReset().mockResolvedValue('linked')
  },

  // An auth event: every view using AuthAccess is drawn again.
  emit(next: Partial<AuthSnapshot>) {
    act(() => {
      snapshot = { ...snapshot, ...next }
      for (const subscriber of [...subscribers]) subscriber()
    })
  },
}

function subscribe(subscriber: () => void) {
  fakeAuth.subscriptions += 1
  subscribers.add(subscriber)
  return () => subscribers.delete(subscriber)
}

function useFakeAuth(): AuthAccess {
  const current = useSyncExternalStore(subscribe, () => snapshot)
  return {
    ...current,
    isAuthenticated: current.user !== null,
    signInWithGoogle: fakeAuth.signInWithGoogle,
    prepareGoogleSignIn: fakeAuth.prepareGoogleSignIn,
    signInAsGuest: fakeAuth.signInAsGuest,
    linkWithGoogle: fakeAuth.linkWithGoogle,
    switchToGoogleAccount: fakeAuth.switchToGoogleAccount,
    logout: fakeAuth.logout,
  }
}

export const fakeAuthModule = () => ({ useAuth: useFakeAuth })
