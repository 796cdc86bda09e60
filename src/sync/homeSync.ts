// The household's side of the mirror: which household the user is in, its
// shared state read and merged into the store, what a member brings in on
// joining and takes along on leaving.
import { useAppStore } from '../state/store'
import { documentKind } from './documents'
import { readDoc } from './firestore'
import { myHousehold } from './household'
import { changesBetween, type Change } from './merge'
import { datedRead, statePath, type MirrorCore } from './mirror'
import { stateMerge } from './mirroredFields'
import type { Sender } from './sender'
import { currentHome, homePath, homeStatePath, setHome } from './sharedHome'

interface Mirror {
  core: MirrorCore
  sender: Sender
}

// Which household the user is in, with its members' names; a guest is in none.
export async function learnHome(uid: string): Promise<void> {
  const user = useAppStore.getState().user
  if (user?.id !== uid || user.isAnonymous) return setHome(null)
  const household = await myHousehold(uid)
  if (useAppStore.getState().user?.id !== uid) return
  setHome(
    household && {
      uid,
      id: household.id,
      name: household.name,
      names: Object.fromEntries(household.members.map((member) => [member.uid, member.name])),
    },
  )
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
