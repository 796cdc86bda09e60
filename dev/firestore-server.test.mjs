// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { initializeApp } from 'firebase/app'
import {
  collection,
  connectFirestoreEmulator,
  doc,
  getDocs,
  getFirestore,
  limit,
  orderBy,
  query,
  serverTimestamp,
  startAfter,
  where,
  writeBatch,
} from 'firebase/firestore/lite'
import { allowConsole } from '../src/test/console'
import { encodeFields, parseFieldPath, startFirestoreServer } from './firestore-server.mjs'
/** @import { FirestoreServer } from './firestore-server.mjs' */

const project = 'demo-test'
/**
 * Goes both into the request URLs, before the ":commit" style suffix, and in front of the document
 * names inside the bodies, so the two must agree.
 */
const base = `projects/${project}/databases/(default)/documents`
/**
 * Bodies need the full resource name, while `inspect` and `seed` take the short path: "users/u1"
 * becomes "projects/demo-test/databases/(default)/documents/users/u1".
 */
const name = (/** @type {string} */ path) => `${base}/${path}`

// The Auth emulator's tokens are unsigned JWTs.
const part = (/** @type {unknown} */ value) =>
  Buffer.from(JSON.stringify(value)).toString('base64url')
/**
 * The trailing dot leaves an empty third part where a signature would stand, so the token still
 * splits into three parts.
 */
const jwt = (/** @type {object} */ claims) => `${part({ alg: 'none' })}.${part(claims)}.`
const tokenFor = (/** @type {string} */ uid) => jwt({ user_id: uid, sub: uid })

/** @type {FirestoreServer} */
let server

/**
 * @param {'batchGet' | 'commit'} method
 * @param {unknown} body
 * @param {string} [authorization]
 */
function rpcWith(method, body, authorization) {
  // The authorization goes out exactly as given, scheme included, so tests can send malformed
  // headers. When it is undefined or empty the header is left out altogether, which stands for a
  // request without a sign-in.
  return fetch(`${server.url}/v1/${base}:${method}?key=demo`, {
    method: 'POST',
    headers: {
      'Content-Type': 'text/plain',
      ...(authorization ? { Authorization: authorization } : {}),
    },
    body: JSON.stringify(body),
  })
}

/** @type {(method: 'batchGet' | 'commit', body: unknown, uid?: string) => Promise<Response>} */
const rpc = (method, body, uid) =>
  rpcWith(method, body, uid ? `Bearer ${tokenFor(uid)}` : undefined)

/** @type {(writes: unknown[], uid?: string) => Promise<Response>} */
const commit = (writes, uid) => rpc('commit', { writes }, uid)
/**
 * u1 is the owner of the paths that most tests write, so a refusal here comes from the content or
 * the path and not from a missing token.
 */
const commitAsU1 = (/** @type {unknown[]} */ writes) => commit(writes, 'u1')
/**
 * Sends no token and gets plain JSON instead of Firestore's encoded values, so a test can see what
 * is stored even where the rules would refuse a read. A 404 means that the document does not
 * exist.
 */
const inspect = (/** @type {string} */ path) => fetch(`${server.url}/__inspect/${path}`)
/** @type {(action: string, body?: unknown) => Promise<Response>} */
const control = (action, body) =>
  fetch(`${server.url}/__control/${action}`, { method: 'POST', body: JSON.stringify(body ?? {}) })
/** @type {(path: string, data: unknown) => Promise<Response>} */
const seed = (path, data) =>
  fetch(`${server.url}/__inspect/${path}`, { method: 'PUT', body: JSON.stringify(data) })

/**
 * Compared with toEqual, so a refusal has to carry this body exactly, with no extra detail on why
 * it was refused.
 */
const permissionDenied = {
  error: {
    code: 403,
    message: 'Missing or insufficient permissions.',
    status: 'PERMISSION_DENIED',
  },
}

// Port 0 lets the system pick a free port, so the address is known only once the start has
// resolved. The helpers read `server.url` at call time for that reason.
beforeAll(async () => {
  server = await startFirestoreServer({ port: 0 })
})
// Returning the promise makes the runner wait until the server has closed.
afterAll(() => server.close())
// The tests share one server, so its documents are cleared before each of them. This outer hook
// runs before the hooks inside a describe block, so what those seed is still there when the test
// starts.
beforeEach(() => control('reset'))

