// @vitest-environment node
// firestore.rules as the Firestore emulator enforces it, through the real lite
// SDK: one table of reads and writes, each allowed or refused. Removing a rule
// by hand makes its rows fail.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app'
import {
  collection,
  connectFirestoreEmulator,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  serverTimestamp,
  setDoc,
  Timestamp,
  writeBatch,
  type Firestore,
} from 'firebase/firestore/lite'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startFirestoreEmulator, type FirestoreEmulator } from './firestore-emulator.mjs'
import { allowConsole } from '../src/test/console'
import { encodeValue, firestoreOwner } from './firestore-rest.mjs'
import { householdRows, householdSeeds, type Row } from './householdRules.fixture'

const projectId = 'demo-fogonia'
/**
 * Assigned in beforeAll, so as() works inside hooks and tests but not while the module is loading
 * and the table is being built.
 */
let emulator: FirestoreEmulator
/**
 * Kept beside the map because afterAll has to delete the apps, and the map holds just their
 * databases.
 */
const apps: FirebaseApp[] = []
/**
 * One database per user for the whole run. connectFirestoreEmulator must come before a database's
 * first request, so a cached one is returned already connected and is not connected again.
 */
const databases = new Map<string, Firestore>()

// A database seen by one signed-in user (the emulator takes unsigned tokens), or by nobody;
// `guest` signed in as a guest, everyone else with Google.
function as(uid: string | null): Firestore {
  // The key also names the Firebase app, which must be unique: 'ana' gives the app "rules-ana",
  // and null gives "rules-(nobody)".
  const key = uid ?? '(nobody)'
  let db = databases.get(key)
  if (!db) {
    const app = initializeApp({ projectId, apiKey: 'demo-api-key' }, `rules-${key}`)
    apps.push(app)
    db = getFirestore(app)
    const [host, port] = emulator.host.split(':')
    const provider = uid === 'guest' ? ('anonymous' as const) : ('google.com' as const)
    // `sub` is what the rules see as request.auth.uid, and sign_in_provider is how they can tell a
    // guest from a Google account. For null a token is built too, but the next call leaves it out,
    // so those requests carry no user at all.
    const token = { sub: uid ?? '', firebase: { sign_in_provider: provider, identities: {} } }
    connectFirestoreEmulator(db, host, Number(port), uid ? { mockUserToken: token } : {})
    databases.set(key, db)
  }
  return db
}

/**
 * A fixed time taken from this machine. `marker` below instead holds a placeholder that the server
 * fills in when it writes. The deletion rows depend on the difference: the marker with the
 * server's time is expected to pass, the same field holding `now` is expected to be refused.
 */
const now = Timestamp.now()
const marker = { updatedAt: serverTimestamp() }
/**
 * The valid base that the recipe rows copy, mostly changing one thing at a time, so a wrong
 * outcome points at that one thing. Its id has to equal the last part of the path: saved at
 * recipes/r1 it is expected to pass, at recipes/r2 to be refused.
 */
const recipe = {
  id: 'r1',
  title: 'Tortilla',
  time: 20,
  difficulty: 'Fácil',
  imageUrl: '',
  mealType: 'CENA',
  ingredients: [{ name: 'Huevos', quantity: '4' }],
  steps: ['Batir', 'Cuajar'],
  createdAt: now,
}
/**
 * The rest pattern makes a copy in which the imageUrl key is absent, not empty or undefined.
 */
const { imageUrl: _image, ...recipeWithoutImage } = recipe
void _image

/**
 * Each entry is a test title and the one request that test makes, against documents seeded afresh,
 * so the order of rows does not matter. For a merge the rules judge the document as it would be
 * after the write: 'users/plain' is seeded with isPremium false, so sending true is a raise, while
 * 'users/vip' already holds true and sending it again changes nothing. A new row that needs an
 * existing document needs its seed in beforeEach as well.
 */
