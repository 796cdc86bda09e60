// A small stand-in for Cloud Firestore that speaks the REST calls of the lite
// SDK (batchGet, commit and runQuery over one collection), enforces the same access rule as firestore.rules
// and keeps documents in memory, optionally mirrored to a JSON file.
// Node built-ins only, so `npm start` and the tests need nothing else.
import { createServer } from 'node:http'
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
/** @import { IncomingMessage, ServerResponse } from 'node:http' */
/** @import { AddressInfo } from 'node:net' */

/**
 * A value as Firestore's REST API writes it: one key naming its kind.
 * @typedef {{ nullValue: null }
 *   | { booleanValue: boolean }
 *   | { integerValue: string }
 *   | { doubleValue: number | string }
 *   | { stringValue: string }
 *   | { timestampValue: string }
 *   | { arrayValue: { values?: Value[] } }
 *   | MapValue
 *   | { referenceValue: string }
 *   | { bytesValue: string }
 *   | { geoPointValue: { latitude: number, longitude: number } }} Value
 * @typedef {{ mapValue: { fields?: Fields } }} MapValue
 * @typedef {Record<string, Value>} Fields
 * @typedef {{ fields: Fields, createTime: string, updateTime: string }} StoredDocument
 * @typedef {object} Write one entry of a commit's `writes`
 * @property {{ name?: string, fields?: Fields }} [update]
 * @property {string} [delete]
 * @property {{ fieldPaths?: string[] }} [updateMask]
 * @property {Array<{ fieldPath: string, setToServerValue?: string }>} [updateTransforms]
 * @property {{ exists?: boolean }} [currentDocument]
 */

/**
 * @typedef {{ values?: Value[], before?: boolean }} Cursor
 * @typedef {object} StructuredQuery the parts of a query this server answers
 * @property {Array<{ collectionId?: string, allDescendants?: boolean }>} [from]
 * @property {Array<{ field?: { fieldPath?: string }, direction?: string }>} [orderBy]
 * @property {number | { value?: number }} [limit]
 * @property {number} [offset]
 * @property {Cursor} [startAt]
 * @property {Cursor} [endAt]
 */

/**
 * @typedef {object} FirestoreServer
 * @property {string} url
 * @property {number} port
 * @property {() => Promise<void>} close
 */

// Firestore's own limit on a stored document.
export const maxDocumentBytes = 1024 * 1024

// batchGet and commit on the database; runQuery on the parent of the
// collection it reads (`…/documents/users/u:runQuery`), or on the database.
const rpcPath =
  /^\/v1\/projects\/([^/]+)\/databases\/([^/]+)\/documents(?:\/([^:]+))?:(batchGet|commit|runQuery)$/

class RpcError extends Error {
  /**
   * @param {number} code the HTTP status
   * @param {string} status the gRPC status name
   * @param {string} message
   */
  constructor(code, status, message) {
    super(message)
    this.code = code
    this.status = status
  }
}

const denied = () => new RpcError(403, 'PERMISSION_DENIED', 'Missing or insufficient permissions.')

// --- Firestore JSON values -------------------------------------------------

/**
 * @param {Value} value
 * @returns {unknown}
 */
export function decodeValue(value) {
  if ('nullValue' in value) return null
  if ('booleanValue' in value) return value.booleanValue
  if ('integerValue' in value) return Number(value.integerValue)
  if ('doubleValue' in value) return Number(value.doubleValue)
  if ('stringValue' in value) return value.stringValue
  if ('timestampValue' in value) return value.timestampValue
  if ('arrayValue' in value) return (value.arrayValue.values ?? []).map(decodeValue)
  if ('mapValue' in value) return decodeFields(value.mapValue.fields ?? {})
  if ('referenceValue' in value) return value.referenceValue
  if ('bytesValue' in value) return value.bytesValue
  if ('geoPointValue' in value) return value.geoPointValue
  throw new RpcError(400, 'INVALID_ARGUMENT', `Unknown value type: ${JSON.stringify(value)}`)
}

/**
 * @param {Fields} fields
 * @returns {Record<string, unknown>}
 */
export function decodeFields(fields) {
  return Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, decodeValue(v)]))
}

/**
 * @param {unknown} plain
 * @returns {Value}
 */
