// The household's side of the mirror: which household the user is in, its
// shared state read and merged into the store, what a member brings in on
// joining and takes along on leaving or once removed.
import { useAppStore } from '../state/store'
import { documentKind } from './documents'
import { readDoc } from './firestore'
import { homeCopy } from './homeCopy'
import { myHousehold, publishLimits, type Household, type MemberLimits } from './household'
import { applyChanges, changesBetween, type Change } from './merge'
import { datedRead, statePath, type MirrorCore } from './mirror'
import { householdMerge, stateMerge } from './mirroredFields'
import type { Sender } from './sender'
import { currentHome, homePath, homeStatePath, setHome } from './sharedHome'

interface Mirror {
  core: MirrorCore
  sender: Sender
}

// Which household the user is in, with its members' names and what the
// others cannot eat; a guest is in none. A read that shows the user out of the
// household the device showed (removed, ended, or left on another device)
// leaves them its list and menu, as leaving does; a failed read throws and
// changes nothing.
export async function learnHome(
  mirror: Pick<Mirror, 'core'>,
  uid: string,
): Promise<Household | null> {
  const user = useAppStore.getState().user
  if (user?.id !== uid || user.isAnonymous) {
    setHome(null)
    return null
  }
  const household = await myHousehold(uid)
  if (useAppStore.getState().user?.id !== uid) return household
  const shown = currentHome(uid)
  if (shown && shown.id !== household?.id) {
    await takeHomeCopy(mirror, uid)
    if (useAppStore.getState().user?.id !== uid) return household
  }
  const others = household?.members.filter((member) => member.uid !== uid) ?? []
  setHome(
    household && {
      uid,
      id: household.id,
      name: household.name,
      names: Object.fromEntries(household.members.map((member) => [member.uid, member.name])),
      others: {
        allergens: others.flatMap((member) => member.limits.allergens),
        excluded: others.flatMap((member) => member.limits.excluded),
      },
    },
  )
  published = household
    ? { uid, limits: household.members.find((m) => m.uid === uid)?.limits }
    : null
  return household
}

// The user's entry as the household last showed it.
let published: { uid: string; limits: MemberLimits | undefined } | null = null

const ownLimits = (): MemberLimits => {
  const { allergens, preferences } = useAppStore.getState()
  return { allergens: [...allergens], excluded: [...preferences.excludedIngredients] }
}
const sameTexts = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((text, at) => text === b[at])

// The user's allergens and exclusions in their entry of the household, when
// the entry says otherwise, so that the other members' menus avoid them too.
// Run once the user's own state is read (a new device's empty store is not
// what they marked); a failure waits for the next read.
export async function shareLimits(uid: string): Promise<void> {
  const home = currentHome(uid)
  if (!home || published?.uid !== uid) return
  const own = ownLimits()
  const last = published.limits
  if (last && sameTexts(last.allergens, own.allergens) && sameTexts(last.excluded, own.excluded)) {
    return
  }
  try {
    await publishLimits(home.id, uid, own)
    if (published?.uid === uid) published = { uid, limits: own }
  } catch (error) {
    console.error('[Household] No se pudieron compartir las alergias:', error)
  }
}

// The household's shared state read and merged into the store.
export async function readHome({ core, sender }: Mirror, uid: string): Promise<void> {
  const path = homePath(uid)
  if (!path) return
  await sender.exclusive(async () => {
    const fields = await readDoc(path)
    if (homePath(useAppStore.getState().user?.id) !== path) return
    await core.ready
    const base = await core.base(path)
    const read = documentKind(path)!.read(fields)
    await core.settleBase(path, datedRead(path, base, read.doc, read.updatedAtMs))
  })
}

// "Llevar mi lista a la casa": the user's own lines join the household's,
// merged by line as any two lists.
export function bringListHome({ core }: Mirror, uid: string, id: string): void {
  const own = useAppStore.getState().shoppingList
  const named = own.map((item) => ({ ...item, addedBy: item.addedBy || uid }))
  core.change(changesBetween(stateMerge, homeStatePath(id), 'shoppingList', [], named, Date.now()))
}

// On leaving or once out: the household's list joins the user's own, and its
// menu, when there is one, becomes theirs, as this device last knew them. What
// is still queued for the household goes into the copy and out of the outbox:
// its rules take no more of the user's writes. The next read of the user's
// state shows their own again.
export async function takeHomeCopy({ core }: Pick<Mirror, 'core'>, uid: string): Promise<void> {
  const left = currentHome(uid)
  if (!left) return
  // At once: a read that ends meanwhile finds no household left to copy.
  setHome(null)
  await core.ready
  const path = homeStatePath(left.id)
  const shared = await core.base(path)
  const own = await core.base(statePath(uid))
  const queued = core.queued(path)
  const known = applyChanges(householdMerge, shared, queued)
  // Another tab's copy, queued first, stands where it is as new.
  const ownQueued = core.queued(statePath(uid))
  const newer = (change: Change) =>
    !ownQueued.some((q) => q.field === change.field && q.key === change.key && q.at >= change.at)
  core.change(homeCopy(statePath(uid), known, own).filter(newer))
  core.withdraw(queued)
  // The household's choices are not the user's to keep.
  useAppStore.getState().hydrateCloudState({ homePreferences: {} })
}
