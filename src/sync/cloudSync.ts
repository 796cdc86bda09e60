// How the cloud mirror runs: one mirror per run, the reads at sign-in and
// later, the sign-in's background work. Features change mirrored data through
// the commands (commands.ts); nothing outside this folder calls Firestore.
import { isOffline } from '../platform/network'
import { connectCloudBook, refreshBook } from '../state/cloudBook'
import type { AuthUser, Recipe, UserProfile } from '../state/records'
import { useAppStore } from '../state/store'
import { stateDocumentRecipes } from './cloudState'
import { keepNewestRecipes, queueOlderOutbox, requeueState } from './commands'
import { documentKind, ownerOf } from './documents'
import { reportAccountDeleted } from './cloudAuthFailure'
import { failureKind, nextRetryMs, reportAuthFailure, retryFirstMs } from './failures'
import { readDoc, updateDoc } from './firestore'
import { learnHome, readHome, shareLimits } from './homeSync'
import { hydratedUserId, onHydratedUserChange, setHydratedUserId } from './hydratedUser'
import { deletedAccountPath } from './accountData'
import { takeOlderOutbox } from './olderOutbox'
import { createMirrorCore, datedRead, statePath, type MirrorCore } from './mirror'
import { ensureUserProfile } from './profileDoc'
import { watchReads } from './readMoments'
import { copyRecipesOnce } from './recipeCopy'
import { readRecipeChanges } from './recipeDocs'
import { createSender, type Sender } from './sender'
import { homePath } from './sharedHome'
import {
  reportCloudReached,
  reportCloudUnreachable,
  reportRefused,
  reportSending,
} from './syncStatus'

// The book's device copy is kept in the background; its reader stays out of the first load.
export function keepRecipes(uid: string, recipes: readonly Recipe[]): void {
  import('../state/recipeBook')
    .then((book) => book.keepRecipes(uid, recipes))
    .catch((error: unknown) =>
      console.error('[Recetas] No se pudo guardar la copia del dispositivo:', error),
    )
}
export { onCloudAuthFailure } from './failures'
export { forgetMergedUser } from './hydratedUser'
export { provisionalProfile } from './profile'
export { useCloudOffline, useCloudSending } from './syncStatus'

interface CloudMirror {
  core: MirrorCore
  sender: Sender
  stop: () => void
}

let mirror: CloudMirror | undefined

// Whether the account was deleted (its marker is there), asked after a
// refusal or a missing document; a failed read says no.
async function accountMarked(uid: string): Promise<boolean> {
  try {
    return (await readDoc(deletedAccountPath(uid))) !== null
  } catch (error) {
    console.warn('[FirestoreSync] No se pudo comprobar si la cuenta existe:', error)
    return false
  }
}

// The account was deleted elsewhere: nothing more is sent or read for it, and
// the session signs the user out and clears the device of them.
async function accountGone(uid: string): Promise<boolean> {
  if (!(await accountMarked(uid))) return false
  console.warn('[FirestoreSync] La cuenta se ha eliminado en otro dispositivo.')
  if (hydratedUserId() === uid) setHydratedUserId(null)
  mirror?.core.forgetUser(uid)
  reportAccountDeleted(uid)
  return true
}

const signedInUser = () => useAppStore.getState().user?.id ?? null
// Written for: the signed-in user, once their state document was read in this run.
const writer = () => {
  const uid = hydratedUserId()
  return uid !== null && uid === signedInUser() ? uid : null
}

// The one mirror of the store, for the whole run: its changes, its sender,
// and the moments it reads and sends.
export function cloudMirror(): CloudMirror {
  if (mirror) return mirror
  const core = createMirrorCore(useAppStore)
  const sender = createSender({
    core,
    cloud: { update: updateDoc },
    writer,
    status: {
      reached: reportCloudReached,
      unreachable: reportCloudUnreachable,
      sending: reportSending,
      refused: reportRefused,
    },
    onAuthFailure: reportAuthFailure,
    accountGone,
    offline: isOffline,
    shares: (uid, path) => path === homePath(uid),
  })
  connectCloudBook(readRecipeChanges)
  const stopReads = watchReads(
    () => {
      const uid = writer()
      if (uid !== null) void readAgain(uid)
    },
    () => void sender.sendNow(),
  )
  const stopHydration = onHydratedUserChange(() => void sender.send())
  mirror = {
    core,
    sender,
    stop: () => {
      stopReads()
      stopHydration()
      sender.stop()
      core.stop()
    },
  }
  return mirror
}

export function stopCloudMirror(): void {
  mirror?.stop()
  mirror = undefined
}

