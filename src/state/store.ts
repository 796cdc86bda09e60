import { create } from 'zustand'
import {
  createJSONStorage,
  persist,
  type PersistStorage,
  type StateStorage,
  type StorageValue,
} from 'zustand/middleware'
import {
  cloudStateFields,
  type ChatMessage,
  type CloudState,
  type FavoriteEntry,
  type Ingredient,
  type MenuDay,
  type HomePreferences,
  type PantryItem,
  type Preferences,
  type Recipe,
  type ShoppingItem,
  type UserProfile,
} from './records'
import { defaultPreferences } from './defaultPreferences'
import { localKeys } from './deviceKeys'
import { heldWhenAsked } from './laterWrites'

export const storageKey = localKeys.store
// 2: the menu, the shopping list and the work in progress (ingredients, recipe shown, chat)
// are kept on the device too. Builds of version 1 kept either the lists or the work.
export const storageVersion = 2

export interface AppData {
  user: UserProfile | null
  isLoggedIn: boolean
  fridgeImage: string | null
  detectedIngredients: Ingredient[]
  confirmedIngredients: Ingredient[]
  generatedRecipes: Recipe[]
  /** the recipe /recipe draws: the latest one made on this device */
  recipeShown: Recipe | null
  favorites: FavoriteEntry[]
  preferences: Preferences
  allergens: string[]
  chosenPreferences: string[]
  menuPlan: MenuDay[]
  shoppingList: ShoppingItem[]
  pantry: PantryItem[]
  homePreferences: HomePreferences
  chatMessages: ChatMessage[]
  /** a question to the chef waits for its answer */
  chatPending: boolean
}

export interface AppActions {
  login: (profile: UserProfile) => void
  logout: () => void
  hydrateCloudState: (state: Partial<CloudState>) => void
  resetSessionData: () => void
  setFridgeImage: (image: string | null) => void
  setDetectedIngredients: (ingredients: Ingredient[]) => void
  toggleIngredient: (id: string) => void
  updateIngredientName: (id: string, name: string) => void
  addIngredient: (name: string) => void
  removeIngredient: (id: string) => void
  confirmIngredients: () => void
  addRecipe: (recipe: Recipe) => void
  toggleFavorite: (entry: FavoriteEntry) => void
  updatePreferences: (changes: Partial<Preferences>) => void
  setAllergens: (allergens: string[]) => void
  /** notes that the user set these preferences themselves */
  markPreferencesChosen: (keys: readonly (keyof Preferences)[]) => void
  setMenuPlan: (menu: MenuDay[]) => void
  setShoppingList: (items: ShoppingItem[]) => void
  toggleShoppingItem: (id: string) => void
  addChatMessage: (message: ChatMessage) => void
  setChatPending: (pending: boolean) => void
  addShoppingItem: (item: Omit<ShoppingItem, 'id' | 'checked'>) => void
  updateShoppingItem: (id: string, changes: Partial<Omit<ShoppingItem, 'id'>>) => void
  removeShoppingItem: (id: string) => void
  setPantry: (items: PantryItem[]) => void
  updateHomePreferences: (changes: HomePreferences) => void
}

export type AppStore = AppData & AppActions

export const initialData: Readonly<AppData> = Object.freeze({
  user: null,
  isLoggedIn: false,
  fridgeImage: null,
  detectedIngredients: [],
  confirmedIngredients: [],
  generatedRecipes: [],
  recipeShown: null,
  favorites: [],
  preferences: defaultPreferences,
  allergens: [],
  chosenPreferences: [],
  menuPlan: [],
  shoppingList: [],
  pantry: [],
  homePreferences: {},
  chatMessages: [],
  chatPending: false,
})

type PersistedData = Pick<
  AppData,
  | 'user'
  | 'isLoggedIn'
  | 'favorites'
  | 'preferences'
  | 'allergens'
  | 'chosenPreferences'
  | 'confirmedIngredients'
  | 'menuPlan'
  | 'shoppingList'
  | 'pantry'
  | 'homePreferences'
  | 'detectedIngredients'
  | 'recipeShown'
  | 'chatMessages'
>

