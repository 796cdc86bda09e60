/*
 * Drives stores built by createAppStore, nearly all over an in-memory Storage, and compares what
 * getState holds with the text left under storageKey. A store with nothing stored hydrates
 * synchronously, so those tests act on it at once; a store with a kept copy has to wait for
 * storeRestored, because its schemas are imported on demand. Actions change memory first and the
 * persist middleware then writes the chosen fields, so most cases assert on one side or on both.
 * The groups go from writing, through delayed writing and restoring, to failing storage and the
 * actions themselves.
 */
import { allowConsole } from '../test/console'
import { guestProfile } from '../test/fixtures'
import type { Ingredient, MenuDay, Preferences, Recipe, ShoppingItem } from './records'
import { defaultPreferences, sampleRecipes } from './samples'
import { writeLater } from './laterWrites'
import { createAppStore, storageKey, storeRestored } from './store'

class MemoryStorage implements Storage {
  items = new Map<string, string>()
  /**
   * While true, setItem throws before it touches the map, so the value written earlier stays
   * readable as it would in a browser.
   */
  full = false
  get length() {
    return this.items.size
  }
  clear() {
    this.items.clear()
  }
  getItem(key: string) {
    // The Storage contract answers null for a missing key. The ?? replaces just undefined, so a
    // stored empty string comes back as it is.
    return this.items.get(key) ?? null
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null
  }
  removeItem(key: string) {
    this.items.delete(key)
  }
  setItem(key: string, value: string) {
    // The same error class and name a browser uses for an exceeded quota, so the store's catch
    // gets a real DOMException.
    if (this.full) throw new DOMException('full', 'QuotaExceededError')
    this.items.set(key, value)
  }
}

const chip = (id: string, name: string, selected = true): Ingredient => ({ id, name, selected })
const menuDay: MenuDay = { day: 1, date: '2025-03-05', comida: sampleRecipes[0], cena: null }
/**
 * Ticked and tied to 'm1', so the version 1 case fails if a restore loses either field.
 */
const shoppingItem: ShoppingItem = {
  id: '1',
  name: 'Pan',
  quantity: '1',
  price: 1,
  category: 'Panadería',
  checked: true,
  fromMenu: 'm1',
}

/**
 * Leaving the argument out means a first visit. A string goes in untouched, which lets a test
 * store broken JSON; other values are stringified, and a property set to undefined disappears on
 * the way.
 */
function storeWith(stored?: unknown) {
  const storage = new MemoryStorage()
  if (stored !== undefined) {
    storage.setItem(storageKey, typeof stored === 'string' ? stored : JSON.stringify(stored))
  }
  return { storage, store: createAppStore(() => storage) }
}

// A kept copy is read once its schemas have loaded.
async function restoredWith(stored: unknown) {
  const made = storeWith(stored)
  // Before this resolves, getState still shows the initial values, so an expectation placed
  // earlier would test nothing about the copy.
  await storeRestored(made.store)
  return made
}

/**
 * Gives the raw text rather than the parsed value, so a test can also notice a change in field
 * order or a rewrite.
 */
const storedText = (storage: MemoryStorage) => storage.getItem(storageKey)