// State is prepared with `seed` and checked with `inspect`, which leaves the commit as the one
// step under test that goes through the rules.
describe('commit', () => {
  // Of the masked paths, `a.x` has a value in the fields and becomes 9, `c` has none and is
  // removed, and `updatedAt` gets its value from the transform. `a.y` and `b` are outside the
  // mask, so they stay, even though `a` is sent without `y`.
  it('sets masked paths from the fields, removes masked paths absent there and keeps the rest', async () => {
    await seed('users/u1', { a: { x: 1, y: 2 }, b: 'keep', c: 'gone' })
    const answer = await commitAsU1([
      {
        update: {
          name: name('users/u1'),
          fields: { a: { mapValue: { fields: { x: { integerValue: '9' } } } } },
        },
        updateMask: { fieldPaths: ['a.x', 'c', 'updatedAt'] },
        updateTransforms: [{ fieldPath: 'updatedAt', setToServerValue: 'REQUEST_TIME' }],
      },
    ])
    expect(answer.status).toBe(200)
    const { commitTime, writeResults } = await answer.json()
    // The server time is decided once per commit: the write's update time, the transform's result
    // and the answer's commitTime are the same value.
    expect(writeResults).toEqual([
      { updateTime: commitTime, transformResults: [{ timestampValue: commitTime }] },
    ])
    // The integer travelled as the text '9' and is read back as the number 9, since inspect
    // decodes the values.
    expect(await (await inspect('users/u1')).json()).toEqual({
      a: { x: 9, y: 2 },
      b: 'keep',
      updatedAt: commitTime,
    })
  })

  // Without an updateMask both old fields disappear, although the write says nothing about them.
  // The accented text also checks that non-ASCII characters survive the round trip.
  it('replaces the whole document when no mask is given', async () => {
    await seed('users/u1', { old: true, other: 1 })
    await commitAsU1([
      { update: { name: name('users/u1'), fields: { fresh: { stringValue: 'sí' } } } },
    ])
    expect(await (await inspect('users/u1')).json()).toEqual({ fresh: 'sí' })
  })

  it('answers a failure staged with fail-next once, leaving the document as it was', async () => {
    await seed('users/u1', { n: 1 })
    // Arms one failure on the server. The first commit below uses it up, so the same write sent
    // again succeeds.
    await control('fail-next')
    const write = [
      {
        update: { name: name('users/u1'), fields: { n: { integerValue: '2' } } },
        updateMask: { fieldPaths: ['n'] },
      },
    ]
    const failed = await commitAsU1(write)
    expect(failed.status).toBe(503)
    expect((await failed.json()).error.status).toBe('UNAVAILABLE')
    // Reading between the two attempts shows that the failed commit stored nothing: n is still 1,
    // and turns 2 only after the retry.
    expect(await (await inspect('users/u1')).json()).toEqual({ n: 1 })
    expect((await commitAsU1(write)).status).toBe(200)
    expect(await (await inspect('users/u1')).json()).toEqual({ n: 2 })
  })

  // The text alone is 1024 * 1024 = 1,048,576 one-byte characters, which is the whole mebibyte, so
  // the field name and the rest of the document push it over the limit.
  it('refuses a document over 1 MiB', async () => {
    const answer = await commitAsU1([
      {
        update: {
          name: name('users/u1'),
          fields: { big: { stringValue: 'x'.repeat(1024 * 1024) } },
        },
      },
    ])
    expect(answer.status).toBe(400)
    expect((await answer.json()).error.message).toMatch(/exceeds the maximum allowed size/)
    // The document was not there before, so a 404 shows that the refused write left no partial
    // document behind.
    expect((await inspect('users/u1')).status).toBe(404)
  })
})

