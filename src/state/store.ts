import { create } from 'zustand'
import { createJSONStorage, persist, type StateStorage } from 'zustand/middleware'
import {
  cloudStateFields,
  type ChatMessage,
  type CloudState,
  type FavoriteEntry,
  type Ingredient,
  type MenuDay,
  type Preferences,
  type Recipe,
  type ShoppingItem,
  type UserProfile,
} from './records'
import { defaultPreferences } from './samples'
import { readLocalCopy } from './schemas'

export const storageKey = 'fogonia-storage'
export const storageVersion = 1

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
  menuPlan: MenuDay[]
  shoppingList: ShoppingItem[]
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
  setMenuPlan: (menu: MenuDay[]) => void
  setShoppingList: (items: ShoppingItem[]) => void
  toggleShoppingItem: (id: string) => void
  addChatMessage: (message: ChatMessage) => void
  setChatPending: (pending: boolean) => void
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
  menuPlan: [],
  shoppingList: [],
  chatMessages: [],
  chatPending: false,
})

type PersistedData = Pick<
  AppData,
  | 'user'
  | 'isLoggedIn'
  | 'favorites'
  | 'preferences'
  | 'confirmedIngredients'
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
  confirmedIngredients: state.confirmedIngredients,
  detectedIngredients: state.detectedIngredients,
  recipeShown: state.recipeShown,
  chatMessages: state.chatMessages,
})

// Version 0 held the first five fields, of the same kinds: what it lacks keeps its initial
// value. A copy of a version this build does not know is not read.
function migrate(stored: unknown, version: number): unknown {
  if (version === 0) return stored
  console.error(`La copia local tiene una versión desconocida (${version}); no se lee.`)
  return {}
}

// Shallow: a stored record replaces the initial one whole. The schema takes only data
// fields of their kind, so a stray key in storage can never replace an action.
const layOver = (stored: unknown, current: AppStore): AppStore => ({
  ...current,
  ...readLocalCopy(stored),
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
              { id: String(Date.now()), name, selected: true },
            ],
          })),
        removeIngredient: (id) =>
          set((s) => ({ detectedIngredients: s.detectedIngredients.filter((i) => i.id !== id) })),
        confirmIngredients: () =>
          set((s) => ({ confirmedIngredients: s.detectedIngredients.filter((i) => i.selected) })),
        addRecipe: (recipe) =>
          set((s) => ({ generatedRecipes: [...s.generatedRecipes, recipe], recipeShown: recipe })),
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
        setMenuPlan: (menu) => set({ menuPlan: menu }),
        setShoppingList: (items) => set({ shoppingList: items }),
        toggleShoppingItem: (id) =>
          set((s) => ({
            shoppingList: mapWhere(s.shoppingList, id, (i) => ({ ...i, checked: !i.checked })),
          })),
        addChatMessage: (message) => set((s) => ({ chatMessages: [...s.chatMessages, message] })),
        setChatPending: (pending) => set({ chatPending: pending }),
      }),
      {
        name: storageKey,
        version: storageVersion,
        storage: createJSONStorage(() => keepGoingWhenFull(getStorage())),
        partialize: persisted,
        migrate,
        merge: layOver,
      },
    ),
  )
}

// "Present in the argument" means given a value: an explicit undefined keeps the old field.
function definedOnly<T extends object>(changes: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(changes).filter(([, value]) => value !== undefined),
  ) as Partial<T>
}

export const useAppStore = createAppStore()
