// The auth layer against fakes of the Auth and Firestore verbs, so the
// order of events and the popup/redirect choice can be driven step by step.
import { act, renderHook } from '@testing-library/react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { AuthUser } from '../state/records'
import { allowConsole } from '../test/console'

vi.mock('./authService', () => ({
  watchAuthState: vi.fn(),
  redirectResult: vi.fn(),
  signInPopup: vi.fn(),
  signInRedirect: vi.fn(),
  signInGuest: vi.fn(),
  signOutUser: vi.fn(),
  watchAccount: vi.fn(),
  linkGooglePopup: vi.fn(),
  linkGoogleRedirect: vi.fn(),
  signInRefusedGoogle: vi.fn(),
}))
// cloudSync itself is not mocked: it runs for real over these four verbs, which is why the tests
// below can judge the background sync by what is read and what lands in the store.
vi.mock('../sync/firestore', () => ({
  readDoc: vi.fn(),
  mergeDoc: vi.fn(),
  updateDoc: vi.fn(),
  commitDocs: vi.fn(),
}))
vi.mock('../platform/nativeShell', () => ({ shellPlatform: vi.fn() }))

/**
 * Filled in by beforeEach, because every test loads its own copy of these modules. The typeof
 * imports are types alone and load nothing at run time.
 */
let auth: typeof import('./auth')
let fb: typeof import('./authService') & typeof import('../sync/firestore')
let platform: typeof import('../platform/nativeShell')
let useAppStore: typeof import('../state/store').useAppStore
/**
 * The handler auth.ts gave to watchAuthState. It is captured when the listener starts, so a test
 * has to call startAuthListener or render useAuth before it emits; until then this still points at
 * the previous test's handler.
 */
let emit: (user: AuthUser | null) => void
let emitAccount: (user: AuthUser | null) => void

/**
 * The fake cloud: document path to fields. A path with no entry reads as null, as a document that
 * does not exist.
 */
const docs = new Map<string, Record<string, unknown>>()
// A read of a path listed here waits until the test lets it go.
const heldReads = new Map<string, Promise<void>>()

function hold(path: string) {
  let release!: () => void
  // A Promise executor runs synchronously, so release is assigned before hold returns; the "!" in
  // its declaration relies on that.
  heldReads.set(path, new Promise<void>((r) => (release = r)))
  return () => {
    heldReads.delete(path)
    release()
  }
}

const guest = (uid: string): AuthUser => ({
  uid,
  email: null,
  displayName: null,
  photoURL: null,
  isAnonymous: true,
})

// The paths of the profile writes, in order.
const profileWrites: string[] = []
/**
 * Compares the whole path, so a write to a document below users/{uid} would not count as a profile
 * write.
 */
const writesOf = (uid: string) => profileWrites.filter((path) => path === `users/${uid}`).length

/**
 * One timer turn inside act. Without requestIdleCallback, whenIdle in auth.ts queues its own timer
 * at the emit, ahead of this one, so the sync's promise steps run before the flush ends, unless a
 * held read stops them.
 */
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)))
/**
 * Counts calls, not answers: a read still waiting on a hold is included.
 */
const stateReads = (uid: string) =>
  vi.mocked(fb.readDoc).mock.calls.filter(([path]) => path === `users/${uid}/app/state`).length

