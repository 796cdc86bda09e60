// The verbs the rest of the app uses to reach the cloud. Each names the user
// it writes for and goes through the outbox, so a failed write stays on the
// device until it lands; nothing outside this folder calls Firestore.
import { connectCloudBook } from '../state/cloudBook'
import type {
  AuthUser,
  CloudState,
  Ingredient,
  MenuDay,
  Preferences,
  Recipe,
  ShoppingItem,
  UserProfile,
} from '../state/records'
import { useAppStore } from '../state/store'
import { createCloudMirror, type CloudMirror, type WriteOutcome } from './autosave'
import { loadCloudState, stateDocumentRecipes } from './cloudState'
import { failureKind, nextRetryMs, retryFirstMs } from './failures'
import { hydratedUserId, setHydratedUserId } from './hydratedUser'
import { ensureUserProfile } from './profileDoc'
import { copyRecipesOnce } from './recipeCopy'
import { readRecipePages } from './recipeDocs'
import { reportCloudReached, reportCloudUnreachable } from './syncStatus'

export type { WriteOutcome } from './autosave'

// The book's device copy is kept in the background; its reader stays out of the first load.
function keepRecipes(uid: string, recipes: readonly Recipe[]): void {
  import('../state/recipeBook')
    .then((book) => book.keepRecipes(uid, recipes))
    .catch((error: unknown) =>
      console.error('[Recetas] No se pudo guardar la copia del dispositivo:', error),
    )
}
export { onCloudAuthFailure } from './failures'
export { forgetMergedUser } from './hydratedUser'
export { provisionalProfile } from './profile'
export { useCloudOffline } from './syncStatus'

let mirror: CloudMirror | undefined

// The one mirror of the store, for the whole run.
export function cloudMirror(): CloudMirror {
  if (!mirror) {
    mirror = createCloudMirror({ store: useAppStore })
    connectCloudBook(readRecipePages)
  }
  return mirror
}

export function stopCloudMirror(): void {
  mirror?.stop()
  mirror = undefined
}

// A new recipe: kept on the device at once, and written as its own document
// beside the store's recipes and confirmed ingredients as they are now, so the
// state document ends with the newest recipe exactly once even when another
// generation finished first.
export function saveRecipe(uid: string, recipe: Recipe): Promise<WriteOutcome> {
  const { generatedRecipes, confirmedIngredients } = useAppStore.getState()
  const stored = generatedRecipes.find((r) => r.id === recipe.id) ?? recipe
  keepRecipes(uid, [stored])
  return cloudMirror().write(uid, { generatedRecipes, confirmedIngredients }, [stored])
}

// The whole record, all eight fields.
export function savePreferences(uid: string, preferences: Preferences): Promise<WriteOutcome> {
  return cloudMirror().write(uid, { preferences })
}

// What settings choose: the preferences, the allergens and which choices the
// user made, each field whole.
export function saveChoices(
  uid: string,
  fields: Partial<Pick<CloudState, 'preferences' | 'allergens' | 'chosenPreferences'>>,
): Promise<WriteOutcome> {
  return cloudMirror().write(uid, fields)
}

export interface SavedMenu {
  preferences: Preferences
  confirmedIngredients: Ingredient[]
  menuPlan: MenuDay[]
}

// A menu goes with the preferences it was made from and the confirmed
// ingredients of that moment.
export function saveMenu(uid: string, menu: SavedMenu): Promise<WriteOutcome> {
  return cloudMirror().write(uid, menu)
}

export function saveShoppingList(uid: string, items: ShoppingItem[]): Promise<WriteOutcome> {
  return cloudMirror().write(uid, { shoppingList: items })
}

// The sign-in merge: the user's cloud state is read once per run and merged
// into the store, pending local changes winning; only then does the mirror
// write for that user. `stillCurrent` lets a later auth event win over this one.
export async function mergeCloudState(uid: string, stillCurrent: () => boolean): Promise<void> {
  if (hydratedUserId() === uid) return
  const cloud = await loadCloudState(uid)
  if (!stillCurrent()) return
  if (!(await cloudMirror().merge(uid, cloud, stillCurrent))) return
  setHydratedUserId(uid)
  keepRecipes(uid, useAppStore.getState().generatedRecipes)
}