describe('batchGet', () => {
  it('answers found and missing entries in the REST format', async () => {
    // One value for each conversion that is easy to get wrong: an empty list, an empty map, a
    // fraction and a null. The second document requested below is not seeded, to get a missing
    // entry.
    await seed('users/u1', { tags: [], nested: {}, n: 1.5, none: null })
    const answer = await rpc(
      'batchGet',
      { documents: [name('users/u1'), name('users/u1/app/state')] },
      'u1',
    )
    // The entries are taken by position, in the order in which the documents were asked for.
    const [found, missing] = await answer.json()
    // A partial match, because a found document also carries times that change on each run;
    // updateTime is checked separately below.
    expect(found.found).toMatchObject({
      name: name('users/u1'),
      fields: {
        tags: { arrayValue: {} },
        nested: { mapValue: {} },
        n: { doubleValue: 1.5 },
        none: { nullValue: null },
      },
    })
    expect(found.found.updateTime).toEqual(expect.any(String))
    expect(missing).toEqual({ missing: name('users/u1/app/state'), readTime: expect.any(String) })
  })
})

describe('runQuery', () => {
  /** @type {(parent: string, structuredQuery: unknown, uid?: string) => Promise<Response>} */
  const runQuery = (parent, structuredQuery, uid = 'u1') =>
    fetch(`${server.url}/v1/${base}${parent ? `/${parent}` : ''}:runQuery?key=demo`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain', Authorization: `Bearer ${tokenFor(uid)}` },
      body: JSON.stringify({ structuredQuery }),
    })
  // An entry without a document, such as the lone read time of an empty collection, turns into
  // null instead of being dropped, so it would show up in a comparison of names.
  const names = async (/** @type {Response} */ answer) =>
    (await answer.json()).map((/** @type {any} */ entry) => entry.document?.name ?? null)

  // Seeded out of name order, so a result sorted by name cannot come from the order of insertion.
  // The values 2, 1, 10 and 3 tell numeric order from text order, and `untimed` has no createdAt.
  beforeEach(async () => {
    await seed('users/u1/recipes/b', { createdAt: '2025-01-02', n: 2 })
    await seed('users/u1/recipes/a', { createdAt: '2025-01-03', n: 1 })
    await seed('users/u1/recipes/c', { createdAt: '2025-01-01', n: 10 })
    await seed('users/u1/recipes/untimed', { n: 3 })
    // A document one level deeper and one of another user: both have a createdAt later than the
    // others, so they would come first, newest first, if a query let them in.
    await seed('users/u1/recipes/a/notes/x', { createdAt: '2025-02-01' })
    await seed('users/u2/recipes/z', { createdAt: '2025-01-05' })
  })

  // The expected list also leaves out the note below recipe `a` and the recipe of u2.
  it('lists the documents directly in the collection, by name when no order is given', async () => {
    const answer = await runQuery('users/u1', { from: [{ collectionId: 'recipes' }] })
    expect(answer.status).toBe(200)
    expect(await names(answer)).toEqual(
      ['a', 'b', 'c', 'untimed'].map((id) => name(`users/u1/recipes/${id}`)),
    )
  })

  // By createdAt descending, a (3 January) and b (2 January) fill the limit of 2. By n the order
  // is 1, 2, 3, 10, where comparing text would put 10 before 2. The limit is sent both as a bare
  // number and as `{ value: 1 }`, and the server has to take either form.
  it.each([
    ['a field, newest first, with a limit', [['createdAt', 'DESCENDING']], 2, ['a', 'b']],
    ['a number, not its text', [['n', 'ASCENDING']], undefined, ['a', 'b', 'untimed', 'c']],
    ['the name, descending', [['__name__', 'DESCENDING']], { value: 1 }, ['untimed']],
  ])('orders by %s', async (_label, orders, limit, ids) => {
    // An undefined limit disappears when the body is turned into JSON, so that row sends a query
    // with no limit at all.
    const orderBy = orders.map(([fieldPath, direction]) => ({ field: { fieldPath }, direction }))
    const answer = await runQuery('users/u1', {
      from: [{ collectionId: 'recipes' }],
      orderBy,
      limit,
    })
    expect(await names(answer)).toEqual(ids.map((id) => name(`users/u1/recipes/${id}`)))
  })

  // With no order given, the limit of 1 keeps the first by name, `a`. Its n comes back as the text
  // '1' because integers are encoded as strings.
  it('answers the full document and, for an empty collection, only the read time', async () => {
    const [entry] = await (
      await runQuery('users/u1', { from: [{ collectionId: 'recipes' }], limit: 1 })
    ).json()
    expect(entry).toEqual({
      document: {
        name: name('users/u1/recipes/a'),
        fields: { createdAt: { stringValue: '2025-01-03' }, n: { integerValue: '1' } },
        createTime: expect.any(String),
        updateTime: expect.any(String),
      },
      readTime: expect.any(String),
    })
    // u3 asks for their own recipes, so the rules allow it and the emptiness is real. The answer
    // is still a list with one entry, not an empty list.
    const none = await (
      await runQuery('users/u3', { from: [{ collectionId: 'recipes' }] }, 'u3')
    ).json()
    expect(none).toEqual([{ readTime: expect.any(String) }])
  })

  // 403 is for a place the user may not read, 501 for a query feature the server does not
  // implement. The 501 rows ask for u1's own recipes, so that access cannot be what refuses them.
  it.each([
    ['another user’s recipes', 'users/u2', { from: [{ collectionId: 'recipes' }] }, 403],
    ['every user', '', { from: [{ collectionId: 'users' }] }, 403],
    ['a collection outside the rules', 'users/u1', { from: [{ collectionId: 'notes' }] }, 403],
    ['a filter', 'users/u1', { from: [{ collectionId: 'recipes' }], where: {} }, 501],
    [
      'a collection group',
      'users/u1',
      { from: [{ collectionId: 'recipes', allDescendants: true }] },
      501,
    ],
  ])('refuses a query of %s', async (_label, parent, query, status) => {
    expect((await runQuery(parent, query)).status).toBe(status)
  })
})

