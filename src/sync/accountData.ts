import { cloudStatePath } from './cloudState'
import { listDocIds, mergeDoc, removeDoc } from './firestore'
import { householdPointerPath, leaveHousehold, myHousehold } from './household'
import { setHome } from './sharedHome'
import { profilePath } from './profile'
import { recipesPath } from './recipeDocs'

// What the cloud holds of a user, in the order it is deleted: the profile goes
// last, so that a half-done deletion still shows whose documents are left.
export type CloudPart = 'recipes' | 'state' | 'profile'
export const cloudParts: readonly CloudPart[] = ['recipes', 'state', 'profile']

// The user leaves their household; their name goes with their entry, so the
// lines they added read "Añadido por un antiguo miembro". The device forgets
// the household first: a read meanwhile copies nothing into an account being
// deleted.
async function leaveForGood(uid: string): Promise<void> {
  setHome(null)
  const household = await myHousehold(uid)
  if (household) await leaveHousehold(uid, household.id)
  await removeDoc(householdPointerPath(uid))
}

// Several recipe deletions at a time, without flooding the connection.
const deletionsAtOnce = 8

async function deleteRecipes(uid: string): Promise<void> {
  const ids = await listDocIds(recipesPath(uid))
  for (let start = 0; start < ids.length; start += deletionsAtOnce) {
    const chunk = ids.slice(start, start + deletionsAtOnce)
    await Promise.all(chunk.map((id) => removeDoc(`${recipesPath(uid)}/${id}`)))
  }
}

// Each part may be deleted again: a document already gone counts as deleted.
export function deleteCloudPart(uid: string, part: CloudPart): Promise<void> {
  if (part === 'recipes') return deleteRecipes(uid)
  // With the state, the household's list and menu: the household goes on
  // for the others, or ends with the last one.
  if (part === 'state') return leaveForGood(uid).then(() => removeDoc(cloudStatePath(uid)))
  return removeDoc(profilePath(uid))
}

// Written before anything is deleted: from then on firestore.rules refuse every
// write of the user's documents, so no other device, tab or write in flight can
// bring them back. Writing it again is harmless.
export const deletedAccountPath = (uid: string) => `deletedAccounts/${uid}`
export const markAccountDeleted = (uid: string): Promise<void> =>
  mergeDoc(deletedAccountPath(uid), {})