beforeEach(async () => {
  // Fresh auth state per test; the fake verbs module stays the same instance.
  vi.resetModules()
  // This forgets the recorded calls but keeps the implementations, so the defaults below are set
  // again to undo what the last test put in place. The link verbs get no default here; a test that
  // depends on their answer sets it.
  vi.clearAllMocks()
  vi.stubEnv('VITE_FIREBASE_API_KEY', 'key')
  vi.stubEnv('VITE_FIREBASE_AUTH_DOMAIN', 'demo.firebaseapp.com')
  vi.stubEnv('VITE_FIREBASE_PROJECT_ID', 'demo')
  vi.stubEnv('VITE_FIREBASE_APP_ID', 'app')
  // The spread copies references to the same vi.fn objects that auth.ts calls, so setting up
  // fb.readDoc changes what the code under test gets.
  fb = { ...(await import('./authService')), ...(await import('../sync/firestore')) }
  platform = await import('../platform/nativeShell')
  // A fresh copy matters because auth.ts keeps its state in module variables: with listenerStarted
  // still true from an earlier test, startAuthListener would return at once and no handler would
  // be captured.
  auth = await import('./auth')
  // Fetched on the first sign-in; loaded here so that a flush covers its import.
  await import('../sync/cloudSync')
  // Imported with no module reset since auth.ts was loaded, so this is the same store instance
  // that auth.ts writes to.
  useAppStore = (await import('../state/store')).useAppStore
  docs.clear()
  heldReads.clear()
  // Captures the handler without calling it, so the snapshot stays on isLoading until a test
  // emits. That is what lets the tests choose the order of events.
  vi.mocked(fb.watchAuthState).mockImplementation((handler) => {
    emit = handler
    return () => {}
  })
  vi.mocked(fb.watchAccount).mockImplementation((handler) => {
    emitAccount = handler
    return () => {}
  })
  vi.mocked(fb.redirectResult).mockResolvedValue(null)
  vi.mocked(fb.signInPopup).mockResolvedValue()
  vi.mocked(fb.signInRedirect).mockResolvedValue()
  vi.mocked(fb.signInGuest).mockResolvedValue()
  vi.mocked(fb.signOutUser).mockResolvedValue()
  vi.mocked(fb.readDoc).mockImplementation(async (path) => {
    // The hold is looked up when the read starts, and docs is consulted only after the wait, so a
    // held read returns the document as it is at release. For a path without a hold this awaits
    // undefined and goes straight on.
    await heldReads.get(path)
    return docs.get(path) ?? null
  })
  vi.mocked(fb.mergeDoc).mockImplementation(async (path, fields) => {
    docs.set(path, { ...docs.get(path), ...fields })
  })
  // Emptied in place, since writesOf and the updateDoc fake both refer to this one array.
  profileWrites.length = 0
  // The profile's read, decision and write: what is decided lands in `docs`.
  vi.mocked(fb.updateDoc).mockImplementation((async (
    path: string,
    decide: Parameters<typeof fb.updateDoc>[1],
  ) => {
    // Lets through exactly two segments: users/u1 matches, while users/u1/app/state returns
    // undefined without decide being run.
    if (!/^users\/[^/]+$/.test(path)) return undefined
    const { write, result } = decide(docs.get(path) ?? null)
    // A decision without a write leaves no trace in profileWrites, so writesOf counts real changes
    // and not the times the profile was looked at.
    if (write) {
      docs.set(path, { ...docs.get(path), ...write.fields })
      profileWrites.push(path)
    }
    return result
  }) as typeof fb.updateDoc)
  vi.mocked(platform.shellPlatform).mockReturnValue('web')
})