// Who may touch which path, whatever the content. The content itself is tested under "content
// rules".
describe('access', () => {
  // The last row has no uid, so `rpc` sends no Authorization header. The rows below u1's own tree
  // show that owning the first two segments is not enough: the path must have one of the known
  // shapes.
  it.each([
    ['another user’s profile', 'users/u2', 'u1'],
    ['another user’s cloud state', 'users/u2/app/state', 'u1'],
    ['another user’s recipe', 'users/u2/recipes/r1', 'u1'],
    ['a document below a recipe', 'users/u1/recipes/r1/steps/s1', 'u1'],
    ['a path outside the two documents', 'users/u1/app/other', 'u1'],
    ['another user’s recipe', 'users/u2/recipes/r1', 'u1'],
    ['a request without a token', 'users/u1', undefined],
  ])('refuses reads and writes of %s', async (_label, path, uid) => {
    const read = await rpc('batchGet', { documents: [name(path)] }, uid)
    expect(read.status).toBe(403)
    expect(await read.json()).toEqual(permissionDenied)
    const write = await commit([{ update: { name: name(path), fields: {} } }], uid)
    expect(write.status).toBe(403)
    expect(await write.json()).toEqual(permissionDenied)
    // None of these paths is seeded, so a 404 shows that the refused write created nothing.
    expect((await inspect(path)).status).toBe(404)
  })

  // Each row is a whole header value. The first two hold user ids that could be mistaken for part
  // of a document path, such as `u1/app/state`. The row of four parts comes from adding ".extra"
  // after the token's own trailing dot.
  it.each([
    ['a token whose user id holds a "/"', `Bearer ${tokenFor('u1/app/state')}`],
    ['a token whose user id is another path segment', `Bearer ${tokenFor('app')}`],
    ['a token that is not a JWT', 'Bearer u1'],
    ['a token of four parts', `Bearer ${tokenFor('u1')}.extra`],
    ['a token whose payload is not JSON', `Bearer ${part({ alg: 'none' })}.bm8gSlNPTg.`],
    ['a token whose payload is null', `Bearer ${part({ alg: 'none' })}.${part(null)}.`],
    ['a token without a user id', `Bearer ${jwt({ aud: 'demo-test' })}`],
    ['a token whose user id is not a text', `Bearer ${jwt({ user_id: 7, sub: 7 })}`],
    ['an empty bearer', 'Bearer '],
    ['a token of another scheme', `Basic ${tokenFor('u1')}`],
  ])('refuses %s, touching nothing', async (_label, authorization) => {
    // Both documents exist beforehand because the write tried below has no mask and no fields: if
    // it were accepted, it would empty them, and the last two checks would show it.
    await seed('users/u1', { n: 1 })
    await seed('users/u1/app/state', { favorites: ['r1'] })
    for (const path of ['users/u1', 'users/u1/app/state']) {
      const read = await rpcWith('batchGet', { documents: [name(path)] }, authorization)
      expect(read.status).toBe(403)
      expect(await read.json()).toEqual(permissionDenied)
      const write = await rpcWith(
        'commit',
        { writes: [{ update: { name: name(path), fields: {} } }] },
        authorization,
      )
      expect(write.status).toBe(403)
    }
    expect(await (await inspect('users/u1')).json()).toEqual({ n: 1 })
    expect(await (await inspect('users/u1/app/state')).json()).toEqual({ favorites: ['r1'] })
  })

  // `savedRecipe` is declared further down, which works because this callback runs after the whole
  // module has been evaluated.
  it('lets a user read, write and delete their own documents', async () => {
    const favorites = { favorites: { arrayValue: { values: [{ stringValue: 'r1' }] } } }
    // createdAt is added after encoding, already in its encoded form, because the rules take a
    // timestamp there and refuse a text.
    const recipe = {
      ...encodeFields(savedRecipe('r1')),
      createdAt: { timestampValue: '2025-03-01T10:00:00Z' },
    }
    for (const path of ['users/u1', 'users/u1/app/state', 'users/u1/recipes/r1']) {
      // A recipe must have its own fields, while the profile and the state document both accept
      // `favorites`. The one value serves those two.
      const fields = path.includes('/recipes/') ? recipe : favorites
      const write = await commitAsU1([{ update: { name: name(path), fields } }])
      expect(write.status).toBe(200)
      const [read] = await (await rpc('batchGet', { documents: [name(path)] }, 'u1')).json()
      expect(read.found.fields).toEqual(fields)
      // Deletes what this round wrote, so the 404 that follows is the effect of the delete.
      expect((await commitAsU1([{ delete: name(path) }])).status).toBe(200)
      expect((await inspect(path)).status).toBe(404)
    }
  })

  // A browser sends the preflight when a request has headers such as authorization, and drops the
  // real request if the answer does not allow them. The server echoes the origin and the headers
  // it was asked about.
  it('lets the browser through CORS, text/plain body included', async () => {
    const preflight = await fetch(`${server.url}/v1/${base}:commit`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,x-goog-api-client',
      },
    })
    expect(preflight.status).toBe(204)
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173')
    expect(preflight.headers.get('access-control-allow-headers')).toBe(
      'authorization,x-goog-api-client',
    )
    // The refusal needs the CORS header as well: without it a browser would hide the 403 from the
    // page and report a network failure.
    const denied = await rpc('batchGet', { documents: [name('users/x')] }, 'u1')
    expect(denied.headers.get('access-control-allow-origin')).toBe('*')
  })
})