// Field order here is the order of the stored JSON text. The photo is kept apart (photoKeeper).
const persisted = (state: AppStore): PersistedData => ({
  user: state.user,
  isLoggedIn: state.isLoggedIn,
  favorites: state.favorites,
  preferences: state.preferences,
  allergens: state.allergens,
  chosenPreferences: state.chosenPreferences,
  confirmedIngredients: state.confirmedIngredients,
  menuPlan: state.menuPlan,
  shoppingList: state.shoppingList,
  pantry: state.pantry,
  homePreferences: state.homePreferences,
  detectedIngredients: state.detectedIngredients,
  recipeShown: state.recipeShown,
  chatMessages: state.chatMessages,
})

// Every older copy holds a part of today's fields, of the same kinds: 0 the first five, 1
// either those and the two lists or those and the work in progress. What a copy lacks keeps
// its initial value (the merge reads each field on its own). A newer build's copy is not read.
function migrate(stored: unknown, version: number): unknown {
  if (version < storageVersion) return stored
  console.error(`La copia local tiene una versión desconocida (${version}); no se lee.`)
  return {}
}

// Shallow: a stored record replaces the initial one whole. What storage gave has been
// through the schema, which takes only data fields of their kind, so a stray key in
// storage can never replace an action.
const layOver = (stored: unknown, current: AppStore): AppStore => ({
  ...current,
  ...(stored as Partial<AppData> | undefined),
})

// A full storage must not undo the action that filled it: the change stays in memory.
function keepGoingWhenFull(storage: Storage): StateStorage {
  return {
    getItem: (name) => storage.getItem(name),
    setItem: (name, value) => {
      try {
        storage.setItem(name, value)
      } catch (error) {
        console.warn(`No se pudo guardar '${name}' en el almacenamiento local:`, error)
      }
    },
    removeItem: (name) => storage.removeItem(name),
  }
}

// The stored copy is read through its schemas, which load apart from the start-up code:
// a first visit, with nothing stored, never fetches them, and a returning one reads its
// copy beside the first screen's other files instead of in the start-up task. Until
// the copy is read nothing is written, so an early action can never replace it.
function readLater(getStorage: () => Storage): PersistStorage<unknown> | undefined {
  const json = createJSONStorage<unknown>(() => keepGoingWhenFull(getStorage()))
  if (!json) return undefined
  let read = false
  const done = <T>(value: T) => {
    read = true
    return value
  }
  return {
    getItem: (name) => {
      let stored: StorageValue<unknown> | null
      try {
        // The device's storage answers at once: only the schemas are waited for.
        stored = json.getItem(name) as StorageValue<unknown> | null
      } catch {
        // Unparsable text is no copy; the next action writes a good one.
        return done(null)
      }
      if (!stored) return done(null)
      return import('./schemas').then(
        ({ readLocalCopy }) => done({ ...stored, state: readLocalCopy(stored.state) }),
        (error: unknown) => {
          // Their code could not be fetched: this run starts empty, in memory only,
          // and the copy waits untouched for the next one.
          console.error('[Almacenamiento] No se pudo leer la copia local:', error)
          return null
        },
      )
    },
    setItem: (name, value) => (read ? json.setItem(name, value) : undefined),
    removeItem: (name) => json.removeItem(name),
  }
}

const mapWhere = <T extends { id: string }>(list: T[], id: string, change: (item: T) => T) =>
  list.some((item) => item.id === id)
    ? list.map((item) => (item.id === id ? change(item) : item))
    : list

