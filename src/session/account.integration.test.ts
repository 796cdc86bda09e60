// @vitest-environment node
// The real Auth and Firestore lite SDKs against the Auth emulator and the
// Firestore emulator, with firestore.rules enforced.
import {
  getAuth,
  GoogleAuthProvider,
  linkWithCredential,
  signInWithCredential,
  signInWithCustomToken,
} from 'firebase/auth'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { freePort, startAuthEmulator, type AuthEmulator } from '../../dev/auth-emulator.mjs'
import { startFirestoreEmulator, type FirestoreEmulator } from '../../dev/firestore-emulator.mjs'
import { encodeFields, firestoreOwner } from '../../dev/firestore-rest.mjs'
import type { CloudState, Recipe } from '../state/records'
import { defaultPreferences } from '../state/samples'
import { allowConsole } from '../test/console'
import { guestFields, guestProfile } from '../test/fixtures'

// Node has no localStorage: the store persists into a plain in-memory one.
vi.mock('../state/store', async (importOriginal) => {
  const original = await importOriginal<typeof import('../state/store')>()
  const items = new Map<string, string>()
  const storage = {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  } as Storage
  return { ...original, useAppStore: original.createAppStore(() => storage) }
})

const { useAppStore } = await import('../state/store')
const {
  completeRedirectSignIn,
  getAuthSnapshot,
  logout,
  signInAsGuest,
  signInSyncSettled,
  startAuthListener,
} = await import('./auth')
const { cloudStatePath, stateDocumentFields } = await import('../sync/cloudState')
const { stopCloudMirror } = await import('../sync/cloudSync')
const { addRecipe, setFavorite, setPreferences, setShoppingList, setTicked } =
  await import('../sync/commands')
const { readCloudState } = await import('../state/schemas')
const { firebaseApp } = await import('../platform/firebase')
const { mergeDoc, readDoc } = await import('../sync/firestore')
const { readRecipeChanges } = await import('../sync/recipeDocs')
const { deleteAccount, getDeletionState } = await import('./accountDeletion')

// The state document written and read straight through the SDK, as the mirror shapes it.
const saveState = (uid: string, fields: Partial<CloudState>) =>
  mergeDoc(cloudStatePath(uid), stateDocumentFields(uid, fields))
const loadState = async (uid: string) => {
  const fields = await readDoc(cloudStatePath(uid))
  return fields && readCloudState(fields)
}

let emulator: AuthEmulator
let firestore: FirestoreEmulator

const store = () => useAppStore.getState()
const owner = () => firestoreOwner(firestore.host)

const inspect = (path: string) => owner().document(path)
// A collection's path seeds its documents by id.
const seed = (path: string, data: object) =>
  owner().put(
    path.split('/').length % 2 === 1
      ? Object.fromEntries(
          Object.entries(data).map(([id, doc]) => [`${path}/${id}`, doc as object]),
        )
      : { [path]: data },
  )

// Failures and delays are made where the SDK meets the network: its fetch.
const network = {
  readDelayMs: 0,
  failNextCommit: false,
  // How many commits go through before the failing one.
  passCommits: 0,
  // Runs before the next commit goes out (another device's write landing first).
  beforeNextCommit: null as null | (() => Promise<void>),
  // The next commit lands, and its answer is lost on the way back.
  loseNextAnswer: false,
}
const commits: string[] = []
const realFetch = globalThis.fetch
const appFetch: typeof fetch = async (input, init) => {
  const url = String(input instanceof Request ? input.url : input)
  if (network.readDelayMs && url.includes(':batchGet')) {
    await new Promise((r) => setTimeout(r, network.readDelayMs))
  }
  if (url.includes(':commit')) commits.push(String(init?.body ?? ''))
  if (network.beforeNextCommit && url.includes(':commit')) {
    const before = network.beforeNextCommit
    network.beforeNextCommit = null
    await before()
  }
  if (network.loseNextAnswer && url.includes(':commit')) {
    network.loseNextAnswer = false
    await realFetch(input, init)
    throw new TypeError('Failed to fetch')
  }
  if (network.failNextCommit && url.includes(':commit') && network.passCommits-- <= 0) {
    network.failNextCommit = false
    const error = {
      code: 503,
      message: 'The service is currently unavailable.',
      status: 'UNAVAILABLE',
    }
    return new Response(JSON.stringify({ error }), { status: 503 })
  }
  return realFetch(input, init)
}