export function encodeValue(plain) {
  if (plain === null || plain === undefined) return { nullValue: null }
  if (typeof plain === 'boolean') return { booleanValue: plain }
  if (typeof plain === 'number') {
    return Number.isInteger(plain) ? { integerValue: String(plain) } : { doubleValue: plain }
  }
  if (typeof plain === 'string') return { stringValue: plain }
  if (Array.isArray(plain)) {
    return { arrayValue: plain.length ? { values: plain.map(encodeValue) } : {} }
  }
  const fields = encodeFields(/** @type {Record<string, unknown>} */ (plain))
  return { mapValue: Object.keys(fields).length ? { fields } : {} }
}

/**
 * @param {Record<string, unknown>} plain
 * @returns {Fields}
 */
export function encodeFields(plain) {
  return Object.fromEntries(
    Object.entries(plain)
      .filter(([, v]) => v !== undefined)
      .map(([k, v]) => [k, encodeValue(v)]),
  )
}

// Storage size as Firestore counts it, for the 1 MiB document limit.
const textBytes = (/** @type {string} */ text) => Buffer.byteLength(text, 'utf8') + 1

/**
 * @param {Value} value
 * @returns {number}
 */
function valueBytes(value) {
  if ('stringValue' in value) return textBytes(value.stringValue)
  if ('bytesValue' in value) return Buffer.from(value.bytesValue, 'base64').length
  if ('arrayValue' in value) {
    return (value.arrayValue.values ?? []).reduce((sum, v) => sum + valueBytes(v), 0)
  }
  if ('mapValue' in value) return fieldsBytes(value.mapValue.fields ?? {})
  if ('referenceValue' in value)
    return nameBytes(value.referenceValue.split('/documents/')[1] ?? '')
  if ('geoPointValue' in value) return 16
  if ('nullValue' in value || 'booleanValue' in value) return 1
  return 8
}

/**
 * @param {Fields} fields
 * @returns {number}
 */
function fieldsBytes(fields) {
  return Object.entries(fields).reduce((sum, [k, v]) => sum + textBytes(k) + valueBytes(v), 0)
}

/** @param {string} path */
function nameBytes(path) {
  return path.split('/').reduce((sum, segment) => sum + textBytes(segment), 16)
}

/** @type {(path: string, fields: Fields) => number} */
const documentBytes = (path, fields) => nameBytes(path) + fieldsBytes(fields) + 32

// --- Field paths -----------------------------------------------------------

// `a.b` and `a.\`b.c\`` as the SDK writes them.
/** @param {string} text */
export function parseFieldPath(text) {
  /** @type {string[]} */
  const segments = []
  let current = ''
  let quoted = false
  for (let i = 0; i < text.length; i++) {
    const c = text[i]
    if (quoted) {
      if (c === '\\') current += text[++i] ?? ''
      else if (c === '`') quoted = false
      else current += c
    } else if (c === '`') quoted = true
    else if (c === '.') {
      segments.push(current)
      current = ''
    } else current += c
  }
  segments.push(current)
  if (quoted || segments.some((s) => s === '')) {
    throw new RpcError(400, 'INVALID_ARGUMENT', `Invalid field path: ${text}`)
  }
  return segments
}

// The fields of a map value, or undefined for any other kind of value.
/** @type {(value: Value | undefined) => Fields | undefined} */
const mapFields = (value) => /** @type {Partial<MapValue> | undefined} */ (value)?.mapValue?.fields

/**
 * @param {Fields} fields
 * @param {string[]} segments
 */
function getAt(fields, segments) {
  /** @type {Value | undefined} */
  let value = { mapValue: { fields } }
  for (const segment of segments) {
    value = mapFields(value)?.[segment]
    if (value === undefined) return undefined
  }
  return value
}

// Intermediate maps are created, and anything that is not a map on the way is replaced.
/**
 * @param {Fields} fields
 * @param {string[]} segments
 * @param {Value} value
 */
function setAt(fields, segments, value) {
  let target = fields
  for (const segment of segments.slice(0, -1)) {
    let next = /** @type {Partial<MapValue> | undefined} */ (target[segment])
    if (!next?.mapValue) target[segment] = next = { mapValue: { fields: {} } }
    target = /** @type {MapValue} */ (next).mapValue.fields ??= {}
  }
  target[segments[segments.length - 1]] = value
}