describe('local copy', () => {
  it('writes exactly the persisted subset, in order, after every action', () => {
    const { storage, store } = storeWith()
    store.getState().login(guestProfile)
    // Comparing text makes the field order in persisted part of the expectation: a reordered or
    // added field fails here, though a parsed comparison would accept the reordering. One login
    // writes the whole subset, untouched fields included.
    expect(storedText(storage)).toBe(
      JSON.stringify({
        state: {
          user: guestProfile,
          isLoggedIn: true,
          favorites: [],
          preferences: defaultPreferences,
          allergens: [],
          chosenPreferences: [],
          confirmedIngredients: [],
          menuPlan: [],
          shoppingList: [],
          pantry: [],
          homePreferences: {},
          detectedIngredients: [],
          recipeShown: null,
          chatMessages: [],
        },
        version: 2,
      }),
    )
  })

  it('keeps the lists and the work in progress but never the photo or a pending question', () => {
    const { storage, store } = storeWith()
    // The photo and the pending flag are set to non-initial values, so their absence from the
    // stored keys comes from partialize and not from their being empty.
    store.getState().setFridgeImage('data:image/jpeg;base64,AAAA')
    store.getState().setDetectedIngredients([chip('1', 'Huevos')])
    store.getState().addRecipe(sampleRecipes[0] as Recipe)
    store.getState().setMenuPlan([{ day: 1, comida: null, cena: null }])
    store.getState().addChatMessage({ id: '1', role: 'user', content: 'Hola' })
    store.getState().setChatPending(true)
    const stored = JSON.parse(storedText(storage)!)
    expect(Object.keys(stored.state)).toEqual([
      'user',
      'isLoggedIn',
      'favorites',
      'preferences',
      'allergens',
      'chosenPreferences',
      'confirmedIngredients',
      'menuPlan',
      'shoppingList',
      'pantry',
      'homePreferences',
      'detectedIngredients',
      'recipeShown',
      'chatMessages',
    ])
    // addRecipe stores a dated copy in both generatedRecipes and recipeShown. The comparison
    // therefore uses the store's copy, since the sample itself may lack the date.
    expect(stored.state.recipeShown).toEqual(store.getState().generatedRecipes[0])
    expect(stored.state.menuPlan).toEqual([{ day: 1, comida: null, cena: null }])
    expect(stored.state.chatMessages).toEqual([{ id: '1', role: 'user', content: 'Hola' }])
  })

  it('writes nothing before the kept copy is read, then keeps it under an early action', async () => {
    const text = JSON.stringify({ state: { isLoggedIn: true, user: guestProfile }, version: 2 })
    const { storage, store } = storeWith(text)
    // The import of the schemas is still pending here, so the store's read flag is false and
    // setItem drops the write. The favourite lives in memory until the merge.
    store.getState().toggleFavorite('4')
    expect(storedText(storage)).toBe(text)
    await storeRestored(store)
    // The copy already has the current version, so there is nothing to migrate and restoring does
    // not rewrite it.
    expect(storedText(storage)).toBe(text)
    // The merge lays the copy over the live state, not over fresh initial values. This copy has no
    // favorites field, so the early ['4'] survives; a stored list would have replaced it.
    expect(store.getState()).toMatchObject({ user: guestProfile, favorites: ['4'] })
    store.getState().toggleFavorite('5')
    expect(JSON.parse(storedText(storage)!).state).toMatchObject({
      user: guestProfile,
      favorites: ['4', '5'],
    })
  })
})

describe('held writes', () => {
  it('writes a held change at a quiet moment, or at once with the next action or when the page hides', async () => {
    const { storage, store } = storeWith()
    // This ordinary action writes at once and leaves checked false in storage, the starting point
    // for the three ticks below.
    store.getState().setShoppingList([{ ...shoppingItem, checked: false }])
    const storedTick = () => JSON.parse(storedText(storage)!).state.shoppingList[0].checked
    const tick = () => writeLater(() => store.getState().toggleShoppingItem('1'))

    tick()
    expect(store.getState().shoppingList[0].checked).toBe(true)
    // Memory is already ahead of storage: the held part is the write, not the change.
    expect(storedTick()).toBe(false)
    await vi.waitFor(() => expect(storedTick()).toBe(true))

    tick()
    store.getState().setAllergens(['Gluten'])
    // The second tick turned checked from true back to false and was held. setAllergens then wrote
    // the complete current state, so its write carried the tick along.
    expect(storedTick()).toBe(false)

    tick()
    // The third tick makes checked true again. A page being hidden may not run again, so the held
    // write cannot wait for a quiet moment.
    window.dispatchEvent(new Event('pagehide'))
    expect(storedTick()).toBe(true)
    // The quiet moment then finds nothing left to write over a newer copy.
    store.getState().setAllergens([])
    // Leaves time for a leftover held write to run. If the page-hide write had not cleared it, the
    // older state with ['Gluten'] would land over the empty list just stored.
    await new Promise((done) => setTimeout(done, 10))
    expect(JSON.parse(storedText(storage)!).state.allergens).toEqual([])
  })
})