export function createAppStore(getStorage: () => Storage = () => window.localStorage) {
  return create<AppStore>()(
    persist(
      (set) => ({
        ...initialData,
        login: (profile) => set({ user: profile, isLoggedIn: true }),
        logout: () => set({ user: null, isLoggedIn: false }),
        // Only the mirrored fields, as parsed by the sync's read: whatever else the
        // document holds never reaches the session fields or the user.
        hydrateCloudState: (cloud) =>
          set(() => {
            const changes: Partial<AppData> = {}
            for (const field of cloudStateFields) {
              const value = cloud[field]
              if (value !== undefined && value !== null) {
                ;(changes as Record<string, unknown>)[field] = value
              }
            }
            return changes
          }),
        resetSessionData: () => set({ ...initialData }),
        setFridgeImage: (image) => set({ fridgeImage: image }),
        setDetectedIngredients: (ingredients) => set({ detectedIngredients: ingredients }),
        toggleIngredient: (id) =>
          set((s) => ({
            detectedIngredients: mapWhere(s.detectedIngredients, id, (i) => ({
              ...i,
              selected: !i.selected,
            })),
          })),
        updateIngredientName: (id, name) =>
          set((s) => ({
            detectedIngredients: mapWhere(s.detectedIngredients, id, (i) => ({
              ...i,
              name,
              editedName: name,
            })),
          })),
        addIngredient: (name) =>
          set((s) => ({
            detectedIngredients: [
              ...s.detectedIngredients,
              { id: freshId(s.detectedIngredients), name, selected: true },
            ],
          })),
        removeIngredient: (id) =>
          set((s) => ({ detectedIngredients: s.detectedIngredients.filter((i) => i.id !== id) })),
        confirmIngredients: () =>
          set((s) => ({ confirmedIngredients: s.detectedIngredients.filter((i) => i.selected) })),
        // Newest last; a recipe that already carries its date keeps it.
        addRecipe: (recipe) =>
          set((s) => {
            const dated = { ...recipe, createdAt: recipe.createdAt ?? new Date().toISOString() }
            return { generatedRecipes: [...s.generatedRecipes, dated], recipeShown: dated }
          }),
        toggleFavorite: (entry) =>
          set((s) => {
            const same = (other: FavoriteEntry) => JSON.stringify(other) === JSON.stringify(entry)
            return {
              favorites: s.favorites.some(same)
                ? s.favorites.filter((f) => !same(f))
                : [...s.favorites, entry],
            }
          }),
        updatePreferences: (changes) =>
          set((s) => ({ preferences: { ...s.preferences, ...definedOnly(changes) } })),
        setAllergens: (allergens) => set({ allergens }),
        markPreferencesChosen: (keys) =>
          set((s) => {
            const added = keys.filter((key) => !s.chosenPreferences.includes(key))
            return added.length > 0 ? { chosenPreferences: [...s.chosenPreferences, ...added] } : {}
          }),
        setMenuPlan: (menu) => set({ menuPlan: menu }),
        setShoppingList: (items) => set({ shoppingList: items }),
        toggleShoppingItem: (id) =>
          set((s) => ({
            shoppingList: mapWhere(s.shoppingList, id, (i) => ({ ...i, checked: !i.checked })),
          })),
        addShoppingItem: (item) =>
          set((s) => ({
            shoppingList: [
              ...s.shoppingList,
              { ...item, id: freshId(s.shoppingList), checked: false },
            ],
          })),
        updateShoppingItem: (id, changes) =>
          set((s) => ({
            shoppingList: mapWhere(s.shoppingList, id, (i) => ({
              ...i,
              ...definedOnly(changes),
              id,
            })),
          })),
        removeShoppingItem: (id) =>
          set((s) => ({ shoppingList: s.shoppingList.filter((i) => i.id !== id) })),
        setPantry: (items) => set({ pantry: items }),
        updateHomePreferences: (changes) =>
          set((s) => ({ homePreferences: { ...s.homePreferences, ...definedOnly(changes) } })),
        addChatMessage: (message) => set((s) => ({ chatMessages: [...s.chatMessages, message] })),
        setChatPending: (pending) => set({ chatPending: pending }),
      }),
      {
        name: storageKey,
        version: storageVersion,
        storage: heldWhenAsked(readLater(getStorage)),
        partialize: persisted,
        migrate,
        merge: layOver,
      },
    ),
  )
}

// Generated items are numbered from 1; an added one takes a time-based id that
// no item of the list holds yet.
function freshId(list: readonly { id: string }[]): string {
  const taken = new Set(list.map((item) => item.id))
  let stamp = Date.now()
  while (taken.has(`p${stamp}`)) stamp += 1
  return `p${stamp}`
}

// "Present in the argument" means given a value: an explicit undefined keeps the old field.
function definedOnly<T extends object>(changes: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(changes).filter(([, value]) => value !== undefined),
  ) as Partial<T>
}

export type AppStoreHook = ReturnType<typeof createAppStore>

export const useAppStore = createAppStore()

// Resolves once the stored copy has been laid over the initial values, or found
// missing or unreadable: the screens and the auth handlers start from there.
export function storeRestored(store: AppStoreHook = useAppStore): Promise<void> {
  if (store.persist.hasHydrated()) return Promise.resolve()
  return new Promise((restored) => {
    const stop = store.persist.onFinishHydration(() => {
      stop()
      restored()
    })
  })
}

// The signed-in user's id as the store holds it, null when signed out. A reply
// to a request is applied only when this is still the id it was asked for.
export const currentUserId = (): string | null => useAppStore.getState().user?.id ?? null
