// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { parseFieldPath, startFirestoreServer } from './firestore-server.mjs'

const project = 'demo-test'
const base = `projects/${project}/databases/(default)/documents`
const name = (path) => `${base}/${path}`

// The Auth emulator's tokens are unsigned JWTs.
const tokenFor = (uid) =>
  [{ alg: 'none' }, { user_id: uid, sub: uid }]
    .map((part) => Buffer.from(JSON.stringify(part)).toString('base64url'))
    .join('.') + '.'

let server

function rpc(method, body, uid) {
  return fetch(`${server.url}/v1/${base}:${method}?key=demo`, {
    method: 'POST',
    headers: {
      'Content-Type': 'text/plain',
      ...(uid ? { Authorization: `Bearer ${tokenFor(uid)}` } : {}),
    },
    body: JSON.stringify(body),
  })
}

const commit = (writes, uid) => rpc('commit', { writes }, uid)
const commitAsU1 = (writes) => commit(writes, 'u1')
const inspect = (path) => fetch(`${server.url}/__inspect/${path}`)
const control = (action, body) =>
  fetch(`${server.url}/__control/${action}`, { method: 'POST', body: JSON.stringify(body ?? {}) })
const seed = (path, data) =>
  fetch(`${server.url}/__inspect/${path}`, { method: 'PUT', body: JSON.stringify(data) })

const permissionDenied = {
  error: {
    code: 403,
    message: 'Missing or insufficient permissions.',
    status: 'PERMISSION_DENIED',
  },
}

beforeAll(async () => {
  server = await startFirestoreServer({ port: 0 })
})
afterAll(() => server.close())
beforeEach(() => control('reset'))

describe('commit', () => {
  it('sets masked paths from the fields, removes masked paths absent there and keeps the rest', async () => {
    await seed('users/u1/app/state', { a: { x: 1, y: 2 }, b: 'keep', c: 'gone' })
    const answer = await commitAsU1([
      {
        update: {
          name: name('users/u1/app/state'),
          fields: { a: { mapValue: { fields: { x: { integerValue: '9' } } } } },
        },
        updateMask: { fieldPaths: ['a.x', 'c', 'updatedAt'] },
        updateTransforms: [{ fieldPath: 'updatedAt', setToServerValue: 'REQUEST_TIME' }],
      },
    ])
    expect(answer.status).toBe(200)
    const { commitTime, writeResults } = await answer.json()
    expect(writeResults).toEqual([
      { updateTime: commitTime, transformResults: [{ timestampValue: commitTime }] },
    ])
    expect(await (await inspect('users/u1/app/state')).json()).toEqual({
      a: { x: 9, y: 2 },
      b: 'keep',
      updatedAt: commitTime,
    })
  })

  it('replaces the whole document when no mask is given', async () => {
    await seed('users/u1', { old: true, other: 1 })
    await commitAsU1([
      { update: { name: name('users/u1'), fields: { fresh: { stringValue: 'sí' } } } },
    ])
    expect(await (await inspect('users/u1')).json()).toEqual({ fresh: 'sí' })
  })

  it('answers a failure staged with fail-next once, leaving the document as it was', async () => {
    await seed('users/u1', { n: 1 })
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
    expect(await (await inspect('users/u1')).json()).toEqual({ n: 1 })
    expect((await commitAsU1(write)).status).toBe(200)
    expect(await (await inspect('users/u1')).json()).toEqual({ n: 2 })
  })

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
    expect((await inspect('users/u1')).status).toBe(404)
  })
})

describe('batchGet', () => {
  it('answers found and missing entries in the REST format', async () => {
    await seed('users/u1', { tags: [], nested: {}, n: 1.5, none: null })
    const answer = await rpc(
      'batchGet',
      { documents: [name('users/u1'), name('users/u1/app/state')] },
      'u1',
    )
    const [found, missing] = await answer.json()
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

describe('access', () => {
  it.each([
    ['another user’s profile', 'users/u2', 'u1'],
    ['another user’s cloud state', 'users/u2/app/state', 'u1'],
    ['a path outside the two documents', 'users/u1/app/other', 'u1'],
    ['a request without a token', 'users/u1', undefined],
  ])('refuses reads and writes of %s', async (_label, path, uid) => {
    const read = await rpc('batchGet', { documents: [name(path)] }, uid)
    expect(read.status).toBe(403)
    expect(await read.json()).toEqual(permissionDenied)
    const write = await commit([{ update: { name: name(path), fields: {} } }], uid)
    expect(write.status).toBe(403)
    expect(await write.json()).toEqual(permissionDenied)
    expect((await inspect(path)).status).toBe(404)
  })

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
    const denied = await rpc('batchGet', { documents: [name('users/x')] }, 'u1')
    expect(denied.headers.get('access-control-allow-origin')).toBe('*')
  })
})

it('keeps documents in its data file across a restart', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'firestore-data-'))
  const dataFile = join(dir, 'nested', 'firestore.json')
  try {
    const first = await startFirestoreServer({ port: 0, dataFile })
    await fetch(`${first.url}/__inspect/users/u1`, { method: 'PUT', body: '{"kept":[1,"dos"]}' })
    await first.close()
    const second = await startFirestoreServer({ port: 0, dataFile })
    expect(await (await fetch(`${second.url}/__inspect/users/u1`)).json()).toEqual({
      kept: [1, 'dos'],
    })
    await second.close()
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
})

it.each([
  ['preferences', ['preferences']],
  ['preferences.budget', ['preferences', 'budget']],
  ['`a.b`.c', ['a.b', 'c']],
  ['`we\\`ird`', ['we`ird']],
])('reads the field path %s', (text, segments) => {
  expect(parseFieldPath(text)).toEqual(segments)
})