describe('signInWithGoogle', () => {
  const settings = { scopes: ['profile', 'email'], customParameters: { prompt: 'select_account' } }

  it.each(['android', 'ios'])('goes by redirect on %s and never tries the popup', async (shell) => {
    // The platform is asked for at each sign-in, not when auth.ts loads, so changing the fake's
    // answer here is soon enough.
    vi.mocked(platform.shellPlatform).mockReturnValue(shell)
    await auth.signInWithGoogle()
    expect(fb.signInRedirect).toHaveBeenCalledWith(settings)
    expect(fb.signInPopup).not.toHaveBeenCalled()
  })

  it('uses the popup with the account chooser in a browser', async () => {
    await auth.signInWithGoogle()
    expect(fb.signInPopup).toHaveBeenCalledWith(settings)
    expect(fb.signInRedirect).not.toHaveBeenCalled()
  })

  it.each([
    'auth/popup-blocked',
    'auth/cancelled-popup-request',
    'auth/operation-not-supported-in-this-environment',
  ])('falls back to a redirect when the popup fails with %s', async (code) => {
    // auth.ts chooses by the code property; the message plays no part in the choice.
    vi.mocked(fb.signInPopup).mockRejectedValue(Object.assign(new Error(code), { code }))
    await auth.signInWithGoogle()
    expect(fb.signInRedirect).toHaveBeenCalledWith(settings)
  })

  it('passes any other popup failure on unchanged', async () => {
    const closed = Object.assign(new Error('closed'), { code: 'auth/popup-closed-by-user' })
    vi.mocked(fb.signInPopup).mockRejectedValue(closed)
    // toBe asks for the very same error object, so wrapping it would break this. A popup the user
    // closed must not turn into a redirect, which would take them to Google after they had backed
    // out.
    await expect(auth.signInWithGoogle()).rejects.toBe(closed)
    expect(fb.signInRedirect).not.toHaveBeenCalled()
  })

  it.each([
    ['signInWithGoogle', 'Google Sign-In'],
    ['signInAsGuest', 'acceso anónimo'],
  ] as const)(
    '%s fails with the gate’s error before calling the service',
    async (operation, label) => {
      vi.stubEnv('VITE_FIREBASE_API_KEY', '')
      // The gate throws synchronously, but both operations are async, so the caller sees a
      // rejection. toThrow(label) looks for the label anywhere in the message.
      await expect(auth[operation]()).rejects.toThrow(label)
      expect(fb.signInPopup).not.toHaveBeenCalled()
      expect(fb.signInRedirect).not.toHaveBeenCalled()
      expect(fb.signInGuest).not.toHaveBeenCalled()
    },
  )
})