// After the merge: the state document's recipes copied to their own documents
// once, then the state document cut down to the newest.
async function copyStateRecipes(uid: string, stillCurrent: () => boolean): Promise<void> {
  if (hydratedUserId() !== uid || !stillCurrent()) return
  const copied = await copyRecipesOnce(uid, useAppStore.getState().generatedRecipes)
  const { generatedRecipes } = useAppStore.getState()
  if (copied && stillCurrent() && generatedRecipes.length > stateDocumentRecipes) {
    await cloudMirror().write(uid, { generatedRecipes })
  }
}

// The user's state is mirrored again, held changes first. The deletion may
// have removed the state document already: the first write carries it whole.
export function resumeCloudMirror(uid: string): void {
  cloudMirror().requeue(uid)
  setHydratedUserId(uid)
}

// The user's cloud documents, part by part, for the account deletion.
export { cloudParts, deleteCloudPart, type CloudPart } from './accountData'

let syncing: Promise<void> = Promise.resolve()

// Resolves once the latest sign-in's background sync has stopped: done, given
// up, or overtaken by a later auth event (which then runs its own).
export function signInSyncSettled(): Promise<void> {
  return syncing
}

export interface SignedInHooks {
  stillCurrent: () => boolean
  onProfile: (profile: UserProfile) => void
  onAuthFailure: (error: unknown) => void
}

// The background work of a sign-in: the profile written and read back, and,
// beside it, the cloud state read and merged. What fails for a network or
// server reason is tried again with back-off and when the browser is back
// online, for as long as this sign-in is the current one.
export function syncSignedInUser(user: AuthUser, hooks: SignedInHooks): void {
  let profileDone = false
  let running = false
  let delay = retryFirstMs
  let timer: ReturnType<typeof setTimeout> | undefined
  let settle = () => {}
  syncing = new Promise<void>((resolve) => (settle = resolve))

  const finish = () => {
    clearTimeout(timer)
    if (typeof window !== 'undefined') window.removeEventListener('online', now)
    settle()
  }

  async function attempt() {
    if (running) return
    running = true
    const tasks: Promise<unknown>[] = []
    if (!profileDone) {
      tasks.push(
        ensureUserProfile(user).then((profile) => {
          profileDone = true
          if (hooks.stillCurrent()) hooks.onProfile(profile)
        }),
      )
    }
    tasks.push(
      mergeCloudState(user.uid, hooks.stillCurrent).then(() =>
        copyStateRecipes(user.uid, hooks.stillCurrent),
      ),
    )
    const failures = (await Promise.allSettled(tasks)).flatMap((r) =>
      r.status === 'rejected' ? [r.reason as unknown] : [],
    )
    running = false
    if (!hooks.stillCurrent()) return finish()
    if (failures.length === 0) {
      reportCloudReached()
      return finish()
    }
    const authFailure = failures.find((f) => failureKind(f) === 'auth')
    if (authFailure !== undefined) {
      finish()
      hooks.onAuthFailure(authFailure)
      return
    }
    if (!failures.some((f) => failureKind(f) === 'retry')) {
      // Refused for good: trying again would only be refused again.
      console.error('[FirestoreSync] La nube rechazó la sincronización:', failures[0])
      return finish()
    }
    console.warn('[FirestoreSync] Sin conexión con la nube; se reintentará:', failures[0])
    reportCloudUnreachable()
    clearTimeout(timer)
    timer = setTimeout(() => void attempt(), delay)
    delay = nextRetryMs(delay)
  }

  function now() {
    clearTimeout(timer)
    delay = retryFirstMs
    void attempt()
  }

  if (typeof window !== 'undefined') window.addEventListener('online', now)
  void attempt()
}
