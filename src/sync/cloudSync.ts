// The verbs the rest of the app uses to reach the cloud. Each names the user
// it writes for; nothing outside this folder calls Firestore.
import type {
  AuthUser,
  Ingredient,
  MenuDay,
  Preferences,
  ShoppingItem,
  UserProfile,
} from '../state/records'
import { useAppStore } from '../state/store'
import { loadCloudState, saveCloudState } from './cloudState'
import { hydratedUserId, setHydratedUserId } from './hydratedUser'
import { ensureUserProfile } from './profile'

// The store's recipes and confirmed ingredients as they are now, so the write
// ends with the newest recipe exactly once even when another generation
// finished first.
export async function saveRecipe(uid: string): Promise<void> {
  const { generatedRecipes, confirmedIngredients } = useAppStore.getState()
  await saveCloudState(uid, { generatedRecipes, confirmedIngredients })
}

// The whole record, all eight fields.
export async function savePreferences(uid: string, preferences: Preferences): Promise<void> {
  await saveCloudState(uid, { preferences })
}

export interface SavedMenu {
  preferences: Preferences
  confirmedIngredients: Ingredient[]
  menuPlan: MenuDay[]
}

// A menu goes with the preferences it was made from and the confirmed
// ingredients of that moment.
export async function saveMenu(uid: string, menu: SavedMenu): Promise<void> {
  await saveCloudState(uid, menu)
}

export async function saveShoppingList(uid: string, items: ShoppingItem[]): Promise<void> {
  await saveCloudState(uid, { shoppingList: items })
}

// Writes the profile document at sign-in and builds the profile from it.
export function syncUserProfile(user: AuthUser): Promise<UserProfile> {
  return ensureUserProfile(user)
}

// The sign-in merge: the user's cloud state is read once per run and merged
// into the store; only then does the autosave write for that user.
// `stillCurrent` lets a later auth event win over this one.
export async function mergeCloudState(uid: string, stillCurrent: () => boolean): Promise<void> {
  if (hydratedUserId() === uid) return
  const cloud = await loadCloudState(uid)
  if (!stillCurrent()) return
  if (cloud) useAppStore.getState().hydrateCloudState(cloud)
  setHydratedUserId(uid)
}

// Signed out: nothing is merged for anyone. Also while an account is being
// deleted: the autosave drops its pending write and holds later changes.
export function forgetMergedUser(): void {
  setHydratedUserId(null)
}

// The user's state is mirrored again, held changes first.
export function resumeCloudMirror(uid: string): void {
  setHydratedUserId(uid)
}

// The user's cloud documents, part by part, for the account deletion.
export { cloudParts, deleteCloudPart, type CloudPart } from './accountData'
