/*
 * Exercises the cloud mirror with real stores, an in-memory outbox and a mocked `save`, all on
 * fake time. `tab` builds one browser tab: a store, its mirror and a hydration signal, sharing the
 * outbox with the other tabs of the test. A typical test signs in, which merges the given cloud
 * state and then raises the signal, changes the store, advances the clock, and reads what reached
 * `save` and what still waits in the outbox. The shared mocks are made anew before each test, and
 * the mirrors are stopped after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CloudState, Recipe, UserProfile } from '../state/records'
import { defaultPreferences } from '../state/samples'
import { createAppStore } from '../state/store'
import { allowConsole } from '../test/console'
import { guestProfile } from '../test/fixtures'
import { createCloudMirror, type CloudMirror } from './autosave'
import { memoryOutbox, valuesOf, type Outbox } from './outbox'
import { localTabLinks, type TabLink } from './tabs'

const profile = (id: string): UserProfile => ({ ...guestProfile, id })

const recipe = (id: string): Recipe => ({
  id,
  title: `Receta ${id}`,
  time: 10,
  difficulty: 'Fácil',
  mealType: 'CENA',
  ingredients: [],
  steps: ['Paso'],
})

/**
 * Has only the three methods defined here, hence the cast. Each call makes its own map, so nothing
 * stored by one tab is seen by another.
 */
function memoryStorage(): Storage {
  const items = new Map<string, string>()
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  } as Storage
}