const rows: [string, Row][] = [
  // Owner-only paths
  [
    'the owner reads their state',
    { who: 'ana', op: 'get', path: 'users/ana/app/state', allowed: true },
  ],
  [
    'another user reads it',
    { who: 'luis', op: 'get', path: 'users/ana/app/state', allowed: false },
  ],
  [
    'nobody signed in reads it',
    { who: null, op: 'get', path: 'users/ana/app/state', allowed: false },
  ],
  ['the owner reads their profile', { who: 'ana', op: 'get', path: 'users/ana', allowed: true }],
  ['another user reads the profile', { who: 'luis', op: 'get', path: 'users/ana', allowed: false }],
  [
    'another user writes the state',
    {
      who: 'luis',
      op: 'merge',
      path: 'users/ana/app/state',
      data: { favorites: [] },
      allowed: false,
    },
  ],
  [
    'another user deletes the state',
    { who: 'luis', op: 'delete', path: 'users/ana/app/state', allowed: false },
  ],
  [
    'the owner deletes the state',
    { who: 'ana', op: 'delete', path: 'users/ana/app/state', allowed: true },
  ],
  [
    'another user reads a recipe',
    { who: 'luis', op: 'get', path: 'users/ana/recipes/r1', allowed: false },
  ],
  [
    'a path no rule names',
    { who: 'ana', op: 'set', path: 'elsewhere/ana', data: { a: 1 }, allowed: false },
  ],
  [
    'a document of its own under the user',
    { who: 'ana', op: 'set', path: 'users/ana/app/other', data: { a: 1 }, allowed: false },
  ],
  // The state document: known fields, each of its kind
  [
    'every known field',
    {
      who: 'ana',
      op: 'set',
      path: 'users/ana/app/state',
      data: {
        preferences: { budget: 60 },
        favorites: ['r1'],
        generatedRecipes: [],
        menuPlan: [],
        shoppingList: [],
        confirmedIngredients: [],
        allergens: ['Gluten'],
        chosenPreferences: ['dietType'],
        pantry: [],
        updatedAt: now,
      },
      allowed: true,
    },
  ],
  [
    'a field the app does not know',
    { who: 'ana', op: 'merge', path: 'users/ana/app/state', data: { extra: true }, allowed: false },
  ],
  [
    'preferences as a text',
    {
      who: 'ana',
      op: 'merge',
      path: 'users/ana/app/state',
      data: { preferences: 'Lidl' },
      allowed: false,
    },
  ],
  [
    'favorites as a map',
    {
      who: 'ana',
      op: 'merge',
      path: 'users/ana/app/state',
      data: { favorites: { r1: true } },
      allowed: false,
    },
  ],
  [
    'generatedRecipes as a number',
    {
      who: 'ana',
      op: 'merge',
      path: 'users/ana/app/state',
      data: { generatedRecipes: 3 },
      allowed: false,
    },
  ],
  [
    'menuPlan as a text',
    {
      who: 'ana',
      op: 'merge',
      path: 'users/ana/app/state',
      data: { menuPlan: 'lunes' },
      allowed: false,
    },
  ],
  [
    'shoppingList as a map',
    {
      who: 'ana',
      op: 'merge',
      path: 'users/ana/app/state',
      data: { shoppingList: {} },
      allowed: false,
    },
  ],
  [
    'pantry as a map',
    {
      who: 'ana',
      op: 'merge',
      path: 'users/ana/app/state',
      data: { pantry: { tomate: true } },
      allowed: false,
    },
  ],
  [
    'confirmedIngredients as a boolean',
    {
      who: 'ana',
      op: 'merge',
      path: 'users/ana/app/state',
      data: { confirmedIngredients: true },
      allowed: false,
    },
  ],
  [
    'allergens as a text',
    {
      who: 'ana',
      op: 'merge',
      path: 'users/ana/app/state',
      data: { allergens: 'Gluten' },
      allowed: false,
    },
  ],
  [
    'chosenPreferences as a map',
    {
      who: 'ana',
      op: 'merge',
      path: 'users/ana/app/state',
      data: { chosenPreferences: { dietType: true } },
      allowed: false,
    },
  ],
  [
    'updatedAt as a text',
    {
      who: 'ana',
      op: 'merge',
      path: 'users/ana/app/state',
      data: { updatedAt: '2026-12-25' },
      allowed: false,
    },
  ],
  // The profile and the plan
  [
    'a profile without a plan',
    {
      who: 'ana',
      op: 'set',
      path: 'users/ana',
      data: { firstName: 'Ana', isPremium: false },
      allowed: true,
    },
  ],
  [
    'a profile that grants itself the plan',
    {
      who: 'ana',
      op: 'set',
      path: 'users/ana',
      data: { firstName: 'Ana', isPremium: true },
      allowed: false,
    },
  ],
  [
    'raising the plan on a stored profile',
    { who: 'plain', op: 'merge', path: 'users/plain', data: { isPremium: true }, allowed: false },
  ],
  [
    'keeping a plan granted elsewhere',
    {
      who: 'vip',
      op: 'merge',
      path: 'users/vip',
      data: { firstName: 'Vera', isPremium: true },
      allowed: true,
    },
  ],
  [
    'giving a plan up',
    { who: 'vip', op: 'merge', path: 'users/vip', data: { isPremium: false }, allowed: true },
  ],
  // A saved recipe
  [
    'a whole recipe',
    { who: 'ana', op: 'set', path: 'users/ana/recipes/r1', data: recipe, allowed: true },
  ],
  [
    'a recipe without its picture',
    {
      who: 'ana',
      op: 'set',
      path: 'users/ana/recipes/r1',
      data: recipeWithoutImage,
      allowed: true,
    },
  ],
  [
    'a recipe whose id is not its document',
    { who: 'ana', op: 'set', path: 'users/ana/recipes/r2', data: recipe, allowed: false },
  ],
  [
    'a recipe without steps',
    {
      who: 'ana',
      op: 'set',
      path: 'users/ana/recipes/r1',
      data: { ...recipe, steps: undefined },
      allowed: false,
    },
  ],
  [
    'a recipe with a field it does not know',
    {
      who: 'ana',
      op: 'set',
      path: 'users/ana/recipes/r1',
      data: { ...recipe, owner: 'luis' },
      allowed: false,
    },
  ],
  [
    'a recipe whose title is a number',
    {
      who: 'ana',
      op: 'set',
      path: 'users/ana/recipes/r1',
      data: { ...recipe, title: 5 },
      allowed: false,
    },
  ],
  [
    'a recipe with the people it is for',
    {
      who: 'ana',
      op: 'set',
      path: 'users/ana/recipes/r1',
      data: { ...recipe, servings: 2 },
      allowed: true,
    },
  ],
  [
    'a recipe whose servings are a text',
    {
      who: 'ana',
      op: 'set',
      path: 'users/ana/recipes/r1',
      data: { ...recipe, servings: 'dos' },
      allowed: false,
    },
  ],
  [
    'a recipe whose time is a text',
    {
      who: 'ana',
      op: 'set',
      path: 'users/ana/recipes/r1',
      data: { ...recipe, time: '20 min' },
      allowed: false,
    },
  ],
  [
    'a recipe whose ingredients are a text',
    {
      who: 'ana',
      op: 'set',
      path: 'users/ana/recipes/r1',
      data: { ...recipe, ingredients: 'huevos' },
      allowed: false,
    },
  ],
  [
    'a recipe whose createdAt is a text',
    {
      who: 'ana',
      op: 'set',
      path: 'users/ana/recipes/r1',
      data: { ...recipe, createdAt: '2026-12-25' },
      allowed: false,
    },
  ],
  [
    'the state’s change times, a map',
    {
      who: 'ana',
      op: 'merge',
      path: 'users/ana/app/state',
      data: { changedAt: { favorites: { r1: 1 } } },
      allowed: true,
    },
  ],
  [
    'the state’s change times as a list',
    {
      who: 'ana',
      op: 'merge',
      path: 'users/ana/app/state',
      data: { changedAt: [1] },
      allowed: false,
    },
  ],
  [
    'a removed recipe: a tombstone with its times',
    {
      who: 'ana',
      op: 'set',
      path: 'users/ana/recipes/r1',
      data: { ...recipe, deleted: true, updatedAt: now, changedAt: { deleted: 1 } },
      allowed: true,
    },
  ],
  [
    'a recipe whose removal is a text',
    {
      who: 'ana',
      op: 'set',
      path: 'users/ana/recipes/r1',
      data: { ...recipe, deleted: 'sí' },
      allowed: false,
    },
  ],
  [
    'a recipe in another user’s book',
    { who: 'luis', op: 'set', path: 'users/ana/recipes/r1', data: recipe, allowed: false },
  ],
  [
    'a recipe of the cook’s own, noted, rated and cooked',
    {
      who: 'ana',
      op: 'set',
      path: 'users/ana/recipes/r1',
      data: {
        ...recipe,
        own: true,
        servings: 4,
        notes: 'Menos sal',
        rating: 4,
        cookedAt: ['2026-12-24T20:00:00.000Z'],
        source: 'https://example.com/tortilla',
      },
      allowed: true,
    },
  ],
  ...(
    [
      ['a rating of 6', { rating: 6 }],
      ['a rating of 0', { rating: 0 }],
      ['a rating of 3.5', { rating: 3.5 }],
      ['notes of 5,001 characters', { notes: 'a'.repeat(5001) }],
      ['servings as a text', { servings: '4' }],
      ['the own mark as a text', { own: 'sí' }],
      ['cooked dates as a text', { cookedAt: '2026-12-24' }],
    ] as const
  ).map(([what, extra]): [string, Row] => [
    `a recipe with ${what}`,
    {
      who: 'ana',
      op: 'set',
      path: 'users/ana/recipes/r1',
      data: { ...recipe, ...extra },
      allowed: false,
    },
  ]),
  // A deleted account: its marker, then nothing of it is written again
  [
    'the owner marks their account deleted',
    { who: 'ana', op: 'set', path: 'deletedAccounts/ana', data: marker, allowed: true },
  ],
  [
    'a deletion marker with another field',
    {
      who: 'ana',
      op: 'set',
      path: 'deletedAccounts/ana',
      data: { ...marker, keep: true },
      allowed: false,
    },
  ],
  [
    'a deletion marker at a time of the device',
    {
      who: 'ana',
      op: 'set',
      path: 'deletedAccounts/ana',
      data: { updatedAt: now },
      allowed: false,
    },
  ],
  [
    'another user marks the account deleted',
    { who: 'luis', op: 'set', path: 'deletedAccounts/ana', data: marker, allowed: false },
  ],
  [
    'the owner reads their marker',
    { who: 'gone', op: 'get', path: 'deletedAccounts/gone', allowed: true },
  ],
  [
    'the owner removes their marker',
    { who: 'gone', op: 'delete', path: 'deletedAccounts/gone', allowed: false },
  ],
  [
    'a deleted account writes its state',
    {
      who: 'gone',
      op: 'merge',
      path: 'users/gone/app/state',
      data: { favorites: [] },
      allowed: false,
    },
  ],
  [
    'a deleted account recreates its profile',
    { who: 'gone', op: 'set', path: 'users/gone', data: { firstName: 'Gonzalo' }, allowed: false },
  ],
  [
    'a deleted account writes a recipe',
    { who: 'gone', op: 'set', path: 'users/gone/recipes/r1', data: recipe, allowed: false },
  ],
  [
    'a deleted account deletes what is left of it',
    { who: 'gone', op: 'delete', path: 'users/gone/app/state', allowed: true },
  ],
  ...householdRows,
]