// A recipe's document as the app writes it, createdAt aside.
const savedRecipe = (/** @type {string} */ id) => ({
  id,
  title: `Receta ${id}`,
  time: 20,
  difficulty: 'Fácil',
  mealType: 'COMIDA',
  ingredients: [{ name: 'Huevos', quantity: '2' }],
  steps: ['Batir.'],
})

// The tests above write the REST bodies by hand; these let the client library build the requests
// and parse the answers, so they catch a mismatch in format that hand-written bodies could share
// with the server.
describe('runQuery, as the lite SDK sends it', () => {
  // The real SDK, its token made by the SDK itself as for any emulator.
  function recipesOf(/** @type {string} */ uid) {
    // Apps are registered by name, so the random suffix gives each call its own app and Firestore
    // instance, with its own user.
    const app = initializeApp(
      { projectId: project, apiKey: 'demo' },
      `query-${uid}-${Math.random()}`,
    )
    const db = getFirestore(app)
    const { hostname, port } = new URL(server.url)
    // Has to come before the first request, since the SDK refuses to change the host of an
    // instance already in use. The port was picked at start, so it is taken from the server's URL.
    connectFirestoreEmulator(db, hostname, Number(port), { mockUserToken: { user_id: uid } })
    return { db, recipes: collection(db, 'users', uid, 'recipes') }
  }
  // Times are seeded in encoded form, through `?encoded`, because in plain JSON they would be
  // texts.
  const at = (/** @type {string} */ iso) => ({ timestampValue: iso })
  /** @type {(docs: Record<string, unknown>) => Promise<Response>} */
  const seedEncoded = (docs) =>
    fetch(`${server.url}/__inspect/users/u1/recipes?encoded`, {
      method: 'PUT',
      body: JSON.stringify(docs),
    })

  // From newest to oldest: b, then d and c, then a, e and g. `c` and `d` are the same instant
  // written with different fractions, so the name decides, descending like the last order. `a` is
  // one nanosecond after `e`, which a comparison in milliseconds would miss. `f` has no createdAt,
  // so ordering by it leaves it out.
  it('pages through a collection newest first, ties by name, leaving out what does not belong', async () => {
    await seedEncoded({
      a: { createdAt: at('2024-01-01T00:00:00.000000001Z') },
      b: { createdAt: at('2024-01-03T00:00:00Z') },
      c: { createdAt: at('2024-01-02T00:00:00.5Z') },
      d: { createdAt: at('2024-01-02T00:00:00.500000000Z') },
      e: { createdAt: at('2024-01-01T00:00:00Z') },
      // No createdAt, or one of another kind, ordered before every timestamp.
      f: { title: { stringValue: 'sin fecha' } },
      g: { createdAt: { nullValue: null } },
    })
    // Three documents outside the collection: another user's recipe, one nested below a recipe and
    // the state document. None may show up in a page.
    await seed('users/u2/recipes/x', { n: 1 })
    await seed('users/u1/recipes/b/notes/n', { n: 1 })
    await seed('users/u1/app/state', { n: 1 })
    const { recipes } = recipesOf('u1')
    const newestFirst = [orderBy('createdAt', 'desc'), limit(2)]
    /** @type {string[][]} */
    const pages = []
    let page = await getDocs(query(recipes, ...newestFirst))
    // The cursor is the last document itself, so it carries the name as well as createdAt. That
    // matters between d and c, which have equal times on either side of a page boundary: with the
    // time alone, c would be skipped. The third page is full, so a fourth, empty one ends the
    // loop.
    while (!page.empty) {
      pages.push(page.docs.map((d) => d.id))
      page = await getDocs(query(recipes, ...newestFirst, startAfter(page.docs.at(-1))))
    }
    expect(pages).toEqual([
      ['b', 'd'],
      ['c', 'a'],
      ['e', 'g'],
    ])
    // Ascending, the null comes before any timestamp, then e, then a, one nanosecond later.
    const oldestFirst = await getDocs(query(recipes, orderBy('createdAt'), limit(3)))
    expect(oldestFirst.docs.map((d) => d.id)).toEqual(['g', 'e', 'a'])
    expect(oldestFirst.docs[1].get('createdAt').toMillis()).toBe(Date.UTC(2024, 0, 1))
  })

  // `new` gets the time of the commit, `old` is from January 2024 and `given` from June 2023
  // (months count from 0 in Date.UTC), hence the order expected at the end.
  it('orders a document written at the server time after the older ones', async () => {
    await seedEncoded({ old: { createdAt: at('2024-01-01T00:00:00Z') } })
    const { db, recipes } = recipesOf('u1')
    const batch = writeBatch(db)
    batch.set(doc(recipes, 'new'), { ...savedRecipe('new'), createdAt: serverTimestamp() })
    batch.set(doc(recipes, 'given'), {
      ...savedRecipe('given'),
      createdAt: new Date(Date.UTC(2023, 5, 1)),
    })
    await batch.commit()
    // Read encoded, to tell a real timestamp from a text that looks like one. The answer maps each
    // document id to its fields.
    const stored = await (await fetch(`${server.url}/__inspect/users/u1/recipes?encoded`)).json()
    expect(stored.new.createdAt).toEqual({ timestampValue: expect.any(String) })
    // The stored text has nine fraction digits although a Date has only milliseconds, so times
    // have to be compared as instants and not by how they are written.
    expect(stored.given.createdAt).toEqual({ timestampValue: '2023-06-01T00:00:00.000000000Z' })
    const all = await getDocs(query(recipes, orderBy('createdAt', 'desc')))
    expect(all.docs.map((d) => d.id)).toEqual(['new', 'old', 'given'])
  })

  // The SDK turns the error's status into its own code, so these checks also depend on the error
  // body having the shape that the SDK expects.
  it('refuses another user’s recipes, other collections and what it does not speak', async () => {
    allowConsole('error', 'warn') // the SDK logs each refused query
    await seed('users/u2/recipes/x', { n: 1 })
    const { db } = recipesOf('u1')
    await expect(getDocs(collection(db, 'users', 'u2', 'recipes'))).rejects.toMatchObject({
      code: 'permission-denied',
    })
    await expect(getDocs(collection(db, 'users'))).rejects.toMatchObject({
      code: 'permission-denied',
    })
    await expect(
      getDocs(query(collection(db, 'users', 'u1', 'recipes'), where('title', '==', 'x'))),
    ).rejects.toMatchObject({ code: 'unimplemented' })
    // Sent by hand because the SDK instance above attaches its token to every request.
    const unsigned = await fetch(`${server.url}/v1/${base}/users/u2:runQuery`, {
      method: 'POST',
      body: JSON.stringify({ structuredQuery: { from: [{ collectionId: 'recipes' }] } }),
    })
    expect(unsigned.status).toBe(403)
  })
})