describe('restore at start', () => {
  it.each([
    ['without version', undefined],
    ['of version 0, before the work in progress was kept', 0],
  ])('lays a stored copy %s over the initial values', async (_, version) => {
    // Without a version persist skips migrate; version 0 passes through it and is returned as it
    // came, being below 2. Both must end alike. The missing budget has to be filled while the copy
    // is read, because layOver replaces preferences whole and would leave the gap.
    const withoutBudget: Partial<Preferences> = { ...defaultPreferences, proteinSource: 'Carnes' }
    delete withoutBudget.budget
    const { store } = await restoredWith({
      state: {
        user: guestProfile,
        isLoggedIn: true,
        preferences: withoutBudget,
        confirmedIngredients: [chip('1', 'Huevos')],
      },
      version,
    })
    const state = store.getState()
    expect(state.user).toEqual(guestProfile)
    // A record always comes back whole: what it lacks takes the default.
    expect(state.preferences).toEqual({ ...defaultPreferences, proteinSource: 'Carnes' })
    expect(state.confirmedIngredients).toEqual([chip('1', 'Huevos')])
    expect([state.detectedIngredients, state.chatMessages, state.recipeShown]).toEqual([
      [],
      [],
      null,
    ])
  })

  it.each([
    ['0', 0, {}],
    ['1 with the two lists', 1, { menuPlan: [menuDay], shoppingList: [shoppingItem] }],
    [
      '1 with the work in progress',
      1,
      { detectedIngredients: [chip('2', 'Sal')], recipeShown: sampleRecipes[0] },
    ],
  ])('keeps a version %s copy whole: what it lacks starts empty', async (_, version, extra) => {
    const { store } = await restoredWith({
      state: { user: guestProfile, isLoggedIn: true, favorites: ['4'], ...extra },
      version,
    })
    const state = store.getState()
    expect(state.user).toEqual(guestProfile)
    expect(state.favorites).toEqual(['4'])
    const lists = { menuPlan: [], shoppingList: [], detectedIngredients: [], recipeShown: null }
    // extra is spread last, so a field the copy holds must come back and the others must be empty.
    // With version 0 all four are empty; with the two lists, menuPlan and shoppingList are
    // restored while detectedIngredients stays [] and recipeShown null.
    expect(state).toMatchObject({ ...lists, ...extra })
  })

  it('ignores a version it does not know with an error line', async () => {
    allowConsole('error')
    const { store } = await restoredWith({
      state: { user: guestProfile, isLoggedIn: true },
      version: 3,
    })
    // migrate gets 3, which is not below 2, and returns an empty object, so the merge changes no
    // field.
    expect(store.getState().user).toBeNull()
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('versión desconocida (3)'))
  })

  it.each([
    ['unparsable text', '{"state":'],
    ['a state that is not an object', JSON.stringify({ state: 'x', version: 0 })],
  ])('keeps the initial values for %s, silently', async (_, text) => {
    // The first text fails in JSON.parse, which the store treats as no copy. The second parses,
    // but its state offers no fields to lay over.
    const { store } = await restoredWith(text)
    expect(store.getState().user).toBeNull()
    // toBe checks identity: the initial object itself is still in place, not an equal copy.
    expect(store.getState().preferences).toBe(defaultPreferences)
  })

  it('drops a stored field of the wrong kind and keeps the others', async () => {
    const { store } = await restoredWith({
      state: {
        user: 'guest',
        isLoggedIn: 'yes',
        preferences: null,
        favorites: { '4': true },
        confirmedIngredients: [chip('1', 'Huevos'), [chip('2', 'Sal')], null],
      },
      version: 2,
    })
    const state = store.getState()
    expect(state.user).toBeNull()
    expect(state.isLoggedIn).toBe(false)
    expect(state.preferences).toBe(defaultPreferences)
    expect(state.favorites).toEqual([])
    // A list is judged item by item: the nested array and the null go, and the valid first item
    // stays. A bad entry does not cost the whole list.
    expect(state.confirmedIngredients).toEqual([chip('1', 'Huevos')])
    // The screens that read these go on working.
    expect(() => state.toggleFavorite('4')).not.toThrow()
    expect(store.getState().favorites).toEqual(['4'])
  })

  it('takes data fields only, so a stored key cannot replace an action', async () => {
    const { store } = await restoredWith({ state: { login: 'oops', favorites: ['4'] }, version: 0 })
    expect(store.getState().favorites).toEqual(['4'])
    // layOver spreads the stored state over an object that also holds the actions, so an
    // unfiltered login key would put the string 'oops' where the function was.
    expect(typeof store.getState().login).toBe('function')
  })
})

