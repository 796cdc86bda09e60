import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CloudState, UserProfile } from '../state/records'
import { createAppStore } from '../state/store'
import { allowConsole } from '../test/console'
import { guestProfile } from '../test/fixtures'
import { canonicalJson, startCloudAutosave } from './autosave'
import { pickCloudState } from './cloudState'

const profile = (id: string): UserProfile => ({ ...guestProfile, id })

function memoryStorage(): Storage {
  const items = new Map<string, string>()
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  } as Storage
}

// Stands in for the auth layer's "cloud state merged for this user" signal.
function hydrationSignal(initial: string | null) {
  let current = initial
  const listeners = new Set<(uid: string | null) => void>()
  return {
    current: () => current,
    onChange: (listener: (uid: string | null) => void) => {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    set(uid: string | null) {
      current = uid
      listeners.forEach((l) => l(uid))
    },
  }
}

let store: ReturnType<typeof createAppStore>
let save: ReturnType<typeof vi.fn<(uid: string, state: CloudState) => Promise<void>>>
let stop: () => void

function start(user: string | null, hydrated: string | null = user) {
  store = createAppStore(memoryStorage)
  if (user) store.getState().login(profile(user))
  const hydration = hydrationSignal(hydrated)
  stop = startCloudAutosave({ store, save, hydration })
  return hydration
}

const saved = () => save.mock.calls.map(([uid, state]) => ({ uid, state }))

beforeEach(() => {
  vi.useFakeTimers()
  save = vi.fn<(uid: string, state: CloudState) => Promise<void>>().mockResolvedValue(undefined)
})

afterEach(() => {
  stop()
  vi.useRealTimers()
})

describe('one write per burst', () => {
  it('writes once, 1500 ms after the second of two changes 1000 ms apart, with the state after it', () => {
    start('u1')
    store.getState().updatePreferences({ preferredSupermarket: 'Lidl' })
    vi.advanceTimersByTime(1000)
    store.getState().toggleFavorite('r1')
    vi.advanceTimersByTime(1499)
    expect(save).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(saved()).toEqual([{ uid: 'u1', state: pickCloudState(store.getState()) }])
    expect(saved()[0].state).toMatchObject({
      favorites: ['r1'],
      preferences: { preferredSupermarket: 'Lidl' },
    })
  })

  it('keeps the pending save’s time and content through a change outside the mirrored part', () => {
    start('u1')
    store.getState().toggleFavorite('r1')
    const expected = pickCloudState(store.getState())
    vi.advanceTimersByTime(1000)
    store.getState().setFridgeImage('data:image/jpeg;base64,AAAA')
    store.getState().setDetectedIngredients([{ id: '1', name: 'Huevos', selected: true }])
    vi.advanceTimersByTime(500)
    expect(saved()).toEqual([{ uid: 'u1', state: expected }])
  })

  it('writes once, with the undone state, for a change undone within the quiet period', () => {
    start('u1')
    store.getState().toggleFavorite('r1')
    vi.advanceTimersByTime(700)
    store.getState().toggleFavorite('r1')
    vi.advanceTimersByTime(5000)
    expect(saved()).toEqual([{ uid: 'u1', state: expect.objectContaining({ favorites: [] }) }])
  })

  it('drops the pending save at a sign-out within the quiet period', () => {
    start('u1')
    store.getState().toggleFavorite('r1')
    vi.advanceTimersByTime(1000)
    store.getState().logout()
    store.getState().resetSessionData()
    store.getState().toggleFavorite('r2')
    vi.advanceTimersByTime(10000)
    expect(save).not.toHaveBeenCalled()
  })

  it('does nothing without a user', () => {
    start(null)
    store.getState().toggleFavorite('r1')
    vi.advanceTimersByTime(10000)
    expect(save).not.toHaveBeenCalled()
  })

  it('warns about a failed write and writes again at the next change', async () => {
    allowConsole('warn')
    const failure = new Error('offline')
    save.mockRejectedValueOnce(failure)
    start('u1')
    store.getState().toggleFavorite('r1')
    await vi.advanceTimersByTimeAsync(1500)
    expect(console.warn).toHaveBeenCalledWith('[FirestoreSync] Error al guardar estado:', failure)
    store.getState().toggleFavorite('r2')
    await vi.advanceTimersByTimeAsync(1500)
    expect(save).toHaveBeenCalledTimes(2)
    expect(saved()[1].state.favorites).toEqual(['r1', 'r2'])
  })
})

describe('waiting for the cloud state to be merged', () => {
  it('holds the device’s state back through a read slower than the quiet period', () => {
    // As after a restart: the store holds the user before the auth layer has run.
    const hydration = start('u1', null)
    store.getState().login(profile('u1'))
    store.getState().toggleFavorite('device')
    vi.advanceTimersByTime(5000)
    expect(save).not.toHaveBeenCalled()

    store.getState().hydrateCloudState({ favorites: ['cloud'], generatedRecipes: [] })
    hydration.set('u1')
    vi.advanceTimersByTime(1499)
    expect(save).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(saved()).toEqual([
      { uid: 'u1', state: expect.objectContaining({ favorites: ['cloud'] }) },
    ])
  })

  it('writes the held state once the read found no document', () => {
    const hydration = start('u1', null)
    store.getState().toggleFavorite('device')
    hydration.set('u1')
    vi.advanceTimersByTime(1500)
    expect(saved()).toEqual([
      { uid: 'u1', state: expect.objectContaining({ favorites: ['device'] }) },
    ])
  })

  it('holds a new user’s changes until that user is merged, not the previous one', () => {
    const hydration = start('u1')
    store.getState().toggleFavorite('a')
    store.getState().login(profile('u2'))
    store.getState().toggleFavorite('b')
    vi.advanceTimersByTime(5000)
    expect(save).not.toHaveBeenCalled()
    hydration.set('u2')
    vi.advanceTimersByTime(1500)
    expect(saved()).toEqual([
      { uid: 'u2', state: expect.objectContaining({ favorites: ['a', 'b'] }) },
    ])
  })

  it('writes nothing at the merge when nothing changed while waiting', () => {
    const hydration = start(null)
    store.getState().login(profile('u1'))
    hydration.set('u1')
    vi.advanceTimersByTime(5000)
    expect(save).not.toHaveBeenCalled()
  })
})

it.each([
  [
    { b: 1, a: { d: [1, { f: 2, e: 3 }], c: null } },
    { a: { c: null, d: [1, { e: 3, f: 2 }] }, b: 1 },
  ],
  [{ x: undefined, y: 'sí' }, { y: 'sí' }],
])('serialises equal content to equal text whatever the key order', (one, other) => {
  expect(canonicalJson(one)).toBe(canonicalJson(other))
})
