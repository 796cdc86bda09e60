// "Eliminar mi cuenta": the user's cloud documents, then the Auth user, then
// everything on this device. Each part that is done stays done, so a failure
// can say what is left and a retry picks up from there.
import { sessionKeys } from '../state/deviceKeys'
import { clearDeviceData } from '../state/deviceStorage'
import { useAppStore } from '../state/store'
import {
  cloudParts,
  deleteCloudPart,
  forgetMergedUser,
  resumeCloudMirror,
  type CloudPart,
} from '../sync/cloudSync'
import { completeRedirectSignIn, getAuthSnapshot, googleProviderSettings } from './auth'
import { deleteSignedInUser, reauthenticatePopup, reauthenticateRedirect } from './authService'
import { getDeletionState, setDeletionState, type DeletionPart } from './deletionState'
import { markAccountDeleted } from '../sync/accountData'

export {
  accountDeletedNotice,
  dismissDeletionNotice,
  getDeletionState,
  useAccountDeletion,
  type DeletionPart,
  type DeletionState,
} from './deletionState'

const deletionParts: readonly DeletionPart[] = [...cloudParts, 'account']

const partNames: Record<DeletionPart, string> = {
  recipes: 'tus recetas guardadas',
  state: 'tu menú, tu lista de la compra y tus preferencias',
  profile: 'tu perfil',
  account: 'tu cuenta de acceso',
}

const listing = (parts: readonly DeletionPart[]) => {
  const names = parts.map((part) => partNames[part])
  return names.length > 1 ? `${names.slice(0, -1).join(', ')} y ${names.at(-1)}` : names[0]
}

export function deletionFailureText(deleted: DeletionPart[], left: DeletionPart[]): string {
  const retry = 'Puedes volver a intentarlo.'
  if (deleted.length === 0) return `No se ha podido borrar nada de tu cuenta. ${retry}`
  return `No se ha podido terminar de eliminar tu cuenta. Ya se han borrado ${listing(deleted)}. Falta por borrar ${listing(left)}. ${retry}`
}

// Which user a deletion was for, kept across the trip to Google's page when the
// user has to sign in again.
const pendingKey = sessionKeys.deletionPending

// The Auth user goes only after a recent sign-in; a Google user is asked for it.
const needsRecentSignIn = (error: unknown) =>
  (error as { code?: unknown } | null)?.code === 'auth/requires-recent-login'
const popupUnavailable = new Set([
  'auth/popup-blocked',
  'auth/cancelled-popup-request',
  'auth/operation-not-supported-in-this-environment',
])

export interface DeletionServices {
  markDeleted: (uid: string) => Promise<void>
  deleteCloudPart: (uid: string, part: CloudPart) => Promise<void>
  deleteUser: () => Promise<void>
  reauthenticatePopup: () => Promise<void>
  reauthenticateRedirect: () => Promise<void>
  clearDevice: () => Promise<void>
}

const realServices: DeletionServices = {
  markDeleted: markAccountDeleted,
  deleteCloudPart,
  deleteUser: deleteSignedInUser,
  reauthenticatePopup: () => reauthenticatePopup(googleProviderSettings),
  reauthenticateRedirect: () => reauthenticateRedirect(googleProviderSettings),
  clearDevice: async () => {
    const store = useAppStore.getState()
    store.logout()
    store.resetSessionData()
    await clearDeviceData()
  },
}

async function deleteAuthUser(services: DeletionServices, uid: string, google: boolean) {
  try {
    await services.deleteUser()
  } catch (error) {
    if (!google || !needsRecentSignIn(error)) throw error
    try {
      await services.reauthenticatePopup()
    } catch (popupError) {
      const code = (popupError as { code?: unknown } | null)?.code
      if (!popupUnavailable.has(code as string)) throw popupError
      // The page leaves for Google's; the deletion goes on when it comes back.
      sessionStorage.setItem(pendingKey, uid)
      await services.reauthenticateRedirect()
      return false
    }
    await services.deleteUser()
  }
  return true
}

// Deletes the signed-in user's account. Never rejects: the outcome is the state.
export async function deleteAccount(services: DeletionServices = realServices): Promise<void> {
  const user = getAuthSnapshot().user
  if (!user || getDeletionState().status === 'working') return
  setDeletionState({ status: 'working' })
  // A later autosave must not bring the state document back.
  forgetMergedUser()
  const deleted: DeletionPart[] = []
  try {
    await services.markDeleted(user.id)
    for (const part of cloudParts) {
      await services.deleteCloudPart(user.id, part)
      deleted.push(part)
    }
    if (!(await deleteAuthUser(services, user.id, !user.isAnonymous))) return
    deleted.push('account')
  } catch (error) {
    console.error('[Cuenta] No se pudo eliminar la cuenta:', error)
    const left = deletionParts.filter((part) => !deleted.includes(part))
    // Still signed in: the device's state is mirrored again until a retry.
    resumeCloudMirror(user.id)
    setDeletionState({ status: 'failed', deleted, left })
    return
  }
  // The account is gone: nothing of it may stay here, whatever fails now.
  try {
    await services.clearDevice()
  } catch (error) {
    console.error('[Cuenta] No se pudo limpiar el dispositivo:', error)
  }
  setDeletionState({ status: 'deleted' })
}

// Back from signing in again on Google's page: the deletion goes on for the same user.
export async function resumeAccountDeletion(
  services: DeletionServices = realServices,
): Promise<void> {
  let pending: string | null
  try {
    pending = sessionStorage.getItem(pendingKey)
    sessionStorage.removeItem(pendingKey)
  } catch {
    return
  }
  if (!pending) return
  await completeRedirectSignIn()
  if (getAuthSnapshot().user?.id === pending) await deleteAccount(services)
}