describe('linking a guest to Google', () => {
  const settings = { scopes: ['profile', 'email'], customParameters: { prompt: 'select_account' } }
  // The uid equals the guest's on purpose: adoptLinkedAccount ignores an account whose id differs
  // from the one shown.
  const linked: AuthUser = {
    uid: 'g1',
    email: 'ana@example.com',
    displayName: 'Ana López',
    photoURL: null,
    isAnonymous: false,
  }
  const codeError = (code: string) => Object.assign(new Error(code), { code })

  // Leaves g1 signed in with its first sync finished: one profile write and one state read. The
  // counts in the tests that use it start from there.
  async function signedInGuest() {
    docs.set('users/g1/app/state', { favorites: ['r1'] })
    auth.startAuthListener()
    emit(guest('g1'))
    await flush()
  }

  it('keeps the id and the data, rewrites the profile and gives the store the Google account', async () => {
    await signedInGuest()
    vi.mocked(fb.linkGooglePopup).mockResolvedValue(linked)
    // The account is adopted before linkWithGoogle resolves, so the snapshot and the store hold
    // the Google profile by now; the flush below is for the profile document alone.
    expect(await auth.linkWithGoogle()).toBe('linked')
    expect(fb.linkGooglePopup).toHaveBeenCalledWith(settings)
    // The profile is rewritten in the background.
    await flush()
    expect(docs.get('users/g1')).toMatchObject({
      email: 'ana@example.com',
      firstName: 'Ana',
      lastName: 'López',
      isAnonymous: false,
    })
    const profile = { id: 'g1', email: 'ana@example.com', isAnonymous: false, firstName: 'Ana' }
    expect(auth.getAuthSnapshot().user).toMatchObject(profile)
    expect(useAppStore.getState().user).toMatchObject(profile)
    expect(useAppStore.getState().favorites).toEqual(['r1'])
    // The token change the link makes is the same news: nothing more is written or read.
    emitAccount(linked)
    await flush()
    // Two writes are the guest's first sign-in and the link; the one state read belongs to the
    // sign-in. The repeated account event stops in adoptLinkedAccount, because the user shown is
    // no longer anonymous.
    expect(writesOf('g1')).toBe(2)
    expect(stateReads('g1')).toBe(1)
  })

  it('picks up a link made elsewhere (another tab) from the account change alone', async () => {
    await signedInGuest()
    // Two events that must change nothing: the first is dropped in handleAccountChange for being
    // anonymous, the second in adoptLinkedAccount for carrying another id.
    emitAccount(guest('g1'))
    emitAccount({ ...linked, uid: 'someone-else' })
    await flush()
    expect(auth.getAuthSnapshot().user?.isAnonymous).toBe(true)
    emitAccount(linked)
    await flush()
    expect(auth.getAuthSnapshot().user).toMatchObject({ id: 'g1', email: 'ana@example.com' })
  })

  it('drops an adoption that a sign-out overtakes', async () => {
    await signedInGuest()
    const release = hold('users/g1')
    emitAccount(linked)
    // Follows the adoption in the same turn. The guest's sign-in was event 1, the adoption 2 and
    // this is 3, so when the adoption's sync gets its turn stillCurrent compares 2 with 3 and the
    // sync is not started.
    emit(null)
    release()
    await flush()
    expect(auth.getAuthSnapshot().user).toBeNull()
    expect(useAppStore.getState().user).toBeNull()
  })

  it.each([
    ['the popup is blocked', 'web', codeError('auth/popup-blocked')],
    ['on Android', 'android', null],
  ])('goes by redirect when %s', async (_label, shell, failure) => {
    vi.mocked(platform.shellPlatform).mockReturnValue(shell)
    // On Android there is no failure to set up, since the redirect is chosen before any popup is
    // tried.
    if (failure) vi.mocked(fb.linkGooglePopup).mockRejectedValue(failure)
    await signedInGuest()
    expect(await auth.linkWithGoogle()).toBe('redirecting')
    expect(fb.linkGoogleRedirect).toHaveBeenCalledWith(settings)
  })

  it('reports an existing Google account, then switches to it only after signing the guest out', async () => {
    await signedInGuest()
    vi.mocked(fb.linkGooglePopup).mockRejectedValue(codeError('auth/credential-already-in-use'))
    expect(await auth.linkWithGoogle()).toBe('in-use')
    // The refusal comes back as a value, not an error, and leaves the guest signed in: leaving
    // that account waits for a separate call to switchToGoogleAccount.
    expect(auth.getAuthSnapshot().user).toMatchObject({ id: 'g1', isAnonymous: true })
    expect(fb.signOutUser).not.toHaveBeenCalled()

    const order: string[] = []
    // One shared array records both fakes, so their relative order can be checked. The void
    // operator discards the number push returns, as the verb resolves to nothing.
    vi.mocked(fb.signOutUser).mockImplementation(async () => void order.push('sign-out'))
    vi.mocked(fb.signInRefusedGoogle).mockImplementation(async () => {
      order.push('refused account')
      return true
    })
    await auth.switchToGoogleAccount()
    expect(order).toEqual(['sign-out', 'refused account'])
    expect(fb.signInPopup).not.toHaveBeenCalled()

    // Without the refused account at hand, Google's chooser is shown again.
    vi.mocked(fb.signInRefusedGoogle).mockResolvedValue(false)
    await auth.switchToGoogleAccount()
    expect(fb.signInPopup).toHaveBeenCalledWith(settings)
  })

  it('passes any other failure on, the guest unchanged', async () => {
    await signedInGuest()
    const closed = codeError('auth/popup-closed-by-user')
    vi.mocked(fb.linkGooglePopup).mockRejectedValue(closed)
    await expect(auth.linkWithGoogle()).rejects.toBe(closed)
    expect(fb.linkGoogleRedirect).not.toHaveBeenCalled()
    // A closed popup is neither the in-use code nor a redirect fallback code, so linkWithGoogle
    // rethrows before anything is adopted.
    expect(auth.getAuthSnapshot().user?.isAnonymous).toBe(true)
  })
})