/**
 * The SDK rejects an undefined field with an error of its own before sending anything. Dropping
 * such keys lets a row remove a field by overriding it: `{ ...recipe, steps: undefined }` goes out
 * with no steps key, and the refusal comes from the rules. It looks at the top level alone; an
 * undefined inside a nested map stays.
 */
const defined = (data: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(data).filter(([, v]) => v !== undefined))

/**
 * Turns the outcome into a text instead of throwing: 'allowed' when the request resolves,
 * otherwise the error's code. One comparison then serves allowed and refused rows alike.
 */
async function attempt({ who, op, path, data, writes }: Row): Promise<'allowed' | string> {
  const db = as(who)
  // Reads, lists and deletes need no data, so this may stay undefined; set and merge rows must
  // bring some, as the assertions below assume.
  const clean = data && defined(data)
  try {
    // Sends several writes as one atomic batch: if the rules refuse one of them, none is stored
    // and the whole row counts as refused. The paths come from the writes, not from the row's own
    // path.
    if (op === 'commit') {
      const batch = writeBatch(db)
      for (const write of writes!) {
        const ref = doc(db, write.path)
        // Deletes are taken out first because they carry no data. Of the others, 'merge' keeps the
        // stored fields it does not name, and any other op replaces the whole document.
        if (write.op === 'delete') batch.delete(ref)
        else batch.set(ref, defined(write.data!), { merge: write.op === 'merge' })
      }
      await batch.commit()
      return 'allowed'
    }
    // Must be handled before doc() below: a list names a collection, whose path has an odd number
    // of segments, and doc() throws on such a path.
    if (op === 'list') {
      await getDocs(collection(db, path))
      return 'allowed'
    }
    const ref = doc(db, path)
    // Reading a document that does not exist resolves as well, so 'allowed' speaks of permission
    // and not of whether something was found.
    if (op === 'get') await getDoc(ref)
    else if (op === 'set') await setDoc(ref, clean!)
    else if (op === 'merge') await setDoc(ref, clean!, { merge: true })
    else await deleteDoc(ref)
    return 'allowed'
  } catch (error) {
    // An error without a code comes back as its text. That equals neither expected outcome, so the
    // row fails and the text shows in the assertion.
    return (error as { code?: string }).code ?? String(error)
  }
}