// The emulator takes unsigned custom tokens: a user with an id chosen in advance.
function customToken(uid: string) {
  const now = Math.floor(Date.now() / 1000)
  const part = (value: object) =>
    btoa(JSON.stringify(value)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')
  return `${part({ alg: 'none', typ: 'JWT' })}.${part({
    uid,
    aud: 'https://identitytoolkit.googleapis.com/google.identity.identitytoolkit.v1.IdentityToolkit',
    iat: now,
    exp: now + 3600,
  })}.`
}

// Signed in, with the profile and the cloud state synced.
async function settledAs(uid: string) {
  await vi.waitFor(() => expect(getAuthSnapshot().user?.id).toBe(uid), { timeout: 10000 })
  await signInSyncSettled()
}

const settledOut = () =>
  vi.waitFor(
    () => {
      expect(getAuthSnapshot().user).toBeNull()
      expect(getAuthSnapshot().isLoading).toBe(false)
    },
    { timeout: 10000 },
  )

async function signInAs(uid: string) {
  await signInWithCustomToken(getAuth(firebaseApp()), customToken(uid))
  await settledAs(uid)
}

const recipe = (id: string, extra = ''): Recipe => ({
  id,
  title: `Receta ${id}`,
  time: 20,
  difficulty: 'Fácil',
  imageUrl: '',
  mealType: 'COMIDA',
  ingredients: [{ name: 'Huevos', quantity: '2' }],
  steps: [`Paso único ${extra}`],
})

beforeAll(async () => {
  ;[emulator, firestore] = await Promise.all([
    startAuthEmulator({ port: await freePort() }),
    startFirestoreEmulator({ port: 0 }),
  ])
  globalThis.fetch = appFetch
  vi.stubEnv('VITE_FIREBASE_API_KEY', 'demo-api-key')
  vi.stubEnv('VITE_FIREBASE_AUTH_DOMAIN', 'demo-fogonia.firebaseapp.com')
  vi.stubEnv('VITE_FIREBASE_PROJECT_ID', 'demo-fogonia')
  vi.stubEnv('VITE_FIREBASE_APP_ID', '1:000000000000:web:0000000000000000000000')
  vi.stubEnv('VITE_FIREBASE_AUTH_EMULATOR_URL', emulator.url)
  vi.stubEnv('VITE_FIRESTORE_EMULATOR_HOST', firestore.host)

  // No redirect sign-in is coming back: the start asks for no redirect result
  // (Node could not answer one anyway) and changes nothing.
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
  await completeRedirectSignIn()
  expect(warn).not.toHaveBeenCalled()
  warn.mockRestore()
  expect(getAuthSnapshot()).toEqual({ user: null, isLoading: true, error: null })

  startAuthListener()
  await settledOut()
}, 60000)

afterEach(async () => {
  if (getAuthSnapshot().user) {
    await logout()
    await settledOut()
  }
  Object.assign(network, {
    readDelayMs: 0,
    failNextCommit: false,
    passCommits: 0,
    beforeNextCommit: null,
    loseNextAnswer: false,
  })
  commits.length = 0
  await owner().reset()
})

afterAll(async () => {
  globalThis.fetch = realFetch
  await Promise.all([emulator?.stop(), firestore?.stop()])
})

describe('sign-in', () => {
  it('writes a guest profile with the fallback values and gives the store the same profile', async () => {
    await signInAsGuest()
    await vi.waitFor(() => expect(getAuthSnapshot().user).not.toBeNull(), { timeout: 10000 })
    const uid = getAuthSnapshot().user!.id
    await signInSyncSettled()
    const { isPremium: _plan, ...written } = guestFields
    void _plan
    expect(await inspect(`users/${uid}`)).toEqual({ ...written, updatedAt: expect.any(String) })
    expect(getAuthSnapshot()).toEqual({
      user: { id: uid, ...guestFields },
      isLoading: false,
      error: null,
    })
    expect(store().user).toEqual({ id: uid, ...guestFields })
    expect(store().isLoggedIn).toBe(true)
  })

  it('gives a Google user the split name, keeping the display name as given', async () => {
    const credential = GoogleAuthProvider.credential(
      JSON.stringify({
        sub: 'google-ana',
        email: 'ana@example.com',
        email_verified: true,
        name: '  Ana   María  López ',
        picture: 'https://example.com/ana.png',
      }),
    )
    const { user } = await signInWithCredential(getAuth(firebaseApp()), credential)
    await settledAs(user.uid)
    const expected = {
      email: 'ana@example.com',
      displayName: '  Ana   María  López ',
      firstName: 'Ana',
      lastName: 'María López',
      profileImageUrl: 'https://example.com/ana.png',
      isPremium: false,
      isAnonymous: false,
    }
    const { isPremium: _plan, ...written } = expected
    void _plan
    expect(await inspect(`users/${user.uid}`)).toEqual({
      ...written,
      updatedAt: expect.any(String),
    })
    expect(store().user).toEqual({ id: user.uid, ...expected })
  })

  it('keeps a plan granted in the cloud, and other fields the profile write does not carry', async () => {
    await seed('users/vip', { isPremium: true, plan: 'anual', firstName: 'Antiguo' })
    await signInAs('vip')
    expect(await inspect('users/vip')).toMatchObject({ isPremium: true, plan: 'anual' })
    expect(store().user).toMatchObject({ isPremium: true, firstName: 'Chef' })
    // And again at the next start.
    await logout()
    await settledOut()
    await signInAs('vip')
    expect(await inspect('users/vip')).toMatchObject({ isPremium: true })
    expect(store().user).toMatchObject({ isPremium: true })
  })
})

describe('a guest linked to Google', () => {
  it('keeps the id and the cloud state, and the profile and the store become the Google account', async () => {
    await signInAsGuest()
    await vi.waitFor(() => expect(getAuthSnapshot().user).not.toBeNull(), { timeout: 10000 })
    const uid = getAuthSnapshot().user!.id
    await signInSyncSettled()
    setFavorite('guardada', true)
    await vi.waitFor(
      async () =>
        expect(await inspect(`users/${uid}/app/state`)).toMatchObject({ favorites: ['guardada'] }),
      { timeout: 10000 },
    )
    const credential = GoogleAuthProvider.credential(
      JSON.stringify({ sub: 'google-eva', email: 'eva@example.com', name: 'Eva Ruiz' }),
    )
    const { user } = await linkWithCredential(getAuth(firebaseApp()).currentUser!, credential)
    expect(user.uid).toBe(uid)
    await vi.waitFor(() => expect(getAuthSnapshot().user?.isAnonymous).toBe(false), {
      timeout: 10000,
    })
    // The profile document is rewritten in the background, as at sign-in.
    await signInSyncSettled()
    const google = {
      id: uid,
      email: 'eva@example.com',
      displayName: 'Eva Ruiz',
      firstName: 'Eva',
      lastName: 'Ruiz',
      isAnonymous: false,
    }
    expect(getAuthSnapshot().user).toMatchObject(google)
    expect(store().user).toMatchObject(google)
    expect(await inspect(`users/${uid}`)).toMatchObject({
      email: 'eva@example.com',
      isAnonymous: false,
    })
    expect(await inspect(`users/${uid}/app/state`)).toMatchObject({ favorites: ['guardada'] })
  })
})

describe('cloud state at sign-in', () => {
  it('reads the cloud state again only after a sign-out and a new sign-in', async () => {
    await seed('users/reader/app/state', { generatedRecipes: [recipe('a')] })
    await signInAs('reader')
    expect(store().generatedRecipes.map((r) => r.id)).toEqual(['a'])

    await seed('users/reader/app/state', { generatedRecipes: [recipe('b')] })
    await logout()
    await settledOut()
    expect(store().generatedRecipes).toEqual([])
    await signInAs('reader')
    expect(store().generatedRecipes.map((r) => r.id)).toEqual(['b'])
  })

  it.each<[string, object, Partial<CloudState>]>([
    [
      'only preferences: the five lists are emptied',
      { preferences: { ...defaultPreferences, budget: 90 } },
      {
        preferences: { ...defaultPreferences, budget: 90 },
        favorites: [],
        generatedRecipes: [],
        menuPlan: [],
        shoppingList: [],
        confirmedIngredients: [],
      },
    ],
    [
      'favorites not a list: favourites emptied, local preferences kept',
      { favorites: 'receta-1', generatedRecipes: [recipe('c')] },
      { favorites: [], generatedRecipes: [recipe('c')], preferences: defaultPreferences },
    ],
  ])('merges a document with %s', async (_label, document, expected) => {
    store().toggleFavorite('local')
    store().addRecipe(recipe('local'))
    store().setMenuPlan([{ day: 1, comida: recipe('m'), cena: null }])
    await seed('users/merge/app/state', document)
    await signInAs('merge')
    expect(store()).toMatchObject(expected)
  })

  it('keeps the store for a user without a document, and writes it up whole', async () => {
    store().toggleFavorite('local')
    store().updatePreferences({ preferredSupermarket: 'Lidl' })
    try {
      await signInAs('newcomer')
      expect(store()).toMatchObject({
        favorites: ['local'],
        preferences: { ...defaultPreferences, preferredSupermarket: 'Lidl' },
      })
      await vi.waitFor(
        async () =>
          expect(await inspect('users/newcomer/app/state')).toMatchObject({
            preferences: { ...defaultPreferences, preferredSupermarket: 'Lidl' },
            favorites: ['local'],
          }),
        { timeout: 10000 },
      )
      setShoppingList([
        { id: '1', name: 'Pan', quantity: '1', price: 1.2, category: 'Otros', checked: false },
      ])
      await vi.waitFor(
        async () =>
          expect(await inspect('users/newcomer/app/state')).toMatchObject({
            shoppingList: [
              {
                id: '1',
                name: 'Pan',
                quantity: '1',
                price: 1.2,
                category: 'Otros',
                checked: false,
              },
            ],
          }),
        { timeout: 10000 },
      )
    } finally {
      stopCloudMirror()
    }
  })

  it('takes the cloud over the restored device state, but keeps a change made during the read', async () => {
    const cloud = {
      favorites: ['nube'],
      generatedRecipes: [recipe('nube')],
      preferences: { ...defaultPreferences, daysPerWeek: 3 },
    }
    await seed('users/slow/app/state', cloud)
    try {
      // As after a restart: the store already holds the user and the device's own state.
      useAppStore.setState({ favorites: ['dispositivo'] })
      store().login({ ...guestProfile, id: 'slow', isAnonymous: false })
      network.readDelayMs = 1700
      const signingIn = signInAs('slow')
      await vi.waitFor(() => expect(getAuthSnapshot().user?.id).toBe('slow'), { timeout: 10000 })
      setPreferences({ preferredSupermarket: 'Lidl' })
      await signingIn
      // The cloud's days and the device's supermarket: each sub-field merges.
      const lidl = { ...defaultPreferences, daysPerWeek: 3, preferredSupermarket: 'Lidl' }
      expect(store()).toMatchObject({ favorites: ['nube'], preferences: lidl })
      await vi.waitFor(
        async () =>
          expect(await inspect('users/slow/app/state')).toMatchObject({ preferences: lidl }),
        { timeout: 4000 },
      )
      // Only the changed field was written; the cloud's lists stand.
      expect(await inspect('users/slow/app/state')).toEqual({
        ...cloud,
        preferences: lidl,
        changedAt: { preferences: { preferredSupermarket: expect.any(Number) } },
        updatedAt: expect.any(String),
      })
    } finally {
      stopCloudMirror()
    }
  }, 20000)
})

describe('two devices', () => {
  const item = (id: string, checked = false) => ({
    id,
    name: `Artículo ${id}`,
    quantity: '1',
    price: 1,
    category: 'Otros',
    checked,
  })
  const state = (uid: string) => inspect(`users/${uid}/app/state`)

  it('retries a commit whose read went stale, after a fresh read, and loses neither change', async () => {
    allowConsole('warn') // the SDK logs the refused commit
    await seed('users/pair/app/state', { shoppingList: [item('1'), item('2')] })
    await signInAs('pair')
    // The other device ticks item 2 between this device's read and its commit.
    network.beforeNextCommit = () =>
      seed('users/pair/app/state', {
        shoppingList: [item('1'), item('2', true)],
        changedAt: { shoppingList: { '2': Date.now() } },
      })
    setTicked('1', true)
    await vi.waitFor(
      async () =>
        expect((await state('pair'))?.shoppingList).toEqual([item('1', true), item('2', true)]),
      { timeout: 10000 },
    )
    // Refused once for its precondition, then sent again under the fresh read's time.
    const guarded = commits.filter((body) => body.includes('"currentDocument":{"updateTime"'))
    expect(guarded).toHaveLength(2)
  })

  it('sends again after a lost answer, and ends as one send would', async () => {
    allowConsole('error', 'warn')
    await signInAs('lossy')
    network.loseNextAnswer = true
    setFavorite('r1', true)
    setPreferences({ peopleCount: 4 })
    await vi.waitFor(
      async () => expect(commits.filter((body) => body.includes('app/state'))).toHaveLength(2),
      { timeout: 10000 },
    )
    await vi.waitFor(() => expect(getAuthSnapshot().user?.id).toBe('lossy'))
    const stored = await state('lossy')
    expect(stored).toMatchObject({
      favorites: ['r1'],
      preferences: { ...defaultPreferences, peopleCount: 4 },
    })
  }, 20000)

  it('merges an older version’s whole-list write as a change at its update', async () => {
    await seed('users/mixed/app/state', { favorites: ['a'], shoppingList: [item('1')] })
    await signInAs('mixed')
    // An older version, which knows no change times, writes its lists whole.
    await mergeDoc('users/mixed/app/state', { favorites: ['a', 'b'] })
    setShoppingList([item('1', true)])
    await vi.waitFor(
      async () =>
        expect(await state('mixed')).toMatchObject({
          favorites: ['a', 'b'],
          shoppingList: [item('1', true)],
        }),
      { timeout: 10000 },
    )
    expect(store().favorites).toEqual(['a', 'b'])
  })
})

describe('writing', () => {
  it('writes only the given fields and updatedAt, leaving the other fields alone', async () => {
    await signInAs('writer')
    await seed('users/writer/app/state', {
      menuPlan: [{ day: 1, comida: null, cena: null }],
      favorites: ['x'],
    })
    const prefs = { ...defaultPreferences, proteinSource: 'Pescado' }
    // An optional field left undefined is simply not stored.
    const { imageUrl: _unused, ...withoutImage } = recipe('r1')
    void _unused
    await saveState('writer', { preferences: prefs, generatedRecipes: [withoutImage] })
    expect(await inspect('users/writer/app/state')).toEqual({
      menuPlan: [{ day: 1, comida: null, cena: null }],
      favorites: ['x'],
      preferences: prefs,
      generatedRecipes: [withoutImage],
      updatedAt: expect.any(String),
    })
    expect(await loadState('writer')).toEqual({
      preferences: prefs,
      favorites: ['x'],
      generatedRecipes: [withoutImage],
      menuPlan: [{ day: 1, comida: null, cena: null }],
      shoppingList: [],
      confirmedIngredients: [],
      allergens: [],
      chosenPreferences: [],
      pantry: [],
    })
  })

  it('keeps the newest 20 recipes once they have their own documents, and under 1 MiB even then', async () => {
    await signInAs('cook')
    const small = Array.from({ length: 30 }, (_, i) => recipe(String(1700000000000 + i)))
    await saveState('cook', { generatedRecipes: small })
    expect((await loadState('cook'))!.generatedRecipes).toEqual(small.slice(-20))
    const large = small.map((r) => ({ ...r, steps: ['x'.repeat(60000)] }))
    await saveState('cook', { generatedRecipes: large })
    const stored = (await loadState('cook'))!.generatedRecipes
    expect(stored.length).toBeGreaterThan(5)
    expect(stored.length).toBeLessThan(20)
    expect(stored).toEqual(large.slice(-stored.length))
  })

  it('refuses to read or write another user’s documents', async () => {
    allowConsole('warn') // the SDK logs each refused call
    await seed('users/victim', { firstName: 'Eva' })
    await seed('users/victim/app/state', { favorites: ['suyo'] })
    await signInAs('intruder')
    const denied = { code: 'permission-denied' }
    await expect(readDoc('users/victim')).rejects.toMatchObject(denied)
    await expect(loadState('victim')).rejects.toMatchObject(denied)
    await expect(saveState('victim', { favorites: [] })).rejects.toMatchObject(denied)
    await expect(readDoc('users/intruder/notes/1')).rejects.toMatchObject(denied)
    expect(await inspect('users/victim/app/state')).toEqual({ favorites: ['suyo'] })
  })

  it('refuses a raised plan flag and a state field the app does not know, on the own documents', async () => {
    allowConsole('warn')
    await signInAs('climber')
    const profile = await inspect('users/climber')
    const denied = { code: 'permission-denied' }
    await expect(mergeDoc('users/climber', { isPremium: true })).rejects.toMatchObject(denied)
    await expect(
      mergeDoc('users/climber/app/state', { favorites: ['r1'], isPremium: true }),
    ).rejects.toMatchObject(denied)
    await expect(
      mergeDoc('users/climber/app/state', { generatedRecipes: 'todas' }),
    ).rejects.toMatchObject(denied)
    expect(await inspect('users/climber')).toEqual(profile)
    expect(profile).not.toHaveProperty('isPremium')
    expect(await inspect('users/climber/app/state')).toBeNull()
  })
})

describe('recipe documents', () => {
  const encoded = async (path: string) =>
    (path.split('/').length % 2 === 1
      ? await owner().collection(path)
      : (await owner().encoded(path))?.fields) as Record<
      string,
      Record<string, Record<string, string>>
    >
  const made = (n: number) => Date.UTC(2024, 0, 1) + n * 3_600_000
  const old = (n: number): Recipe => ({
    ...recipe(String(made(n))),
    createdAt: new Date(made(n)).toISOString(),
  })

  it('copies the state document’s recipes once, keeping their times, then keeps the newest 20 there', async () => {
    const history = Array.from({ length: 450 }, (_, n) => old(n))
    // Without an id it cannot have a document; it stays out of the copy.
    const stateRecipes = [...history, { title: 'sin id' }]
    await seed('users/keeper/app/state', { generatedRecipes: stateRecipes })
    await signInAs('keeper')

    const copied = await encoded('users/keeper/recipes')
    expect(Object.keys(copied)).toHaveLength(450)
    expect(Date.parse(copied[String(made(0))].createdAt.timestampValue)).toBe(made(0))
    expect(copied[String(made(0))].title).toEqual({ stringValue: `Receta ${made(0)}` })
    const state = await inspect('users/keeper/app/state')
    // The record without an id comes back as read, its missing fields filled in.
    const titles = (list: unknown) => (list as { title: string }[]).map((r) => r.title)
    expect(titles(state?.generatedRecipes)).toEqual(titles(stateRecipes.slice(-20)))

    // Once: a later start on this device copies nothing again.
    await seed(`users/keeper/recipes/${made(0)}`, { title: 'cambiada' })
    await logout()
    await settledOut()
    await signInAs('keeper')
    expect(await inspect(`users/keeper/recipes/${made(0)}`)).toEqual({ title: 'cambiada' })
  }, 20000)

  it('writes a new recipe as its own document at its own time, and the book reads every page newest first', async () => {
    await seed('users/reader/recipes', Object.fromEntries([0, 1, 2].map((n) => [made(n), {}])))
    await signInAs('reader')
    const fresh = { ...recipe('1800000000000'), createdAt: '2027-01-15T10:00:00.000Z' }
    addRecipe(fresh)
    await vi.waitFor(
      async () => expect(await inspect('users/reader/recipes/1800000000000')).not.toBeNull(),
      { timeout: 10000 },
    )
    const stored = await encoded('users/reader/recipes/1800000000000')
    // The time it was made, whatever the number of sends.
    expect(stored.createdAt.timestampValue).toBe('2027-01-15T10:00:00Z')
    expect(await inspect('users/reader/recipes/1800000000000')).toMatchObject({
      title: fresh.title,
      steps: fresh.steps,
    })
    await vi.waitFor(
      async () =>
        expect((await inspect('users/reader/app/state'))?.generatedRecipes).toEqual([fresh]),
      { timeout: 10000 },
    )

    const many = Array.from({ length: 450 }, (_, n) => old(n))
    await owner().put(
      Object.fromEntries(
        many.map(({ createdAt, ...r }) => [
          `users/reader/recipes/${r.id}`,
          { ...encodeFields(r), createdAt: { timestampValue: createdAt! } },
        ]),
      ),
      { encoded: true },
    )
    // A device with none of the book reads it whole, newest first.
    const whole = await readRecipeChanges('reader', null)
    const ids = whole.recipes.map((r) => r.id)
    expect(ids).toHaveLength(451)
    expect(ids[0]).toBe('1800000000000')
    expect(ids.slice(1)).toEqual(many.map((r) => r.id).reverse())
    // The seeded ones had no updatedAt: dated now, once.
    expect(whole.upTo).not.toBeNull()
    expect(await inspect(`users/reader/recipes/${many[0].id}`)).toMatchObject({
      updatedAt: expect.any(String),
    })
    // After that, only what changed: nothing, then a removal.
    expect(await readRecipeChanges('reader', whole.upTo)).toEqual({
      recipes: [],
      removed: [],
      upTo: whole.upTo,
    })
    await mergeDoc(`users/reader/recipes/${many[5].id}`, { deleted: true })
    const after = await readRecipeChanges('reader', whole.upTo)
    expect(after).toMatchObject({ recipes: [], removed: [many[5].id] })
  })
})

describe('deleting the account', () => {
  // What the emulator knows of a user, asked with its owner credential.
  const knownUsers = async (uid: string) => {
    const answer = await fetch(
      `${emulator.url}/identitytoolkit.googleapis.com/v1/projects/demo-fogonia/accounts:lookup`,
      {
        method: 'POST',
        headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
        body: JSON.stringify({ localId: [uid] }),
      },
    )
    return ((await answer.json()) as { users?: unknown[] }).users ?? []
  }

  it('deletes every recipe document, the state, the profile and the Auth user', async () => {
    await signInAs('leaving')
    await saveState('leaving', { favorites: ['r1'] })
    const recipeIds = Array.from({ length: 11 }, (_, i) => `r${i}`)
    for (const id of recipeIds) await seed(`users/leaving/recipes/${id}`, recipe(id))
    await seed('users/staying/recipes/r1', recipe('r1'))
    expect(await knownUsers('leaving')).toHaveLength(1)

    await deleteAccount()
    expect(getDeletionState()).toEqual({ status: 'deleted' })
    for (const path of ['users/leaving', 'users/leaving/app/state'].concat(
      recipeIds.map((id) => `users/leaving/recipes/${id}`),
    )) {
      expect(await inspect(path)).toBeNull()
    }
    expect(await inspect('users/staying/recipes/r1')).not.toBeNull()
    expect(await knownUsers('leaving')).toEqual([])
    await settledOut()
    expect(store().user).toBeNull()
  })

  it('says what is left when a part fails, and finishes on a retry', async () => {
    allowConsole('error', 'warn')
    await signInAs('halfway')
    await saveState('halfway', { favorites: ['r1'] })
    // No recipes to delete: after the deletion marker, the next write is the state
    // document's deletion, refused.
    Object.assign(network, { failNextCommit: true, passCommits: 1 })
    await deleteAccount()
    expect(getDeletionState()).toEqual({
      status: 'failed',
      deleted: ['recipes'],
      left: ['state', 'profile', 'account'],
    })
    expect(await inspect('users/halfway/app/state')).not.toBeNull()
    expect(await knownUsers('halfway')).toHaveLength(1)
    await deleteAccount()
    expect(getDeletionState()).toEqual({ status: 'deleted' })
    expect(await inspect('users/halfway')).toBeNull()
    expect(await knownUsers('halfway')).toEqual([])
  })
})