// Here u1 writes to their own paths, so what decides is the fields, their kinds and, for
// isPremium, the value stored before.
describe('content rules', () => {
  const profile = 'users/u1'
  const state = 'users/u1/app/state'
  /** @type {(path: string, fields: object, mask?: string[]) => Promise<Response>} */
  const write = (path, fields, mask) =>
    commitAsU1([
      {
        update: { name: name(path), fields },
        ...(mask ? { updateMask: { fieldPaths: mask } } : {}),
      },
    ])
  const premium = (/** @type {boolean} */ on) => ({ isPremium: { booleanValue: on } })
  // Right for a field such as menuPlan and wrong for preferences, so it serves both an accepted
  // and a refused write.
  const list = { arrayValue: {} }

  // The columns are the document before, in plain JSON, the fields sent, encoded, and the status.
  // Only a change to the boolean true is refused: false over true passes, and with `{}` the stored
  // true is not touched. The text 'true' passes because it is not the boolean.
  it.each([
    ['on a new profile', null, premium(true), 403],
    ['over isPremium false', { isPremium: false }, premium(true), 403],
    ['with the sign-in write, isPremium false', { isPremium: true }, premium(false), 200],
    ['keeping a granted plan while changing the name', { isPremium: true }, {}, 200],
    ['as a text, which is no plan', null, { isPremium: { stringValue: 'true' } }, 200],
  ])('raising isPremium: %s', async (_, before, fields, status) => {
    if (before) await seed(profile, before)
    // The mask is built from the same keys as the fields, so the row with `{}` masks firstName
    // alone and isPremium keeps its stored value.
    const answer = await write(profile, { ...fields, firstName: { stringValue: 'Ana' } }, [
      ...Object.keys(fields),
      'firstName',
    ])
    expect(answer.status).toBe(status)
    if (status === 403) {
      expect(await answer.json()).toEqual(permissionDenied)
      // A missing profile reads as null, which matches the `before` of a new one, so one
      // comparison covers both a profile left as it was and one not created.
      expect(await inspect(profile).then((r) => (r.ok ? r.json() : null))).toEqual(before)
    }
  })

  it('takes a state document of the known fields, each of its kind, whole or one field at a time', async () => {
    // The records as the app writes them: inside the lists any field of a
    // record is the app's business (a recipe's date, a day's date, an empty meal).
    const recipe = {
      id: 'r1',
      title: 'Tortilla',
      steps: ['Batir'],
      createdAt: '2025-03-01T10:00:00.000Z',
    }
    const whole = encodeFields({
      preferences: { budget: 50, diet: 'omnivora' },
      favorites: ['r1'],
      generatedRecipes: [recipe],
      menuPlan: [{ day: 1, date: '2025-03-03', comida: recipe, cena: null }],
      shoppingList: [{ id: '1', name: 'Huevos', price: 2.5, checked: false, fromMenu: 'm1' }],
      confirmedIngredients: [],
    })
    // updatedAt is set by a transform and not sent among the fields, because the state document
    // takes a time there and refuses a text.
    const answer = await commitAsU1([
      {
        update: { name: name(state), fields: whole },
        updateTransforms: [{ fieldPath: 'updatedAt', setToServerValue: 'REQUEST_TIME' }],
      },
    ])
    expect(answer.status).toBe(200)
    // With a mask of one field, the rules must accept a write that carries a single list and
    // leaves the other fields as stored.
    expect((await write(state, { menuPlan: list }, ['menuPlan'])).status).toBe(200)
  })

  // Each row is one field in encoded form. isPremium is known on the profile but not here, since
  // each document has its own list of fields.
  it.each([
    ['an unknown field', { isPremium: { booleanValue: true } }],
    ['a list where a record belongs', { preferences: list }],
    ['a text where a list belongs', { generatedRecipes: { stringValue: '[]' } }],
    ['a record where a list belongs', { shoppingList: { mapValue: {} } }],
    ['a text for the write time', { updatedAt: { stringValue: 'ayer' } }],
  ])('refuses a state document with %s, keeping what was there', async (_, fields) => {
    // Gives the refused write something to damage: the final check compares against this content.
    await seed(state, { favorites: ['r1'] })
    const answer = await write(state, fields, Object.keys(fields))
    expect(answer.status).toBe(403)
    expect(await answer.json()).toEqual(permissionDenied)
    expect(await (await inspect(state)).json()).toEqual({ favorites: ['r1'] })
  })

  // The recipe is first written without an imageUrl and then replaced whole with an empty one, so
  // the field may be absent or empty.
  it('takes a recipe of the record’s fields, imageUrl optional, createdAt a time', async () => {
    const at = { createdAt: { timestampValue: '2025-03-01T10:00:00Z' } }
    const fields = { ...encodeFields(savedRecipe('r1')), ...at }
    expect((await write('users/u1/recipes/r1', fields)).status).toBe(200)
    const withImage = { ...fields, imageUrl: { stringValue: '' } }
    expect((await write('users/u1/recipes/r1', withImage)).status).toBe(200)
  })

  // Each change is spread over a valid recipe, so it is the one reason for the refusal. The row
  // with id r2 is written to the path of r1: the id inside has to match the document's own.
  it.each([
    ['an unknown field', { extra: { booleanValue: true } }],
    ['a text for createdAt', { createdAt: { stringValue: '2025-03-01' } }],
    ['a text for the time', { time: { stringValue: '20' } }],
    ['another id than its own', { id: { stringValue: 'r2' } }],
    ['no steps', { steps: undefined }],
  ])('refuses a recipe with %s', async (_, change) => {
    const fields = {
      ...encodeFields(savedRecipe('r1')),
      createdAt: { timestampValue: '2025-03-01T10:00:00Z' },
      ...change,
    }
    // A round trip through JSON drops keys whose value is undefined, so `{ steps: undefined }`
    // turns into a recipe with no `steps` key.
    const answer = await write('users/u1/recipes/r1', JSON.parse(JSON.stringify(fields)))
    expect(answer.status).toBe(403)
    expect((await inspect('users/u1/recipes/r1')).status).toBe(404)
  })
})