describe('starting the listener', () => {
  it('starts once for several views, asking for the redirect result first', async () => {
    const views = [renderHook(() => auth.useAuth()), renderHook(() => auth.useAuth())]
    expect(fb.redirectResult).toHaveBeenCalledTimes(1)
    expect(fb.watchAuthState).toHaveBeenCalledTimes(1)
    // invocationCallOrder comes from one counter shared by all mocks, so the numbers of two
    // different fakes can be compared.
    expect(vi.mocked(fb.redirectResult).mock.invocationCallOrder[0]).toBeLessThan(
      vi.mocked(fb.watchAuthState).mock.invocationCallOrder[0],
    )
    expect(views[0].result.current).toMatchObject({ isLoading: true, isAuthenticated: false })
    // The emit notifies the subscribed views synchronously; act makes React finish rendering them
    // before the results are read.
    act(() => emit(null))
    for (const view of views) {
      expect(view.result.current).toMatchObject({ user: null, isLoading: false, error: null })
    }
  })

  it.each(['auth/unauthorized-domain', 'auth/invalid-oauth-client-id'])(
    'reports a redirect result failing with %s as a configuration error',
    async (code) => {
      allowConsole('warn')
      vi.mocked(fb.redirectResult).mockRejectedValue(Object.assign(new Error(code), { code }))
      const view = renderHook(() => auth.useAuth())
      await flush()
      expect(console.warn).toHaveBeenCalledWith(
        expect.stringMatching(/^\[Auth\]/),
        expect.anything(),
      )
      // No auth event has been emitted: the redirect's failure alone ends the loading state, so
      // that the message can be shown.
      expect(view.result.current.isLoading).toBe(false)
      expect(view.result.current.error?.message).toBe(
        'Error de configuración: verifica que el SHA-1 del keystore esté registrado en Firebase Console.',
      )
    },
  )

  it('only warns about any other redirect failure', async () => {
    allowConsole('warn')
    vi.mocked(fb.redirectResult).mockRejectedValue(
      Object.assign(new Error('x'), { code: 'auth/network-request-failed' }),
    )
    const view = renderHook(() => auth.useAuth())
    await flush()
    expect(console.warn).toHaveBeenCalledTimes(1)
    // The snapshot is left as it started, because the auth listener is still running and its first
    // event will settle who is signed in.
    expect(view.result.current).toMatchObject({ isLoading: true, error: null })
  })

  it('shows a failure to start the auth service instead of loading forever', () => {
    allowConsole('error')
    const refused = Object.assign(new Error('Firebase: Error (auth/invalid-api-key).'), {
      code: 'auth/invalid-api-key',
    })
    // The throw happens while the view is subscribing, before its subscriber is registered. The
    // view still shows the error because useSyncExternalStore compares the snapshot again after
    // subscribing.
    vi.mocked(fb.watchAuthState).mockImplementation(() => {
      throw refused
    })
    const view = renderHook(() => auth.useAuth())
    expect(console.error).toHaveBeenCalledWith(expect.stringMatching(/^\[Auth\] /), refused)
    expect(view.result.current).toMatchObject({ user: null, isLoading: false, error: refused })
  })

  it('logs the user of a completed redirect', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {})
    vi.mocked(fb.redirectResult).mockResolvedValue(guest('r1'))
    auth.startAuthListener()
    await flush()
    // The redirect's user is logged and nothing more; signing them in is left to the auth event,
    // which this test does not emit.
    expect(info).toHaveBeenCalledWith('[Auth] Redirect result resuelto:', 'r1')
  })
})