// The state document read and merged into the store (with the device's
// queued changes on top); false when the user changed meanwhile.
async function readState(uid: string, stillCurrent: () => boolean): Promise<boolean> {
  const { core, sender } = cloudMirror()
  // The household first: its list and menu are then not shown from the user's own.
  await learnHome(cloudMirror(), uid)
  const done = await sender.exclusive(async () => {
    const path = statePath(uid)
    const fields = await readDoc(path)
    if (!stillCurrent() || signedInUser() !== uid) return false
    // The changes an earlier run left go on top of the read.
    await core.ready
    const base = await core.base(path)
    // Read here before and gone now: deleted, when its marker says so.
    const vanished = fields === null && Object.keys(base.fields).length > 0
    if (vanished && (await accountGone(uid))) return false
    const read = documentKind(path)!.read(fields)
    // No document and none ever read here: what the device holds is the
    // user's, and goes up whole.
    if (!read.exists && Object.keys(base.fields).length === 0) requeueState(uid)
    const dated = datedRead(path, base, read.doc, read.updatedAtMs)
    await core.settleBase(path, dated)
    queueOlderOutbox(uid, await takeOlderOutbox(uid), dated)
    return true
  })
  if (done) {
    await readHome(cloudMirror(), uid)
    await shareLimits(uid)
  }
  return done
}

// The whole read a refused read of the household's started, while it runs.
let relearning: Promise<void> | null = null

// The household's list and menu read again (while they are on screen).
export function readHomeAgain(): void {
  const uid = writer()
  if (uid === null || !homePath(uid)) return
  readHome(cloudMirror(), uid).catch((error: unknown) => {
    const kind = failureKind(error)
    if (kind === 'auth') return reportAuthFailure(error)
    // Refused: no longer a member, most likely; the whole read finds out.
    if (kind === 'refused') {
      relearning ??= readAgain(uid).finally(() => (relearning = null))
      return
    }
    console.warn('[FirestoreSync] No se pudo leer la casa:', error)
  })
}

// After joining or leaving a household: everything read again.
export const refreshHome = (uid: string): Promise<void> => readAgain(uid)

// A later read of a user already read in this run; a failure waits for the next.
async function readAgain(uid: string): Promise<void> {
  try {
    if (!(await readState(uid, () => writer() === uid))) return
    refreshBook(uid)
    reportCloudReached()
  } catch (error) {
    if (failureKind(error) === 'auth') return reportAuthFailure(error)
    console.warn('[FirestoreSync] No se pudo leer la nube:', error)
    reportCloudUnreachable()
  }
}

// The sign-in read: the user's state document is merged into the store;
// only then does the sender write for that user. `stillCurrent` lets a later
// auth event win over this one.
export async function mergeCloudState(uid: string, stillCurrent: () => boolean): Promise<void> {
  if (hydratedUserId() === uid) return
  if (!(await readState(uid, stillCurrent))) return
  setHydratedUserId(uid)
  keepRecipes(uid, useAppStore.getState().generatedRecipes)
}

// After the merge: the state document's recipes copied to their own documents
// once, then the state document cut down to the newest (the book keeps all).
async function copyStateRecipes(uid: string, stillCurrent: () => boolean): Promise<void> {
  if (hydratedUserId() !== uid || !stillCurrent()) return
  const copied = await copyRecipesOnce(uid, useAppStore.getState().generatedRecipes)
  const { generatedRecipes } = useAppStore.getState()
  if (copied && stillCurrent() && generatedRecipes.length > stateDocumentRecipes) {
    keepNewestRecipes(generatedRecipes.slice(-stateDocumentRecipes))
  }
}

// The user's state is mirrored again. The deletion may have removed the
// state document already: every item the store holds is queued anew.
export function resumeCloudMirror(uid: string): void {
  requeueState(uid)
  setHydratedUserId(uid)
}

// How long a sign-out waits for the changes not yet sent.
export const signOutSendMs = 5000

// Before a sign-out: the user's changes not yet sent are sent now if they can
// be; true when none is left. What is left stays on the device, under its
// documents, for the user's next sign-in here.
export async function sendBeforeSignOut(uid: string): Promise<boolean> {
  const { core, sender } = cloudMirror()
  await core.ready
  // Their household's changes are theirs to send too.
  const unsent = () =>
    core.queued().some((change) => ownerOf(change.path) === uid || change.path === homePath(uid))
  if (!unsent()) return true
  if (writer() === uid && !isOffline()) {
    let timer: ReturnType<typeof setTimeout> | undefined
    const waited = new Promise<void>((done) => (timer = setTimeout(done, signOutSendMs)))
    await Promise.race([sender.sendNow(), waited])
    clearTimeout(timer)
  }
  return !unsent()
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
