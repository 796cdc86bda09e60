/*
 * Runs the account deletion against fake services that log each call, then checks the order of
 * calls and the state it ends in. The mocked auth module reads the signed-in user from a shared
 * object, which a test sets before it starts a deletion. Deletion state lives in the module, so
 * the tests work on a copy imported afresh, while the wording of failures is checked on the plain
 * import because it depends on its arguments alone.
 */
import type { UserProfile } from '../state/records'
import { allowConsole } from '../test/console'
import { guestProfile } from '../test/fixtures'
import { deletionFailureText, type DeletionServices } from './accountDeletion'

/**
 * Vitest lifts `vi.mock` above the imports, so an object its factory uses has to be hoisted too.
 * Tests change `user` on this one object; the mock reads it at each call.
 */
const signedIn = vi.hoisted(() => ({ user: null as UserProfile | null }))
vi.mock('./auth', () => ({
  getAuthSnapshot: () => ({ user: signedIn.user, isLoading: false, error: null }),
  completeRedirectSignIn: () => Promise.resolve(),
  googleProviderSettings: {},
}))

/**
 * Not being anonymous is what makes the deletion offer a new sign-in; a guest gets the same error
 * as a plain failure.
 */
const googleUser: UserProfile = { ...guestProfile, id: 'g1', isAnonymous: false }
const authError = (code: string) => Object.assign(new Error(code), { code })

let calls: string[]

// Each service logs its call; `failures` makes the named calls fail, in turn.
function fakeServices(failures: Record<string, Error[]> = {}): DeletionServices {
  // The name is logged before the failure is thrown, so failed attempts show in `calls` too. One
  // error is used up per call: with a single `deleteUser` error, the second attempt succeeds.
  const step = (name: string) => async () => {
    calls.push(name)
    const failure = failures[name]?.shift()
    if (failure) throw failure
  }
  return {
    markDeleted: step('marker'),
    deleteCloudPart: (_uid, part) => step(part)(),
    deleteUser: step('deleteUser'),
    reauthenticatePopup: step('popup'),
    reauthenticateRedirect: step('redirect'),
    clearDevice: step('clearDevice'),
  }
}

// The deletion's state lives for a run of the app: each test is a new run.
let run: typeof import('./accountDeletion')
/**
 * Looks up `run` at call time, since it is replaced before each test.
 */
const deleteAccount = (services: DeletionServices) => run.deleteAccount(services)
const getDeletionState = () => run.getDeletionState()

beforeEach(async () => {
  calls = []
  signedIn.user = guestProfile
  sessionStorage.clear()
  // Without the reset, the import would return the cached module, with the state the previous test
  // left.
  vi.resetModules()
  run = await import('./accountDeletion')
})

describe('deleteAccount', () => {
  it('marks the account deleted, then deletes the cloud parts, the Auth user and the device', async () => {
    await deleteAccount(fakeServices())
    expect(calls).toEqual(['marker', 'recipes', 'state', 'profile', 'deleteUser', 'clearDevice'])
    expect(getDeletionState()).toEqual({ status: 'deleted' })
  })

  it.each([
    [
      'the marker',
      { marker: [new Error('offline')] },
      [],
      ['recipes', 'state', 'profile', 'account'],
    ],
    [
      'a cloud part',
      { state: [new Error('offline')] },
      ['recipes'],
      ['state', 'profile', 'account'],
    ],
    [
      'the Auth user of a guest asked to sign in again',
      { deleteUser: [authError('auth/requires-recent-login')] },
      ['recipes', 'state', 'profile'],
      ['account'],
    ],
  ])(
    'stops at a failure of %s, says what is left, and a retry finishes',
    async (_l, failures, deleted, left) => {
      allowConsole('error')
      await deleteAccount(fakeServices(failures))
      // With `state` failing, `recipes` is already done, so three parts are left. The marker is
      // not a part itself: its failure leaves all four.
      expect(getDeletionState()).toEqual({ status: 'failed', deleted, left })
      expect(calls).not.toContain('clearDevice')
      await deleteAccount(fakeServices())
      expect(getDeletionState()).toEqual({ status: 'deleted' })
    },
  )

  it('has a Google user sign in again in a popup and goes on', async () => {
    signedIn.user = googleUser
    await deleteAccount(fakeServices({ deleteUser: [authError('auth/requires-recent-login')] }))
    // Skips the marker and the three cloud parts.
    expect(calls.slice(4)).toEqual(['deleteUser', 'popup', 'deleteUser', 'clearDevice'])
    expect(getDeletionState()).toEqual({ status: 'deleted' })
  })

  it('falls back to a redirect when the popup cannot open, and goes on after it', async () => {
    signedIn.user = googleUser
    await deleteAccount(
      fakeServices({
        deleteUser: [authError('auth/requires-recent-login')],
        popup: [authError('auth/popup-blocked')],
      }),
    )
    expect(calls.slice(4)).toEqual(['deleteUser', 'popup', 'redirect'])
    // The fake redirect leaves no page, so the call simply returns, still working and with the
    // device untouched.
    expect(getDeletionState()).toEqual({ status: 'working' })

    // The page comes back from Google's: a new run, the same user.
    vi.resetModules()
    // `sessionStorage` outlives the module reset and carries the pending user id into the new run.
    const nextRun = await import('./accountDeletion')
    calls = []
    await nextRun.resumeAccountDeletion(fakeServices())
    expect(calls).toEqual(['marker', 'recipes', 'state', 'profile', 'deleteUser', 'clearDevice'])
    expect(nextRun.getDeletionState()).toEqual({ status: 'deleted' })
    // Only once.
    await nextRun.resumeAccountDeletion(fakeServices())
    // The pending id is removed when read, so the second resume finds nothing to do.
    expect(calls).toHaveLength(6)
  })

  it('keeps a closed popup a failure that can be retried', async () => {
    allowConsole('error')
    signedIn.user = googleUser
    await deleteAccount(
      fakeServices({
        deleteUser: [authError('auth/requires-recent-login')],
        popup: [authError('auth/popup-closed-by-user')],
      }),
    )
    // A closed popup is not among the codes that lead to a redirect, so the error ends the
    // attempt.
    expect(getDeletionState()).toMatchObject({ status: 'failed', left: ['account'] })
  })
})

it.each([
  [[], 'No se ha podido borrar nada de tu cuenta. Puedes volver a intentarlo.'],
  [
    ['recipes'],
    'No se ha podido terminar de eliminar tu cuenta. Ya se han borrado tus recetas guardadas. Falta por borrar tu menú, tu lista de la compra y tus preferencias, tu perfil y tu cuenta de acceso. Puedes volver a intentarlo.',
  ],
  [
    ['recipes', 'state', 'profile'],
    'No se ha podido terminar de eliminar tu cuenta. Ya se han borrado tus recetas guardadas, tu menú, tu lista de la compra y tus preferencias y tu perfil. Falta por borrar tu cuenta de acceso. Puedes volver a intentarlo.',
  ],
] as const)('words a failure after %j', (deleted, text) => {
  const all = ['recipes', 'state', 'profile', 'account'] as const
  expect(
    deletionFailureText(
      [...deleted],
      all.filter((p) => !(deleted as readonly string[]).includes(p)),
    ),
  ).toBe(text)
})