/**
 * @param {Fields} fields
 * @param {string[]} segments
 */
function removeAt(fields, segments) {
  /** @type {Fields | undefined} */
  let target = fields
  for (const segment of segments.slice(0, -1)) {
    target = mapFields(target[segment])
    if (!target) return
  }
  delete target[segments[segments.length - 1]]
}

// --- Access ----------------------------------------------------------------

// The Auth emulator signs nothing: its ID token is a JWT with `alg: none`.
/**
 * @param {string | undefined} authorization
 * @returns {string | null}
 */
export function tokenUserId(authorization) {
  const match = /^Bearer\s+(\S+)$/i.exec(authorization ?? '')
  if (!match) return null
  // header.payload.signature, the signature empty
  const parts = match[1].split('.')
  if (parts.length !== 3) return null
  const payload = parts[1]
  if (!payload) return null
  try {
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'))
    const uid = claims.user_id ?? claims.sub
    return typeof uid === 'string' && uid ? uid : null
  } catch {
    return null
  }
}

// The same rule as firestore.rules: a user reaches only their own profile,
// cloud state and recipes. Compared segment by segment, as the rules' {uid}
// matches one segment: a user id holding a "/" must not reach another user's
// document.
/**
 * @param {string | null} uid
 * @param {string} path
 */
export function mayAccess(uid, path) {
  if (typeof uid !== 'string' || uid === '') return false
  const [collection, id, ...rest] = path.split('/')
  if (collection !== 'users' || id !== uid) return false
  if (rest.length === 0) return true
  if (rest.length !== 2 || rest[1] === '') return false
  return (rest[0] === 'app' && rest[1] === 'state') || rest[0] === 'recipes'
}

// Listing a collection: only a user's own recipes.
/**
 * @param {string | null} uid
 * @param {string} collectionPath
 */
export function mayList(uid, collectionPath) {
  if (typeof uid !== 'string' || uid === '') return false
  return collectionPath === `users/${uid}/recipes` && !uid.includes('/')
}

// --- Query order -----------------------------------------------------------

// Firestore's order of value kinds, then of values within a kind.
/** @param {Value} value */
function kindRank(value) {
  if ('nullValue' in value) return 0
  if ('booleanValue' in value) return 1
  if ('integerValue' in value || 'doubleValue' in value) return 2
  if ('timestampValue' in value) return 3
  if ('stringValue' in value) return 4
  if ('bytesValue' in value) return 5
  if ('referenceValue' in value) return 6
  if ('geoPointValue' in value) return 7
  if ('arrayValue' in value) return 8
  return 9
}

// RFC 3339 in UTC, as the SDK and this server write it, to [seconds, nanoseconds].
/** @param {string} text */
function timestampParts(text) {
  const match = /^(.*?)(?:\.(\d{1,9}))?Z$/.exec(text)
  const seconds = match ? Date.parse(`${match[1]}Z`) / 1000 : NaN
  if (!match || Number.isNaN(seconds)) {
    throw new RpcError(400, 'INVALID_ARGUMENT', `Invalid timestamp: ${text}`)
  }
  return [seconds, Number((match[2] ?? '').padEnd(9, '0'))]
}

const sign = (/** @type {number} */ n) => (n < 0 ? -1 : n > 0 ? 1 : 0)

/**
 * @param {Value} a
 * @param {Value} b
 * @returns {number}
 */