// Port 0 makes the helper pick a free port, so a running emulator on the default one is not in the
// way. Without a dataDir it starts empty and exports nothing on stop. The hook's limit matches the
// helper's default wait of 90 s, far above Vitest's usual hook limit.
beforeAll(async () => {
  emulator = await startFirestoreEmulator({ port: 0, projectId })
}, 90_000)

beforeEach(async () => {
  const owner = firestoreOwner(emulator.host, projectId)
  // Clearing comes first because put() replaces just the documents it names. The row that marks
  // ana's account deleted creates deletedAccounts/ana, which is no seed; left in place, it would
  // make ana a deleted account for the rows after it.
  await owner.reset()
  // Written as the emulator's owner, past the rules, so the seeds can hold what a user could not
  // store, such as vip's granted plan or a marker without a server time. The household seeds are
  // spread last and would win over an entry with the same path.
  await owner.put({
    'users/ana': { firstName: 'Ana', isPremium: false },
    'users/ana/app/state': { favorites: ['r1'] },
    'users/ana/recipes/r1': { title: 'Tortilla' },
    'users/plain': { firstName: 'Pablo', isPremium: false },
    'users/vip': { firstName: 'Vera', isPremium: true },
    'users/gone/app/state': { favorites: ['r1'] },
    'deletedAccounts/gone': { deleted: true },
    ...householdSeeds,
  })
})