// Uses two servers of its own, one after the other, and not the shared one, which was started
// without a data file.
it('keeps documents in its data file across a restart', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'firestore-data-'))
  // The `nested` folder does not exist yet, so the server has to create it before it can save.
  const dataFile = join(dir, 'nested', 'firestore.json')
  try {
    const first = await startFirestoreServer({ port: 0, dataFile })
    await fetch(`${first.url}/__inspect/users/u1`, { method: 'PUT', body: '{"kept":[1,"dos"]}' })
    // Waiting for the close before starting the second server keeps the two from using the file at
    // the same time.
    await first.close()
    const second = await startFirestoreServer({ port: 0, dataFile })
    expect(await (await fetch(`${second.url}/__inspect/users/u1`)).json()).toEqual({
      kept: [1, 'dos'],
    })
    await second.close()
  } finally {
    // In a finally block, so the temporary folder goes away even when a check fails.
    rmSync(dir, { recursive: true, force: true })
  }
})

// Dots separate segments except between backticks, so "`a.b`.c" is two segments and not three. In
// the last row the doubled backslash is JavaScript's: the text holds one backslash, which escapes
// the backtick that follows it.
it.each([
  ['preferences', ['preferences']],
  ['preferences.budget', ['preferences', 'budget']],
  ['`a.b`.c', ['a.b', 'c']],
  ['`we\\`ird`', ['we`ird']],
])('reads the field path %s', (text, segments) => {
  expect(parseFieldPath(text)).toEqual(segments)
})