export function compareValues(a, b) {
  const byKind = kindRank(a) - kindRank(b)
  if (byKind !== 0) return sign(byKind)
  const x = /** @type {any} */ (a)
  const y = /** @type {any} */ (b)
  switch (kindRank(a)) {
    case 0:
      return 0
    case 1:
      return sign(Number(x.booleanValue) - Number(y.booleanValue))
    case 2:
      return sign(Number(x.integerValue ?? x.doubleValue) - Number(y.integerValue ?? y.doubleValue))
    case 3: {
      const [s1, n1] = timestampParts(x.timestampValue)
      const [s2, n2] = timestampParts(y.timestampValue)
      return sign(s1 - s2 || n1 - n2)
    }
    case 4:
      return sign(Buffer.compare(Buffer.from(x.stringValue), Buffer.from(y.stringValue)))
    case 5:
      return sign(
        Buffer.compare(Buffer.from(x.bytesValue, 'base64'), Buffer.from(y.bytesValue, 'base64')),
      )
    case 6:
      return compareLists(
        x.referenceValue.split('/').map((/** @type {string} */ s) => ({ stringValue: s })),
        y.referenceValue.split('/').map((/** @type {string} */ s) => ({ stringValue: s })),
      )
    case 7:
      return sign(
        x.geoPointValue.latitude - y.geoPointValue.latitude ||
          x.geoPointValue.longitude - y.geoPointValue.longitude,
      )
    case 8:
      return compareLists(x.arrayValue.values ?? [], y.arrayValue.values ?? [])
    default: {
      const entries = (/** @type {Fields} */ f) =>
        Object.keys(f)
          .sort()
          .flatMap((k) => [{ stringValue: k }, f[k]])
      return compareLists(entries(x.mapValue.fields ?? {}), entries(y.mapValue.fields ?? {}))
    }
  }
}

/**
 * @param {Value[]} a
 * @param {Value[]} b
 */
function compareLists(a, b) {
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    const c = compareValues(a[i], b[i])
    if (c !== 0) return c
  }
  return sign(a.length - b.length)
}

// What firestore.rules asks of a document's content after a write, on top of
// who may touch it. The kind of each value is the key of its REST encoding.
/** @type {Record<string, string>} */
export const stateFieldKinds = {
  preferences: 'mapValue',
  favorites: 'arrayValue',
  generatedRecipes: 'arrayValue',
  menuPlan: 'arrayValue',
  shoppingList: 'arrayValue',
  confirmedIngredients: 'arrayValue',
  updatedAt: 'timestampValue',
}

/** @type {(value: Value | undefined) => boolean} */
const isTrue = (value) =>
  value !== undefined && 'booleanValue' in value && value.booleanValue === true

// Null when the rules allow `after` in place of `before` at `path`, else why not.
/**
 * @param {string} path
 * @param {Fields | undefined} before
 * @param {Fields} after
 * @returns {string | null}
 */
export function contentProblem(path, before, after) {
  const segments = path.split('/')
  if (segments.length === 2) {
    // A user may keep the plan flag or drop it, never raise it.
    return isTrue(after.isPremium) && !isTrue(before?.isPremium) ? 'isPremium raised' : null
  }
  if (segments[2] === 'recipes') return recipeProblem(segments[3], after)
  for (const [name, value] of Object.entries(after)) {
    const kind = stateFieldKinds[name]
    if (!kind) return `unknown field ${name}`
    if (!(kind in value)) return `${name} is not a ${kind}`
  }
  return null
}

// A saved recipe's fields and the kinds each may take; `imageUrl` and `servings` may be absent.
/** @type {Record<string, string[]>} */
export const recipeFieldKinds = {
  id: ['stringValue'],
  title: ['stringValue'],
  time: ['integerValue', 'doubleValue'],
  servings: ['integerValue', 'doubleValue'],
  difficulty: ['stringValue'],
  imageUrl: ['stringValue'],
  mealType: ['stringValue'],
  ingredients: ['arrayValue'],
  steps: ['arrayValue'],
  createdAt: ['timestampValue'],
}

/**
 * @param {string} recipeId
 * @param {Fields} fields
 * @returns {string | null}
 */
function recipeProblem(recipeId, fields) {
  for (const [name, value] of Object.entries(fields)) {
    const kinds = recipeFieldKinds[name]
    if (!kinds) return `unknown field ${name}`
    if (!kinds.some((kind) => kind in value)) return `${name} is not a ${kinds.join(' or ')}`
  }
  const optional = ['imageUrl', 'servings']
  const missing = Object.keys(recipeFieldKinds).find(
    (name) => !optional.includes(name) && !fields[name],
  )
  if (missing) return `${missing} missing`
  const id = /** @type {{ stringValue?: string }} */ (fields.id)
  return id.stringValue === recipeId ? null : 'id is not the document id'
}

// --- Server ----------------------------------------------------------------