describe('auth events', () => {
  it('reads the cloud state once per user: a further event only rereads the profile', async () => {
    docs.set('users/u1/app/state', { favorites: ['r1'] })
    auth.startAuthListener()
    emit(guest('u1'))
    await flush()
    expect(useAppStore.getState().favorites).toEqual(['r1'])
    // A change made on the device between the two events. It has to survive the second one, which
    // finds the same user in the store and so resets nothing.
    useAppStore.getState().toggleFavorite('r2')
    emit(guest('u1'))
    await flush()
    // The profile already holds what the auth user gives: written once, at the first event.
    expect(writesOf('u1')).toBe(1)
    expect(stateReads('u1')).toBe(1)
    expect(useAppStore.getState().favorites).toEqual(['r1', 'r2'])
    expect(auth.getAuthSnapshot().user?.id).toBe('u1')
  })

  it('clears the user and the session data at sign-out, and reads the state again afterwards', async () => {
    docs.set('users/u1/app/state', {
      favorites: ['r1'],
      menuPlan: [{ day: 1, comida: null, cena: null }],
    })
    auth.startAuthListener()
    emit(guest('u1'))
    await flush()
    emit(null)
    // Checked without a flush: the sign-out handler clears the store and the snapshot before emit
    // returns.
    expect(useAppStore.getState()).toMatchObject({
      user: null,
      isLoggedIn: false,
      favorites: [],
      menuPlan: [],
    })
    expect(auth.getAuthSnapshot()).toEqual({ user: null, isLoading: false, error: null })
    emit(guest('u1'))
    await flush()
    // One read for each sign-in. The sign-out forgets that u1 was already merged, or the second
    // sign-in would start with the emptied lists.
    expect(stateReads('u1')).toBe(2)
  })

  it('lets the user in at once, while the profile and the cloud state are still being read', async () => {
    docs.set('users/u1/app/state', { favorites: ['r1'] })
    const releaseProfile = hold('users/u1')
    const releaseState = hold('users/u1/app/state')
    auth.startAuthListener()
    emit(guest('u1'))
    // Also read with no flush in between, so this profile can come only from the auth user and not
    // from the cloud.
    expect(auth.getAuthSnapshot()).toMatchObject({ user: { id: 'u1' }, isLoading: false })
    await flush()
    // Both reads are under way together.
    expect(stateReads('u1')).toBe(1)
    // The state is released first to show that its favorites land while the hold on users/u1 is
    // still in place.
    releaseState()
    await flush()
    expect(useAppStore.getState().favorites).toEqual(['r1'])
    releaseProfile()
    await flush()
    expect(auth.getAuthSnapshot()).toMatchObject({ user: { id: 'u1', firstName: 'Chef' } })
  })

  it('keeps the user signed in through network failures and syncs when the browser is online', async () => {
    allowConsole('warn')
    docs.set('users/u1/app/state', { favorites: ['nube'] })
    // Both fakes below consult this flag at each call, so flipping it brings the cloud back
    // without setting them up again.
    let offline = true
    vi.mocked(fb.readDoc).mockImplementation(async (path) => {
      if (offline) throw new TypeError('Failed to fetch')
      return docs.get(path) ?? null
    })
    vi.mocked(fb.mergeDoc).mockImplementation(async () => {
      if (offline) throw Object.assign(new Error('down'), { code: 'unavailable' })
    })
    auth.startAuthListener()
    emit(guest('u1'))
    await flush()
    expect(auth.getAuthSnapshot()).toMatchObject({ user: { id: 'u1' }, error: null })
    expect(useAppStore.getState().user?.id).toBe('u1')
    expect(fb.signOutUser).not.toHaveBeenCalled()
    // The browser says it is online: the cloud is what does not answer.
    const { cloudOffline, cloudOutage } = await import('../sync/syncStatus')
    expect(cloudOutage()).toBe('cloud')

    offline = false
    // The flag is flipped before this event, so the new attempt it sets off finds the reads
    // working.
    window.dispatchEvent(new Event('online'))
    await flush()
    expect(useAppStore.getState().favorites).toEqual(['nube'])
    expect(cloudOffline()).toBe(false)
  })

  // The account itself gone (deleted on another device) is said on /login.
  it.each([
    ['unauthenticated', { status: 'idle' }],
    ['auth/user-not-found', { status: 'deleted', elsewhere: true }],
  ])('signs out when the cloud says the account no longer holds (%s)', async (code, notice) => {
    // Only this code takes the path in signOutAfterAuthFailure that logs an error;
    // auth/user-not-found goes to endDeletedAccount, which sets the deletion notice and then signs
    // out.
    if (code === 'unauthenticated') allowConsole('error')
    vi.mocked(fb.readDoc).mockRejectedValue(Object.assign(new Error(code), { code }))
    auth.startAuthListener()
    emit(guest('u1'))
    await flush()
    expect(fb.signOutUser).toHaveBeenCalledTimes(1)
    const { getDeletionState, setDeletionState } = await import('./deletionState')
    expect(getDeletionState()).toEqual(notice)
    setDeletionState({ status: 'idle' })
  })

  it('does not undo a sign-out that arrives while a sign-in is still syncing', async () => {
    docs.set('users/u1/app/state', { favorites: ['r1'] })
    const release = hold('users/u1/app/state')
    auth.startAuthListener()
    emit(guest('u1'))
    // Lets the state read begin and stop at its hold, so that the sign-out overtakes a sync
    // already under way and not one still waiting to start.
    await flush()
    emit(null)
    release()
    await flush()
    expect(auth.getAuthSnapshot()).toEqual({ user: null, isLoading: false, error: null })
    expect(useAppStore.getState()).toMatchObject({ user: null, favorites: [] })
  })

  it('stays signed in, without retrying, when the cloud refuses the sync for good', async () => {
    allowConsole('error')
    const denied = Object.assign(new Error('denied'), { code: 'permission-denied' })
    vi.mocked(fb.readDoc).mockRejectedValue(denied)
    auth.startAuthListener()
    emit(guest('u1'))
    await flush()
    expect(console.error).toHaveBeenCalledWith(expect.stringMatching(/^\[FirestoreSync\]/), denied)
    expect(auth.getAuthSnapshot()).toMatchObject({ user: { id: 'u1' } })
    expect(fb.signOutUser).not.toHaveBeenCalled()
    const { cloudOffline } = await import('../sync/syncStatus')
    // A refusal does not count as being offline, which would announce an outage that waiting
    // cannot end.
    expect(cloudOffline()).toBe(false)
  })

  it('lets a sign-in that fails after a later sign-out change nothing', async () => {
    const release = hold('users/u1')
    vi.mocked(fb.readDoc).mockImplementation(async (path) => {
      // The held read fails only after its release, by which time the sign-out is the latest
      // event; its late failure must neither put an error in the snapshot nor sign anyone out.
      await heldReads.get(path)
      throw new TypeError('Failed to fetch')
    })
    auth.startAuthListener()
    emit(guest('u1'))
    await flush()
    emit(null)
    release()
    await flush()
    expect(auth.getAuthSnapshot()).toEqual({ user: null, isLoading: false, error: null })
    expect(fb.signOutUser).not.toHaveBeenCalled()
  })

  it('lets a later sign-in win over an earlier one that finishes after it', async () => {
    docs.set('users/slow/app/state', { favorites: ['de-slow'] })
    const release = hold('users/slow')
    const releaseState = hold('users/slow/app/state')
    auth.startAuthListener()
    emit(guest('slow'))
    // Follows in the same turn: slow is event 1 and fast is event 2, and the handler clears slow
    // from the store before it lets fast in.
    emit(guest('fast'))
    await flush()
    expect(auth.getAuthSnapshot().user?.id).toBe('fast')
    release()
    releaseState()
    await flush()
    expect(auth.getAuthSnapshot().user?.id).toBe('fast')
    // fast has no state document, so an empty list is its right result; 'de-slow' here would mean
    // that the earlier user's data had leaked into this session.
    expect(useAppStore.getState()).toMatchObject({ user: { id: 'fast' }, favorites: [] })
  })
})
