// The household's side of the mirror: which household the user is in, its
// shared state read and merged into the store, what a member brings in on
// joining and takes along on leaving.
import { useAppStore } from '../state/store'
import { documentKind } from './documents'
import { readDoc } from './firestore'
import { myHousehold, publishLimits, type Household, type MemberLimits } from './household'
import { changesBetween, type Change } from './merge'
import { datedRead, statePath, type MirrorCore } from './mirror'
import { stateMerge } from './mirroredFields'
import type { Sender } from './sender'
import { currentHome, homePath, homeStatePath, setHome } from './sharedHome'

interface Mirror {
  core: MirrorCore
  sender: Sender
}

// Which household the user is in, with its members' names and what the
// others cannot eat; a guest is in none.
export async function learnHome(uid: string): Promise<Household | null> {
  const user = useAppStore.getState().user
  if (user?.id !== uid || user.isAnonymous) {
    setHome(null)
    return null
  }
  const household = await myHousehold(uid)
  if (useAppStore.getState().user?.id !== uid) return household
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

// On leaving: the household's list joins the user's own, and its menu, when
// there is one, becomes theirs; then the store shows the user's own again.
export async function takeHomeCopy({ core }: Mirror, uid: string): Promise<void> {
  if (!currentHome(uid)) return
  const shown = useAppStore.getState()
  const own = (await core.base(statePath(uid))).fields
  const now = Date.now()
  const changes: Change[] = []
  const ownList = (own.shoppingList as typeof shown.shoppingList | undefined) ?? []
  const kept = ownList.filter((item) => !shown.shoppingList.some((line) => line.id === item.id))
  changes.push(
    ...changesBetween(
      stateMerge,
      statePath(uid),
      'shoppingList',
      ownList,
      [...kept, ...shown.shoppingList],
      now,
    ),
  )
  if (shown.menuPlan.length > 0) {
    changes.push(
      ...changesBetween(stateMerge, statePath(uid), 'menuPlan', own.menuPlan, shown.menuPlan, now),
    )
  }
  setHome(null)
  core.change(changes)
}