/** @param {IncomingMessage} req */
function corsHeaders(req) {
  return {
    'Access-Control-Allow-Origin': req.headers.origin ?? '*',
    'Access-Control-Allow-Methods': 'GET, POST, PUT, OPTIONS',
    'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '*',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  }
}

/**
 * @param {IncomingMessage} req
 * @param {ServerResponse} res
 * @param {number} status
 * @param {unknown} [body]
 */
function send(req, res, status, body) {
  res.writeHead(status, { ...corsHeaders(req), 'Content-Type': 'application/json; charset=utf-8' })
  res.end(body === undefined ? '' : JSON.stringify(body))
}

/** @type {(req: IncomingMessage, res: ServerResponse, error: RpcError) => void} */
const sendError = (req, res, error) =>
  send(req, res, error.code, {
    error: { code: error.code, message: error.message, status: error.status },
  })

// Whatever JSON the client sent; each handler reads the fields it knows.
/**
 * @param {IncomingMessage} req
 * @returns {Promise<any>}
 */
async function readBody(req) {
  /** @type {Buffer[]} */
  const chunks = []
  for await (const chunk of req) chunks.push(chunk)
  const text = Buffer.concat(chunks).toString('utf8')
  if (!text) return {}
  try {
    return JSON.parse(text)
  } catch {
    throw new RpcError(400, 'INVALID_ARGUMENT', 'Request body is not JSON.')
  }
}

const sleep = (/** @type {number} */ ms) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * @param {{ port?: number, host?: string, dataFile?: string }} [options]
 * @returns {Promise<FirestoreServer>}
 */
export async function startFirestoreServer({ port = 8181, host = '127.0.0.1', dataFile } = {}) {
  // Relative document path ("users/u/app/state") → { fields, createTime, updateTime }.
  /** @type {Map<string, StoredDocument>} */
  const documents = new Map()
  /** @type {RpcError | null} */
  let failNext = null
  let readDelayMs = 0
  let lastTime = 0

  if (dataFile) {
    try {
      const saved = JSON.parse(readFileSync(dataFile, 'utf8'))
      for (const [path, document] of Object.entries(saved.documents ?? {})) {
        documents.set(path, document)
      }
    } catch (error) {
      if (/** @type {NodeJS.ErrnoException} */ (error).code !== 'ENOENT') throw error
    }
  }

  function persist() {
    if (!dataFile) return
    mkdirSync(dirname(dataFile), { recursive: true })
    const temporary = `${dataFile}.tmp`
    writeFileSync(temporary, JSON.stringify({ documents: Object.fromEntries(documents) }, null, 1))
    renameSync(temporary, dataFile)
  }

  // Strictly increasing, so two quick writes never share an update time.
  function now() {
    lastTime = Math.max(Date.now(), lastTime + 1)
    return new Date(lastTime).toISOString()
  }

  /**
   * @param {unknown} name
   * @param {string} prefix
   */
  function relativePath(name, prefix) {
    if (typeof name !== 'string' || !name.startsWith(prefix)) {
      throw new RpcError(400, 'INVALID_ARGUMENT', `Invalid document name: ${name}`)
    }
    const path = name.slice(prefix.length)
    const segments = path.split('/')
    if (segments.length % 2 !== 0 || segments.some((s) => s === '')) {
      throw new RpcError(400, 'INVALID_ARGUMENT', `Invalid document name: ${name}`)
    }
    return path
  }

  /**
   * @param {{ documents?: string[] }} body
   * @param {string | null} uid
   * @param {string} prefix
   */
  async function batchGet(body, uid, prefix) {
    const names = body.documents ?? []
    const paths = names.map((name) => relativePath(name, prefix))
    if (!paths.every((path) => mayAccess(uid, path))) throw denied()
    if (readDelayMs) await sleep(readDelayMs)
    const readTime = now()
    return names.map((name, i) => {
      const document = documents.get(paths[i])
      return document
        ? {
            found: {
              name,
              fields: document.fields,
              createTime: document.createTime,
              updateTime: document.updateTime,
            },
            readTime,
          }
        : { missing: name, readTime }
    })
  }

  /**
   * The documents of one collection in the query's order, between its cursors,
   * after `offset`, at most `limit`. Filters and projections are not spoken here.
   * @param {{ structuredQuery?: StructuredQuery & Record<string, unknown> }} body
   * @param {string | null} uid
   * @param {string} prefix
   * @param {string} parent the parent document's path, empty for the database
   */
  async function runQuery(body, uid, prefix, parent) {
    const query = body.structuredQuery
    if (!query) throw new RpcError(400, 'INVALID_ARGUMENT', 'Only structured queries are answered.')
    // Not needed by the app: refused plainly rather than answered wrongly.
    const unsupported = ['where', 'select', 'findNearest'].filter((part) => part in query)
    if (unsupported.length > 0) {
      throw new RpcError(501, 'UNIMPLEMENTED', `Unsupported query part: ${unsupported.join(', ')}`)
    }
    const from = query.from ?? []
    const collectionId = from[0]?.collectionId
    if (from.length !== 1 || !collectionId || from[0].allDescendants) {
      throw new RpcError(501, 'UNIMPLEMENTED', 'Only a query over one collection is supported.')
    }
    if (collectionId.includes('/')) {
      throw new RpcError(400, 'INVALID_ARGUMENT', 'A query needs one collection to list.')
    }
    if (parent) relativePath(`${prefix}${parent}`, prefix)
    const collectionPath = parent ? `${parent}/${collectionId}` : collectionId
    if (!mayList(uid, collectionPath)) throw denied()
    if (readDelayMs) await sleep(readDelayMs)

    // Firestore orders by __name__ last, in the direction of the last order.
    const orders = (query.orderBy ?? []).map((order) => {
      const fieldPath = order.field?.fieldPath
      if (!fieldPath) throw new RpcError(400, 'INVALID_ARGUMENT', 'An order needs a field.')
      const descending = order.direction === 'DESCENDING'
      return { fieldPath, descending }
    })
    if (orders.at(-1)?.fieldPath !== '__name__') {
      orders.push({ fieldPath: '__name__', descending: orders.at(-1)?.descending ?? false })
    }
    const depth = collectionPath.split('/').length + 1
    const rows = []
    for (const [path, document] of documents) {
      if (!path.startsWith(`${collectionPath}/`) || path.split('/').length !== depth) continue
      const name = `${prefix}${path}`
      /** @type {Value[]} */
      const keys = []
      for (const { fieldPath } of orders) {
        const value =
          fieldPath === '__name__'
            ? { referenceValue: name }
            : getAt(document.fields, parseFieldPath(fieldPath))
        if (value) keys.push(value)
      }
      // A document without an ordered field is not in the result.
      if (keys.length === orders.length) rows.push({ name, document, keys })
    }
    /** @type {(keys: Value[], values: Value[]) => number} */
    const position = (keys, values) => {
      for (let i = 0; i < values.length && i < orders.length; i++) {
        const c = compareValues(keys[i], values[i])
        if (c !== 0) return orders[i].descending ? -c : c
      }
      return 0
    }
    rows.sort((a, b) => position(a.keys, b.keys))
    const { startAt, endAt } = query
    const within = rows.filter(({ keys }) => {
      if (startAt?.values) {
        const c = position(keys, startAt.values)
        if (startAt.before ? c < 0 : c <= 0) return false
      }
      if (endAt?.values) {
        const c = position(keys, endAt.values)
        if (endAt.before ? c >= 0 : c > 0) return false
      }
      return true
    })
    const limit = typeof query.limit === 'object' ? query.limit.value : query.limit
    const offset = query.offset ?? 0
    const taken = within.slice(offset, limit === undefined ? undefined : offset + limit)
    const readTime = now()
    if (taken.length === 0) return [{ readTime }]
    return taken.map(({ name, document }) => ({
      document: {
        name,
        fields: document.fields,
        createTime: document.createTime,
        updateTime: document.updateTime,
      },
      readTime,
    }))
  }

  /**
   * @param {Write} write
   * @param {string} path
   * @param {string} commitTime
   */
  function applyWrite(write, path, commitTime) {
    const existing = documents.get(path)
    if (write.currentDocument?.exists === true && !existing) {
      throw new RpcError(404, 'NOT_FOUND', `No document to update: ${path}`)
    }
    if (write.currentDocument?.exists === false && existing) {
      throw new RpcError(409, 'ALREADY_EXISTS', `Document already exists: ${path}`)
    }
    if (write.delete) {
      documents.delete(path)
      return { updateTime: commitTime }
    }
    // Without delete, commit() has already found update's name.
    const given = write.update?.fields ?? {}
    /** @type {Fields} */
    let fields
    if (write.updateMask) {
      fields = structuredClone(existing?.fields ?? {})
      for (const fieldPath of write.updateMask.fieldPaths ?? []) {
        const segments = parseFieldPath(fieldPath)
        const value = getAt(given, segments)
        if (value === undefined) removeAt(fields, segments)
        else setAt(fields, segments, structuredClone(value))
      }
    } else {
      fields = structuredClone(given)
    }
    /** @type {Value[]} */
    const transformResults = []
    for (const transform of write.updateTransforms ?? []) {
      if (transform.setToServerValue !== 'REQUEST_TIME') {
        throw new RpcError(501, 'UNIMPLEMENTED', `Unsupported transform on ${transform.fieldPath}`)
      }
      const value = { timestampValue: commitTime }
      setAt(fields, parseFieldPath(transform.fieldPath), value)
      transformResults.push(value)
    }
    // Rules judge the document as the write would leave it.
    if (contentProblem(path, existing?.fields, fields)) throw denied()
    const size = documentBytes(path, fields)
    if (size > maxDocumentBytes) {
      throw new RpcError(
        400,
        'INVALID_ARGUMENT',
        `Document cannot be written because its size (${size} bytes) exceeds the maximum allowed size of ${maxDocumentBytes} bytes.`,
      )
    }
    documents.set(path, {
      fields,
      createTime: existing?.createTime ?? commitTime,
      updateTime: commitTime,
    })
    return transformResults.length
      ? { updateTime: commitTime, transformResults }
      : { updateTime: commitTime }
  }

  /**
   * @param {{ writes?: Write[] }} body
   * @param {string | null} uid
   * @param {string} prefix
   */
  function commit(body, uid, prefix) {
    const writes = body.writes ?? []
    const paths = writes.map((write) => relativePath(write.delete ?? write.update?.name, prefix))
    if (!paths.every((path) => mayAccess(uid, path))) throw denied()
    if (failNext) {
      const failure = failNext
      failNext = null
      throw failure
    }
    // All or nothing, like a real commit.
    const before = new Map([...documents].map(([k, v]) => [k, structuredClone(v)]))
    const commitTime = now()
    try {
      const writeResults = writes.map((write, i) => applyWrite(write, paths[i], commitTime))
      persist()
      return { writeResults, commitTime }
    } catch (error) {
      documents.clear()
      for (const [k, v] of before) documents.set(k, v)
      throw error
    }
  }

  /**
   * @param {IncomingMessage} req
   * @param {URL} url
   */
  async function control(req, url) {
    const action = url.pathname.slice('/__control/'.length)
    /** @type {{ code?: number, status?: string, message?: string, ms?: unknown }} */
    const body = await readBody(req)
    if (action === 'reset') {
      documents.clear()
      failNext = null
      readDelayMs = 0
      persist()
      return {}
    }
    if (action === 'fail-next') {
      failNext = new RpcError(
        body.code ?? 503,
        body.status ?? 'UNAVAILABLE',
        body.message ?? 'The service is currently unavailable.',
      )
      return {}
    }
    if (action === 'slow-reads') {
      readDelayMs = Math.max(0, Number(body.ms) || 0)
      return {}
    }
    throw new RpcError(404, 'NOT_FOUND', `Unknown control: ${action}`)
  }

  // Plain-JSON views of stored documents, for tests and for a look by hand. A
  // collection's path gives (and with PUT seeds) its documents by id. With
  // `?encoded`, fields are in the REST form, which keeps timestamps apart from
  // texts.
  /**
   * @param {IncomingMessage} req
   * @param {URL} url
   */
  async function inspect(req, url) {
    const path = decodeURIComponent(url.pathname.slice('/__inspect/'.length))
    const encoded = url.searchParams.has('encoded')
    /** @type {(plain: Record<string, unknown>) => Fields} */
    const toFields = (plain) => (encoded ? /** @type {Fields} */ (plain) : encodeFields(plain))
    /** @type {(fields: Fields) => unknown} */
    const shown = (fields) => (encoded ? fields : decodeFields(fields))
    const isCollection = path.split('/').length % 2 === 1
    if (req.method === 'PUT') {
      const body = await readBody(req)
      const seeded = isCollection ? Object.entries(body) : [['', body]]
      const time = now()
      for (const [id, plain] of seeded) {
        const documentPath = isCollection ? `${path}/${id}` : path
        documents.set(documentPath, {
          fields: toFields(plain),
          createTime: documents.get(documentPath)?.createTime ?? time,
          updateTime: time,
        })
      }
      persist()
      return isCollection ? { seeded: seeded.length } : shown(toFields(body))
    }
    if (isCollection) {
      const depth = path.split('/').length + 1
      const found = [...documents].filter(
        ([key]) => key.startsWith(`${path}/`) && key.split('/').length === depth,
      )
      return Object.fromEntries(
        found.map(([key, doc]) => [key.slice(path.length + 1), shown(doc.fields)]),
      )
    }
    const document = documents.get(path)
    if (!document) throw new RpcError(404, 'NOT_FOUND', `No document: ${path}`)
    return shown(document.fields)
  }

  /**
   * @param {IncomingMessage} req
   * @param {ServerResponse} res
   */
  async function handle(req, res) {
    const url = new URL(req.url ?? '/', 'http://localhost')
    if (req.method === 'OPTIONS') {
      res.writeHead(204, corsHeaders(req))
      res.end()
      return
    }
    try {
      if (
        url.pathname.startsWith('/__inspect/') &&
        (req.method === 'GET' || req.method === 'PUT')
      ) {
        send(req, res, 200, await inspect(req, url))
        return
      }
      if (url.pathname.startsWith('/__control/') && req.method === 'POST') {
        send(req, res, 200, await control(req, url))
        return
      }
      const match = rpcPath.exec(url.pathname)
      if (!match || req.method !== 'POST') {
        throw new RpcError(404, 'NOT_FOUND', `Unknown route: ${req.method} ${url.pathname}`)
      }
      const [, project, database, parentPath, rpc] = match
      const prefix = `projects/${decodeURIComponent(project)}/databases/${decodeURIComponent(database)}/documents/`
      const parent = decodeURIComponent(parentPath ?? '')
      if (rpc !== 'runQuery' && parent) {
        throw new RpcError(404, 'NOT_FOUND', `Unknown route: ${req.method} ${url.pathname}`)
      }
      const body = await readBody(req)
      const uid = tokenUserId(req.headers.authorization)
      const answer =
        rpc === 'batchGet'
          ? await batchGet(body, uid, prefix)
          : rpc === 'runQuery'
            ? await runQuery(body, uid, prefix, parent)
            : commit(body, uid, prefix)
      send(req, res, 200, answer)
    } catch (error) {
      if (error instanceof RpcError) sendError(req, res, error)
      else {
        const message = String(/** @type {Error | undefined} */ (error)?.message ?? error)
        sendError(req, res, new RpcError(500, 'INTERNAL', message))
      }
    }
  }

  const server = createServer((req, res) => void handle(req, res))
  /** @type {Promise<void>} */
  const listening = new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => {
      server.off('error', reject)
      resolve()
    })
  })
  await listening
  const address = /** @type {AddressInfo} */ (server.address())
  const url = `http://${host}:${address.port}`
  return {
    url,
    port: address.port,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve())
        server.closeAllConnections()
      }),
  }
}

// node dev/firestore-server.mjs [--port 8181] [--host 127.0.0.1] [--data file.json]
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const option = (/** @type {string} */ name) => {
    const i = process.argv.indexOf(`--${name}`)
    return i > 0 ? process.argv[i + 1] : undefined
  }
  const { url, close } = await startFirestoreServer({
    port: Number(option('port') ?? 8181),
    host: option('host') ?? '127.0.0.1',
    dataFile: option('data'),
  })
  console.log(`Firestore stand-in listening on ${url}`)
  const stop = () => void close().then(() => process.exit(0))
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}