describe('storage problems', () => {
  it('starts empty without writing when the schemas cannot be fetched, keeping the copy', async () => {
    allowConsole('error')
    // doMock is not hoisted, unlike vi.mock, so it affects dynamic imports made from here on. It
    // must come before restoredWith, which starts the import while creating the store.
    vi.doMock('./schemas', () => {
      throw new TypeError('Failed to fetch dynamically imported module')
    })
    try {
      const text = JSON.stringify({ state: { isLoggedIn: true, user: guestProfile }, version: 2 })
      const { storage, store } = await restoredWith(text)
      expect(store.getState().user).toBeNull()
      store.getState().toggleFavorite('4')
      expect(store.getState().favorites).toEqual(['4'])
      // A failed import ends hydration without setting the read flag, so later actions change
      // memory while their writes are dropped.
      expect(storedText(storage)).toBe(text)
      expect(console.error).toHaveBeenCalledWith(
        expect.stringContaining('copia local'),
        expect.anything(),
      )
    } finally {
      // In finally, so a failed expectation does not leave later tests with schemas that cannot
      // load.
      vi.doUnmock('./schemas')
    }
  })

  it('works in memory with the warning on every action when storage is refused', () => {
    allowConsole('warn')
    // The throw happens inside createJSONStorage, which catches it and gives no storage. persist
    // then runs without one and warns on each set, hence two warnings for two actions.
    const store = createAppStore(() => {
      throw new DOMException('denied', 'SecurityError')
    })
    store.getState().login(guestProfile)
    store.getState().addIngredient('Sal')
    expect(store.getState().user).toEqual(guestProfile)
    expect(store.getState().detectedIngredients).toHaveLength(1)
    expect(console.warn).toHaveBeenCalledTimes(2)
    expect(console.warn).toHaveBeenCalledWith(
      "[zustand persist middleware] Unable to update item 'fogonia-storage', the given storage is currently unavailable.",
    )
  })

  it('keeps the change in memory and warns when the storage is full', () => {
    allowConsole('warn')
    const { storage, store } = storeWith()
    storage.full = true
    // The state is set before the write is tried, and the store's wrapper turns the quota error
    // into a warning, so the caller sees no exception.
    expect(() => store.getState().login(guestProfile)).not.toThrow()
    expect(store.getState().user).toEqual(guestProfile)
    expect(console.warn).toHaveBeenCalledWith(
      expect.stringContaining('fogonia-storage'),
      expect.any(DOMException),
    )
  })
})

