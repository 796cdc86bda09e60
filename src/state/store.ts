import { create } from 'zustand'
import { createJSONStorage, persist, type StateStorage } from 'zustand/middleware'
import {
  cloudStateFields,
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

export const storageKey = 'fogonia-storage'
// 1: the menu and the shopping list are kept on the device too.
export const storageVersion = 1

export interface AppData {
  user: UserProfile | null
  isLoggedIn: boolean
  fridgeImage: string | null
  detectedIngredients: Ingredient[]
  confirmedIngredients: Ingredient[]
  generatedRecipes: Recipe[]
  favorites: FavoriteEntry[]
  preferences: Preferences
  menuPlan: MenuDay[]
  shoppingList: ShoppingItem[]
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
  addShoppingItem: (item: Omit<ShoppingItem, 'id' | 'checked'>) => void
  updateShoppingItem: (id: string, changes: Partial<Omit<ShoppingItem, 'id'>>) => void
  removeShoppingItem: (id: string) => void
}

export type AppStore = AppData & AppActions

export const initialData: Readonly<AppData> = Object.freeze({
  user: null,
  isLoggedIn: false,
  fridgeImage: null,
  detectedIngredients: [],
  confirmedIngredients: [],
  generatedRecipes: [],
  favorites: [],
  preferences: defaultPreferences,
  menuPlan: [],
  shoppingList: [],
})

const dataFields = Object.keys(initialData) as (keyof AppData)[]

const isRecord = (value: unknown) =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

// Stored text can come from anywhere (an older build, a hand edit): a value of
// the wrong kind would crash the first screen that reads it, so it is dropped
// and the field keeps what it had. Records are not checked field by field.
const fitsField: Record<keyof AppData, (value: unknown) => boolean> = {
  user: (value) => value === null || isRecord(value),
  isLoggedIn: (value) => typeof value === 'boolean',
  fridgeImage: (value) => value === null || typeof value === 'string',
  detectedIngredients: Array.isArray,
  confirmedIngredients: Array.isArray,
  generatedRecipes: Array.isArray,
  favorites: Array.isArray,
  preferences: isRecord,
  menuPlan: Array.isArray,
  shoppingList: Array.isArray,
}

type PersistedData = Pick<
  AppData,
  | 'user'
  | 'isLoggedIn'
  | 'favorites'
  | 'preferences'
  | 'confirmedIngredients'
  | 'menuPlan'
  | 'shoppingList'
>

// Field order here is the order of the stored JSON text.
const persisted = (state: AppStore): PersistedData => ({
  user: state.user,
  isLoggedIn: state.isLoggedIn,
  favorites: state.favorites,
  preferences: state.preferences,
  confirmedIngredients: state.confirmedIngredients,
  menuPlan: state.menuPlan,
  shoppingList: state.shoppingList,
})

// A copy of version 0 lacks only the two lists, which then start empty (the
// merge checks every field). A copy from a newer build is not understood.
function migrateStored(stored: unknown, version: number): PersistedData {
  if (version === 0) return stored as PersistedData
  console.error(`La copia local de la versión ${version} no se puede migrar; se ignora.`)
  return {} as PersistedData
}

// Shallow: a stored record replaces the initial one whole. Only data fields are
// taken, so a stray key in storage can never replace an action.
function layOver(stored: unknown, current: AppStore): AppStore {
  if (typeof stored !== 'object' || stored === null) return current
  const next: Record<string, unknown> = { ...current }
  for (const field of dataFields) {
    const value = (stored as Record<string, unknown>)[field]
    if (Object.hasOwn(stored, field) && fitsField[field](value)) next[field] = value
  }
  return next as unknown as AppStore
}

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
        // Only the mirrored fields: whatever else the document holds never
        // reaches the session fields or the user.
        hydrateCloudState: (cloud) =>
          set(() => {
            const changes: Partial<AppData> = {}
            for (const field of cloudStateFields) {
              const value: unknown = cloud[field]
              if (value !== undefined && value !== null && fitsField[field](value)) {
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
        // Newest last; a recipe that already carries its date keeps it.
        addRecipe: (recipe) =>
          set((s) => ({
            generatedRecipes: [
              ...s.generatedRecipes,
              { ...recipe, createdAt: recipe.createdAt ?? new Date().toISOString() },
            ],
          })),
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
      }),
      {
        name: storageKey,
        version: storageVersion,
        storage: createJSONStorage(() => keepGoingWhenFull(getStorage())),
        partialize: persisted,
        migrate: migrateStored,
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

export const useAppStore = createAppStore()

// The signed-in user's id as the store holds it, null when signed out. A reply
// to a request is applied only when this is still the id it was asked for.
export const currentUserId = (): string | null => useAppStore.getState().user?.id ?? null