afterAll(async () => {
  await Promise.all(apps.map((app) => deleteApp(app)))
  // If the emulator failed to start, the variable is still undefined; the optional call keeps this
  // hook from adding a second error to the first.
  await emulator?.stop()
})

describe('firestore.rules', () => {
  // Each pair is spread into the callback's arguments, and %s takes the title from the first.
  it.each(rows)('%s', async (_name, row) => {
    // The SDK logs each refused call.
    if (!row.allowed) allowConsole('warn')
    // Compares the exact code, so a refused row does not pass on some other failure, such as
    // invalid data or an emulator that cannot be reached.
    expect(await attempt(row)).toBe(row.allowed ? 'allowed' : 'permission-denied')
  })

  it('refuses an array directly inside an array, in the SDK and on the server', async () => {
    // setDoc checks its data synchronously and throws at once. The async wrapper turns that throw
    // into a rejection, which is what `rejects` needs.
    await expect(async () =>
      setDoc(doc(as('ana'), 'users/ana/app/state'), { shoppingList: [['Leche']] }),
    ).rejects.toThrow(/Nested arrays are not supported/)
    // The SDK would stop this write, so it goes out as plain REST. encodeValue turns [['Leche']]
    // into an arrayValue directly inside an arrayValue, and the owner's token skips the rules, so
    // the refusal comes from the shape of the data.
    const answer = await fetch(
      `${emulator.url}/v1/projects/${projectId}/databases/(default)/documents:commit`,
      {
        method: 'POST',
        headers: { Authorization: 'Bearer owner' },
        body: JSON.stringify({
          writes: [
            {
              update: {
                name: `projects/${projectId}/databases/(default)/documents/users/ana/app/state`,
                fields: { shoppingList: encodeValue([['Leche']]) },
              },
            },
          ],
        }),
      },
    )
    expect(answer.status).toBe(400)
    // A 400 alone could mean any malformed request; the message ties it to the nested array.
    expect(await answer.text()).toContain('Cannot convert an array value in an array value')
  })
})