describe('actions', () => {
  it('resetSessionData restores every initial value, read back from storage', () => {
    const { storage, store } = storeWith()
    // The snapshot's data goes stale after the first action, but its functions work on the live
    // state, so they can be called through s throughout.
    const s = store.getState()
    s.login(guestProfile)
    s.toggleFavorite('4')
    s.setDetectedIngredients([chip('1', 'Huevos')])
    s.confirmIngredients()
    s.updatePreferences({ preferredSupermarket: 'Lidl' })
    s.logout()
    // set merges, so spreading the initial data resets the data fields and leaves the actions.
    // logout before it clears just user and isLoggedIn.
    s.resetSessionData()
    expect(JSON.parse(storedText(storage)!)).toEqual({
      state: {
        user: null,
        isLoggedIn: false,
        favorites: [],
        preferences: defaultPreferences,
        allergens: [],
        chosenPreferences: [],
        confirmedIngredients: [],
        menuPlan: [],
        shoppingList: [],
        pantry: [],
        homePreferences: {},
        detectedIngredients: [],
        recipeShown: null,
        chatMessages: [],
      },
      version: 2,
    })
    expect(store.getState().detectedIngredients).toEqual([])
    expect(store.getState().preferences).toBe(defaultPreferences)
  })

  it('hydrateCloudState replaces present fields whole and keeps absent or null ones', () => {
    const { store } = storeWith()
    const s = store.getState()
    s.toggleFavorite('4')
    s.updatePreferences({ budget: 80 })
    s.setMenuPlan([{ day: 1, comida: null, cena: null }])
    // An empty list is a value and replaces ['4'], while null counts as absent. The cast is needed
    // because the type does not admit null for menuPlan.
    s.hydrateCloudState({ favorites: [], generatedRecipes: [], menuPlan: null as never })
    const after = store.getState()
    expect(after.favorites).toEqual([])
    expect(after.preferences.budget).toBe(80)
    expect(after.menuPlan).toHaveLength(1)
  })

  it('hydrateCloudState takes only the mirrored fields', () => {
    const { store } = storeWith()
    const s = store.getState()
    s.login(guestProfile)
    s.setFridgeImage('data:image/jpeg;base64,AAAA')
    s.setDetectedIngredients([chip('1', 'Huevos')])
    // The session and device fields are given opposing values on purpose: copying any of them
    // would change the state, while favorites shows that the call did take effect.
    s.hydrateCloudState({
      user: null,
      isLoggedIn: false,
      fridgeImage: null,
      detectedIngredients: [],
      favorites: ['4'],
    } as never)
    const after = store.getState()
    expect(after.user).toEqual(guestProfile)
    expect(after.isLoggedIn).toBe(true)
    expect(after.fridgeImage).toBe('data:image/jpeg;base64,AAAA')
    expect(after.detectedIngredients).toEqual([chip('1', 'Huevos')])
    expect(after.favorites).toEqual(['4'])
  })

  it('edits the ingredient list without changing records in place', () => {
    // With the clock fixed, 'Sal' gets p1700000000000. 'Pimienta' finds that id taken and moves on
    // to p1700000000001, the one removed below.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000)
    const { store } = storeWith()
    const s = store.getState()
    const first = [chip('1', 'Huevos'), chip('2', 'Tomate')]
    s.setDetectedIngredients(first)
    s.toggleIngredient('2')
    s.addIngredient('Sal')
    // Names typed together in one millisecond still get ids of their own.
    s.addIngredient('Pimienta')
    s.removeIngredient('p1700000000001')
    s.updateIngredientName('p1700000000000', 'Sal gorda')
    // An id that matches nothing returns the same list, so no item is added or altered.
    s.toggleIngredient('missing')
    // The array handed to setDetectedIngredients became the state itself, so an edit in place
    // would show up here.
    expect(first).toEqual([chip('1', 'Huevos'), chip('2', 'Tomate')])
    expect(store.getState().detectedIngredients).toEqual([
      chip('1', 'Huevos'),
      chip('2', 'Tomate', false),
      { id: 'p1700000000000', name: 'Sal gorda', selected: true, editedName: 'Sal gorda' },
    ])
    s.confirmIngredients()
    expect(store.getState().confirmedIngredients.map((i) => i.name)).toEqual([
      'Huevos',
      'Sal gorda',
    ])
    // 'Tomate' was already deselected, so these two toggles leave nothing selected. Confirming
    // again must replace the earlier two names with an empty list, not add to them.
    s.toggleIngredient('1')
    s.toggleIngredient('p1700000000000')
    s.confirmIngredients()
    expect(store.getState().confirmedIngredients).toEqual([])
  })

  it('updatePreferences keeps the fields it is not given', () => {
    const { store } = storeWith()
    store.getState().updatePreferences({ preferredSupermarket: 'Lidl' })
    expect(store.getState().preferences).toEqual({
      ...defaultPreferences,
      preferredSupermarket: 'Lidl',
    })
    // The default object is shared as the initial state of all stores, so writing into it would
    // leak 'Lidl' into other tests.
    expect(defaultPreferences.preferredSupermarket).toBe('Mercadona')
  })

  it('addRecipe appends, dating a recipe that has no date and keeping one that has', () => {
    // Fakes Date as well as the timers, so the date addRecipe gives the second recipe is known
    // exactly.
    vi.useFakeTimers({ now: new Date('2025-03-05T10:00:00Z') })
    const { store } = storeWith()
    store.getState().addRecipe({ ...sampleRecipes[0], createdAt: '2024-01-01T00:00:00.000Z' })
    store.getState().addRecipe(sampleRecipes[1])
    vi.useRealTimers()
    expect(store.getState().generatedRecipes.map((r) => [r.id, r.createdAt])).toEqual([
      ['1', '2024-01-01T00:00:00.000Z'],
      ['2', '2025-03-05T10:00:00.000Z'],
    ])
  })

  it('toggleFavorite twice leaves favourites as they were', () => {
    const { store } = storeWith()
    store.getState().toggleFavorite('2')
    store.getState().toggleFavorite('4')
    store.getState().toggleFavorite('4')
    // The second '4' removes the entry the first one appended, and '2' keeps its place.
    expect(store.getState().favorites).toEqual(['2'])
  })

  it('toggles and removes by id', () => {
    const { store } = storeWith()
    const item = {
      id: '1',
      name: 'Pan',
      quantity: '1',
      price: 1,
      category: 'Panaderia',
      checked: false,
    }
    store.getState().setShoppingList([item])
    store.getState().toggleShoppingItem('1')
    expect(store.getState().shoppingList[0].checked).toBe(true)
    store.getState().addShoppingItem({ name: 'Sal', quantity: '1', price: 0, category: 'Otros' })
    const added = store.getState().shoppingList[1]
    expect(added).toMatchObject({ name: 'Sal', checked: false })
    // An added item gets an id made of 'p' and a timestamp, which cannot collide with plain
    // numbers such as '1'.
    expect(added.id).not.toBe('1')
    // An explicit undefined is filtered out before the spread, so price stays 0 and does not
    // become undefined.
    store.getState().updateShoppingItem(added.id, { name: 'Sal gorda', price: undefined })
    expect(store.getState().shoppingList[1]).toMatchObject({
      id: added.id,
      name: 'Sal gorda',
      price: 0,
    })
    store.getState().removeShoppingItem('1')
    expect(store.getState().shoppingList.map((i) => i.name)).toEqual(['Sal gorda'])
    store.getState().setDetectedIngredients([chip('1', 'Huevos'), chip('2', 'Tomate')])
    store.getState().removeIngredient('1')
    expect(store.getState().detectedIngredients.map((i) => i.id)).toEqual(['2'])
  })
})