// Stands in for the auth layer's "cloud state merged for this user" signal.
function hydrationSignal() {
  let current: string | null = null
  const listeners = new Set<(uid: string | null) => void>()
  return {
    current: () => current,
    onChange: (listener: (uid: string | null) => void) => {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    set(uid: string | null) {
      // Set before the listeners run, so a listener that asks `current()` gets the new user.
      current = uid
      listeners.forEach((l) => l(uid))
    },
  }
}

/**
 * `fields` holds the state fields to write; `recipes`, when passed, holds the recipes whose own
 * documents go with them.
 */
type Save = (uid: string, fields: Partial<CloudState>, recipes?: Recipe[]) => Promise<void>

let save: ReturnType<typeof vi.fn<Save>>
let outbox: Outbox
let onAuthFailure: ReturnType<typeof vi.fn<(error: unknown) => void>>
/**
 * Mirrors still to be stopped; `tab` adds to it and the cleanup after each test empties it.
 */
const running: CloudMirror[] = []

// One tab: a store, its mirror and its hydration signal, sharing the outbox
// (the device's IndexedDB) with every other tab of the test.
function tab(user: string | null, { tabs }: { tabs?: TabLink } = {}) {
  const store = createAppStore(memoryStorage)
  // The login comes before the mirror exists, so the mirror starts with the user already in the
  // store.
  if (user) store.getState().login(profile(user))
  const hydration = hydrationSignal()
  const status = { reached: vi.fn(), unreachable: vi.fn() }
  // `save`, `outbox` and `onAuthFailure` are read here, at the call, so a test that wants another
  // outbox must assign it before calling `tab`. Without a `tabs` link the tab posts to nobody and
  // hears nobody.
  const mirror = createCloudMirror({
    store,
    save,
    outbox,
    hydration,
    status,
    onAuthFailure,
    tabs: tabs ?? { post: () => {}, listen: () => () => {} },
  })
  running.push(mirror)
  // The sign-in merge as the auth layer runs it.
  const signIn = async (uid: string, cloud: Partial<CloudState> | null) => {
    if (store.getState().user?.id !== uid) store.getState().login(profile(uid))
    // A null cloud state stays null and stands for a missing document, while `{}` becomes an
    // existing document with empty lists. Preferences get no default here, so they are absent
    // unless the test gives them.
    const loaded = cloud && {
      favorites: [],
      generatedRecipes: [],
      menuPlan: [],
      shoppingList: [],
      confirmedIngredients: [],
      allergens: [],
      chosenPreferences: [],
      ...cloud,
    }
    // The signal is raised only after the merge has succeeded, so the mirror is never told of a
    // user whose cloud state was not merged.
    if (await mirror.merge(uid, loaded, () => true)) hydration.set(uid)
    // Advancing by zero runs the promise callbacks and timers already due without using up any of
    // the 1500 ms wait.
    await vi.advanceTimersByTimeAsync(0)
  }
  return { store, mirror, hydration, status, signIn, act: () => store.getState() }
}

/**
 * Leaves out the third argument; tests about recipe documents look at `save.mock.calls` directly.
 */
const written = () => save.mock.calls.map(([uid, fields]) => ({ uid, fields }))

beforeEach(() => {
  vi.useFakeTimers()
  // Every save succeeds unless a test says otherwise; `mockRejectedValueOnce` fails just the next
  // call and then falls back to this.
  save = vi.fn<Save>().mockResolvedValue(undefined)
  outbox = memoryOutbox()
  onAuthFailure = vi.fn<(error: unknown) => void>()
})

afterEach(() => {
  // `splice(0)` empties the list while handing over its mirrors, so none is stopped again after
  // the next test. They stop while the fake clock is still in place.
  running.splice(0).forEach((mirror) => mirror.stop())
  vi.useRealTimers()
})

describe('local changes', () => {
  it('writes once, 1500 ms after the last change of a burst, only the fields that changed', async () => {
    const t = tab('u1')
    await t.signIn('u1', {})
    t.act().updatePreferences({ preferredSupermarket: 'Lidl' })
    await vi.advanceTimersByTimeAsync(1000)
    t.act().toggleFavorite('r1')
    // The second change restarts the wait: by now 2499 ms have passed since the first one and 1499
    // since the second, and still nothing is saved.
    await vi.advanceTimersByTimeAsync(1499)
    expect(save).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(written()).toEqual([
      {
        uid: 'u1',
        fields: {
          preferences: { ...defaultPreferences, preferredSupermarket: 'Lidl' },
          favorites: ['r1'],
        },
      },
    ])
    // A change leaves the outbox once its write has landed.
    expect(await outbox.pending('u1')).toEqual({})
  })

  it('neither queues nor writes a change outside the six mirrored fields', async () => {
    const t = tab('u1')
    await t.signIn('u1', {})
    t.act().setFridgeImage('data:image/jpeg;base64,AAAA')
    t.act().setDetectedIngredients([{ id: '1', name: 'Huevos', selected: true }])
    t.act().toggleIngredient('1')
    // Far longer than the 1500 ms wait, so a write that was merely delayed would show up.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(save).not.toHaveBeenCalled()
    expect(await outbox.pending('u1')).toEqual({})
  })

  it('does nothing without a user', async () => {
    const t = tab(null)
    t.act().toggleFavorite('r1')
    await vi.advanceTimersByTimeAsync(10_000)
    expect(save).not.toHaveBeenCalled()
  })

  it('writes at once when the page is hidden or the network returns', async () => {
    const t = tab('u1')
    await t.signIn('u1', {})
    t.act().toggleFavorite('r1')
    // Lets pending promise work finish with no time passing, so the write seen below can only come
    // from hiding the page, not from the timer.
    await vi.advanceTimersByTimeAsync(0)
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    await vi.advanceTimersByTimeAsync(0)
    expect(written()).toEqual([{ uid: 'u1', fields: { favorites: ['r1'] } }])

    save.mockRejectedValueOnce(Object.assign(new Error('offline'), { code: 'unavailable' }))
    allowConsole('warn')
    t.act().toggleFavorite('r2')
    await vi.advanceTimersByTimeAsync(1500)
    // The attempt after 1500 ms has just failed. No time passes after this event, so the second
    // attempt comes from the network's return and not from a retry pause.
    window.dispatchEvent(new Event('online'))
    await vi.advanceTimersByTimeAsync(0)
    // A field is written whole, so the list holds the earlier `r1` as well as the new `r2`.
    expect(written().at(-1)).toEqual({ uid: 'u1', fields: { favorites: ['r1', 'r2'] } })
    expect(await outbox.pending('u1')).toEqual({})
  })
})

describe('failed writes', () => {
  it('keeps a change through network failures, retrying with growing pauses, then lands it', async () => {
    allowConsole('warn')
    const unavailable = Object.assign(new Error('down'), { code: 'unavailable' })
    // Two shapes of network failure, an error with the code `unavailable` and the TypeError of a
    // failed fetch; both must leave the change waiting for another try.
    save.mockRejectedValueOnce(unavailable).mockRejectedValueOnce(new TypeError('Failed to fetch'))
    const t = tab('u1')
    await t.signIn('u1', {})
    t.act().updatePreferences({ preferredSupermarket: 'Lidl' })
    await vi.advanceTimersByTimeAsync(1500)
    expect(t.status.unreachable).toHaveBeenCalled()
    expect(await outbox.pending('u1')).toHaveProperty('preferences')
    // The pauses double: the first attempt is at 1500 ms, the second 2000 ms later at 3500, and
    // the third 4000 ms after that at 7500. The 3999 ms step below stops one millisecond short of
    // the third.
    await vi.advanceTimersByTimeAsync(2000)
    expect(save).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(3999)
    expect(save).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(save).toHaveBeenCalledTimes(3)
    expect(t.status.reached).toHaveBeenCalled()
    expect(await outbox.pending('u1')).toEqual({})
  })

  it('keeps a new recipe’s document through a failed write and a restart, then writes it once, only for its user', async () => {
    allowConsole('warn')
    // Fails every call until the reset below, so no retry can land the recipe before the restart.
    save.mockRejectedValue(new TypeError('Failed to fetch'))
    const first = tab('u1')
    await first.signIn('u1', {})
    const made = recipe('1700000000000')
    first.act().addRecipe(made)
    // The third argument hands over the recipe's own document besides the list that contains it.
    // `pending` means the write is kept, not lost.
    expect(await first.mirror.write('u1', { generatedRecipes: [made] }, [made])).toBe('pending')
    first.mirror.stop()
    // Clears the recorded calls along with the failure, so the checks below see only what happens
    // after the restart.
    save.mockReset().mockResolvedValue(undefined)

    // Another user on this device writes nothing of it.
    const other = tab('u2')
    await other.signIn('u2', {})
    other.act().toggleFavorite('x')
    await vi.advanceTimersByTimeAsync(1500)
    // One save in all, for the second user's favourite, and it carries no recipe documents.
    expect(save.mock.calls.map((call) => call[2])).toEqual([undefined])

    const next = tab('u1')
    // The cloud list already holds the recipe, yet its document was never confirmed, so the merge
    // still has to send it.
    await next.signIn('u1', { generatedRecipes: [made] })
    expect(save).toHaveBeenLastCalledWith('u1', { generatedRecipes: [made] }, [made])
    await next.mirror.write('u1', { favorites: ['y'] })
    // No third argument this time: once the document has landed, later writes do not send it
    // again.
    expect(save).toHaveBeenLastCalledWith('u1', { favorites: ['y'] })
    expect(await outbox.pendingRecipes('u1')).toEqual([])
  })

  it('drops and logs a write the server refuses for good; the next change still lands', async () => {
    allowConsole('error')
    // Unlike a network failure, this code ends the attempts: the change leaves the outbox, since
    // keeping it would repeat the same refusal.
    const refused = Object.assign(new Error('denied'), { code: 'permission-denied' })
    save.mockRejectedValueOnce(refused)
    const t = tab('u1')
    await t.signIn('u1', {})
    t.act().toggleFavorite('bad')
    await vi.advanceTimersByTimeAsync(1500)
    expect(console.error).toHaveBeenCalledWith(expect.stringMatching(/^\[FirestoreSync\]/), refused)
    expect(await outbox.pending('u1')).toEqual({})
    // Long enough for several of the growing retry pauses, so the unchanged count shows that no
    // retry was planned.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(save).toHaveBeenCalledTimes(1)
    t.act().setMenuPlan([{ day: 1, comida: null, cena: null }])
    await vi.advanceTimersByTimeAsync(1500)
    // Only the menu is sent; the refused favourite does not come along with the next write.
    expect(written()[1]).toEqual({
      uid: 'u1',
      fields: { menuPlan: [{ day: 1, comida: null, cena: null }] },
    })
  })

  it('hands an auth failure to the session and keeps the change', async () => {
    // Another refusal by the server, but one that a new sign-in can cure, so the change stays in
    // the outbox where `permission-denied` would remove it.
    const gone = Object.assign(new Error('gone'), { code: 'unauthenticated' })
    save.mockRejectedValueOnce(gone)
    const t = tab('u1')
    await t.signIn('u1', {})
    t.act().toggleFavorite('r1')
    await vi.advanceTimersByTimeAsync(1500)
    expect(onAuthFailure).toHaveBeenCalledWith(gone)
    expect(await outbox.pending('u1')).toHaveProperty('favorites')
  })

  it('reports how a direct write went', async () => {
    allowConsole('warn')
    const t = tab('u1')
    const prefs = { ...defaultPreferences, budget: 80 }
    // Before the cloud state is read the write only waits.
    await expect(t.mirror.write('u1', { preferences: prefs })).resolves.toBe('pending')
    expect(save).not.toHaveBeenCalled()
    await t.signIn('u1', {})
    // The write that was waiting lands during the merge, without a new change to set it off.
    expect(written()).toEqual([{ uid: 'u1', fields: { preferences: prefs } }])
    save.mockRejectedValueOnce(new TypeError('Failed to fetch'))
    // The three results side by side: `pending` when the save fails but the change is kept,
    // `written` when it lands, and `refused` when the uid is not that of the signed-in user, in
    // which case `save` is not called for it.
    await expect(t.mirror.write('u1', { favorites: ['x'] })).resolves.toBe('pending')
    await expect(t.mirror.write('u1', { favorites: ['y'] })).resolves.toBe('written')
    await expect(t.mirror.write('other', { favorites: ['z'] })).resolves.toBe('refused')
    expect(written().map((w) => w.uid)).not.toContain('other')
  })
})

describe('the sign-in merge', () => {
  it('writes nothing when nothing was changed on the device', async () => {
    const t = tab('u1')
    const recipes = Array.from({ length: 1000 }, (_, i) => recipe(String(i)))
    await t.signIn('u1', { generatedRecipes: recipes, favorites: ['nube'] })
    await vi.advanceTimersByTimeAsync(10_000)
    // Compares by identity: with no device changes the store takes the cloud's own array instead
    // of building a merged copy of a thousand recipes.
    expect(t.act().generatedRecipes).toBe(recipes)
    expect(save).not.toHaveBeenCalled()
  })

  it('holds device changes until the read, then keeps them over the older cloud values', async () => {
    const t = tab('u1')
    t.act().updatePreferences({ preferredSupermarket: 'Lidl' })
    t.act().addRecipe(recipe('300'))
    // Well past the 1500 ms wait, so what holds the write back is the missing cloud read and not
    // the timer.
    await vi.advanceTimersByTimeAsync(5000)
    expect(save).not.toHaveBeenCalled()
    const cloudPrefs = { ...defaultPreferences, preferredSupermarket: 'Carrefour', budget: 90 }
    await t.signIn('u1', {
      preferences: cloudPrefs,
      favorites: ['nube'],
      generatedRecipes: [recipe('100'), recipe('200')],
    })
    expect(t.act().preferences.preferredSupermarket).toBe('Lidl')
    // Favourites were not touched on the device, so the cloud value is taken, and the field is
    // missing from the write checked below.
    expect(t.act().favorites).toEqual(['nube'])
    const ids = ['100', '200', '300']
    // Recipes are joined, not replaced: 100 and 200 come from the cloud, and 300 from the device
    // is added to them.
    expect(t.act().generatedRecipes.map((r) => r.id)).toEqual(ids)
    // `signIn` advances the clock by zero, so the kept changes are written as part of the merge
    // without waiting 1500 ms.
    expect(written()).toHaveLength(1)
    expect(Object.keys(written()[0].fields).sort()).toEqual(['generatedRecipes', 'preferences'])
    expect(written()[0].fields.generatedRecipes!.map((r) => r.id)).toEqual(ids)
  })

  it('keeps an unconfirmed change from an earlier run over the cloud value, and writes it', async () => {
    // The previous run went offline with a supermarket change and a recipe unwritten.
    await outbox.put('u1', {
      preferences: { ...defaultPreferences, preferredSupermarket: 'Lidl' },
      generatedRecipes: [recipe('1'), recipe('5')],
    })
    // This store is new and holds neither change; they can come only from the outbox entry put
    // there above.
    const t = tab('u1')
    await t.signIn('u1', {
      preferences: { ...defaultPreferences, preferredSupermarket: 'Carrefour' },
      generatedRecipes: [recipe('1'), recipe('3')],
    })
    expect(t.act().preferences.preferredSupermarket).toBe('Lidl')
    // The outbox holds 1 and 5, the cloud 1 and 3. The shared 1 appears once, and the cloud's 3
    // survives although the queued list lacks it.
    expect(t.act().generatedRecipes.map((r) => r.id)).toEqual(['1', '3', '5'])
    expect(written()).toHaveLength(1)
    expect(written()[0].fields.preferences?.preferredSupermarket).toBe('Lidl')
    expect(written()[0].fields.generatedRecipes!.map((r) => r.id)).toEqual(['1', '3', '5'])
  })

  it('reads what an earlier run left in the outbox like a stored copy: a wrong entry is dropped, a field of the wrong kind left out', async () => {
    // Replaces the outbox from `beforeEach` before `tab` picks it up. Favourites hold a string
    // instead of a list, and two of the three recipes are not recipes; the casts let these values
    // past the type check.
    outbox = memoryOutbox({
      u1: {
        favorites: { value: 'todas' as never, change: 'earlier-1' },
        generatedRecipes: {
          value: [recipe('r1'), ['anidada'], { title: 7 }] as never,
          change: 'earlier-2',
        },
      },
    })
    const t = tab('u1')
    await t.signIn('u1', { favorites: ['f1'] })
    // The unusable field counts as no change at all, so the cloud value stands and is not written
    // back. The recipes keep their one valid entry and are written.
    expect(t.act().favorites).toEqual(['f1'])
    expect(t.act().generatedRecipes).toEqual([recipe('r1')])
    expect(written()).toEqual([{ uid: 'u1', fields: { generatedRecipes: [recipe('r1')] } }])
  })

  it('creates a missing state document whole at the first change, then writes only changes', async () => {
    const t = tab('u1')
    await t.signIn('u1', null)
    // Finding no document is not itself a reason to write; creation waits for a first change.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(save).not.toHaveBeenCalled()
    t.act().toggleFavorite('r1')
    await vi.advanceTimersByTimeAsync(1500)
    // One favourite changed, yet all the fields go out, because a document holding only
    // `favorites` would lack the rest.
    expect(Object.keys(written()[0].fields).sort()).toEqual([
      'allergens',
      'chosenPreferences',
      'confirmedIngredients',
      'favorites',
      'generatedRecipes',
      'menuPlan',
      'preferences',
      'shoppingList',
    ])
    t.act().toggleFavorite('r2')
    await vi.advanceTimersByTimeAsync(1500)
    expect(written()[1].fields).toEqual({ favorites: ['r1', 'r2'] })
  })

  it('after a stop of the mirror (a half-done account deletion), writes the whole state once resumed', async () => {
    const t = tab('u1')
    await t.signIn('u1', {})
    // The user stays logged in to the store; only the signal is withdrawn, and that alone is
    // enough to hold the writes.
    t.hydration.set(null)
    t.act().toggleFavorite('r1')
    await vi.advanceTimersByTimeAsync(5000)
    expect(save).not.toHaveBeenCalled()
    // Queued while the signal is still down, so that raising it on the next line finds the whole
    // state waiting and writes it with no delay. The favourite added in between is part of it.
    t.mirror.requeue('u1')
    t.hydration.set('u1')
    await vi.advanceTimersByTimeAsync(0)
    expect(written()).toEqual([
      {
        uid: 'u1',
        fields: {
          preferences: defaultPreferences,
          favorites: ['r1'],
          generatedRecipes: [],
          menuPlan: [],
          shoppingList: [],
          confirmedIngredients: [],
          allergens: [],
          chosenPreferences: [],
        },
      },
    ])
  })

  it('never writes one user’s pending change under another user', async () => {
    allowConsole('warn')
    save.mockRejectedValue(new TypeError('Failed to fetch'))
    const t = tab('a')
    await t.signIn('a', {})
    t.act().toggleFavorite('de-a')
    await vi.advanceTimersByTimeAsync(1500)
    // Forgets the failed attempts of `a` as well, so every call listed below was made after this
    // point and would succeed.
    save.mockReset().mockResolvedValue(undefined)
    // A signs out; B signs in on the same device.
    t.act().logout()
    // Neither the logout nor this reset clears the outbox of `a`: the entry is still there at the
    // end, ready for that user's next sign-in.
    t.act().resetSessionData()
    await t.signIn('b', { favorites: ['de-b'] })
    t.act().toggleFavorite('nuevo')
    // Gives any retry left over from `a` time to fire. One sent under either uid would appear as a
    // second entry in the list below.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(written()).toEqual([{ uid: 'b', fields: { favorites: ['de-b', 'nuevo'] } }])
    // The outbox keeps each value together with an id for its change; `valuesOf` leaves just the
    // values to compare.
    expect(valuesOf(await outbox.pending('a'))).toEqual({ favorites: ['de-a'] })
    expect(await outbox.pending('b')).toEqual({})
  })
})

describe('tabs', () => {
  it('shows one tab’s change in the other, written once, by the tab that made it', async () => {
    const link = localTabLinks()
    // Each call to `link` gives one tab its own end of the same connection.
    const one = tab('u1', { tabs: link() })
    const two = tab('u1', { tabs: link() })
    await one.signIn('u1', {})
    await two.signIn('u1', {})
    one.act().updatePreferences({ preferredSupermarket: 'Lidl' })
    // Checked with no time advanced: the change reaches the other tab as it is made, well before
    // the cloud write.
    expect(two.act().preferences.preferredSupermarket).toBe('Lidl')
    await vi.advanceTimersByTimeAsync(1500)
    // Both mirrors run for the same user, so a tab that treated the received change as its own
    // would add a second write here.
    expect(written()).toEqual([
      {
        uid: 'u1',
        fields: { preferences: expect.objectContaining({ preferredSupermarket: 'Lidl' }) },
      },
    ])
  })

  it('ends with both tabs’ recipes in both tabs and in the last write', async () => {
    const link = localTabLinks()
    const one = tab('u1', { tabs: link() })
    const two = tab('u1', { tabs: link() })
    await one.signIn('u1', { generatedRecipes: [recipe('100')] })
    await two.signIn('u1', { generatedRecipes: [recipe('100')] })
    one.act().addRecipe(recipe('200'))
    // Added before any write is due, so each tab has to join the other's recipe to its own list;
    // taking the received list as it is would lose one of the two.
    two.act().addRecipe(recipe('300'))
    await vi.advanceTimersByTimeAsync(1500)
    const ids = ['100', '200', '300']
    expect(one.act().generatedRecipes.map((r) => r.id)).toEqual(ids)
    expect(two.act().generatedRecipes.map((r) => r.id)).toEqual(ids)
    // Only the last write is checked, since it decides what the cloud ends up with; how many
    // writes lead up to it is left open.
    expect(
      written()
        .at(-1)!
        .fields.generatedRecipes!.map((r) => r.id),
    ).toEqual(ids)
  })

  it('ignores another user’s change', async () => {
    const link = localTabLinks()
    const one = tab('u1', { tabs: link() })
    const two = tab('u2', { tabs: link() })
    one.act().toggleFavorite('r1')
    // Needs no waiting, because the link delivers at once: a change that was wrongly accepted
    // would already be in this store.
    expect(two.act().favorites).toEqual([])
  })
})
