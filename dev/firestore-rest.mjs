// Firestore's REST form of values, and the emulator's owner access (the rules
// do not apply to it), for seeding and inspecting documents in tests, the
// bench and by hand.

/**
 * A value as Firestore's REST API writes it: one key naming its kind.
 * @typedef {{ nullValue: null }
 *   | { booleanValue: boolean }
 *   | { integerValue: string }
 *   | { doubleValue: number | string }
 *   | { stringValue: string }
 *   | { timestampValue: string }
 *   | { arrayValue: { values?: Value[] } }
 *   | { mapValue: { fields?: Fields } }
 *   | { referenceValue: string }
 *   | { bytesValue: string }
 *   | { geoPointValue: { latitude: number, longitude: number } }} Value
 * @typedef {Record<string, Value>} Fields
 */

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
  throw new Error(`Unknown value type: ${JSON.stringify(value)}`)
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
  if (plain instanceof Date) return { timestampValue: plain.toISOString() }
  if (Array.isArray(plain)) {
    return { arrayValue: plain.length ? { values: plain.map(encodeValue) } : {} }
  }
  const fields = encodeFields(plain)
  return { mapValue: Object.keys(fields).length ? { fields } : {} }
}

/**
 * @param {object} plain
 * @returns {Fields}
 */
export function encodeFields(plain) {
  return Object.fromEntries(
    Object.entries(/** @type {Record<string, unknown>} */ (plain))
      .filter(([, v]) => v !== undefined)
      .map(([k, v]) => [k, encodeValue(v)]),
  )
}

const owner = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' }

/**
 * The emulator at `host` ("127.0.0.1:8181"), as its owner.
 * @param {string} host
 * @param {string} [projectId]
 */
export function firestoreOwner(host, projectId = 'demo-fogonia') {
  const database = `projects/${projectId}/databases/(default)`
  const documents = `http://${host}/v1/${database}/documents`
  const name = (/** @type {string} */ path) => `${database}/documents/${path}`

  /**
   * @param {string} url
   * @param {RequestInit} [init]
   */
  async function call(url, init = {}) {
    const answer = await fetch(url, { ...init, headers: { ...owner, ...init.headers } })
    if (!answer.ok) {
      throw new Error(`${init.method ?? 'GET'} ${url} → ${answer.status} ${await answer.text()}`)
    }
    return answer.json()
  }

  /** @param {Array<{ path: string, fields: Fields }>} docs */
  async function writeAll(docs) {
    // A commit takes at most 500 writes.
    for (let i = 0; i < docs.length; i += 500) {
      const writes = docs
        .slice(i, i + 500)
        .map(({ path, fields }) => ({ update: { name: name(path), fields } }))
      await call(`${documents}:commit`, { method: 'POST', body: JSON.stringify({ writes }) })
    }
  }

  return {
    /**
     * A stored document with its fields in the REST form and its update time, or null.
     * @param {string} path
     * @returns {Promise<{ fields: Fields, updateTime: string } | null>}
     */
    async encoded(path) {
      const answer = await fetch(`${documents}/${path}`, { headers: owner })
      if (answer.status === 404) return null
      if (!answer.ok) throw new Error(`GET ${path} → ${answer.status} ${await answer.text()}`)
      const doc = await answer.json()
      return { fields: doc.fields ?? {}, updateTime: doc.updateTime }
    },
    /**
     * A stored document as plain JSON (a timestamp as its text), or null.
     * @param {string} path
     */
    async document(path) {
      const doc = await this.encoded(path)
      return doc && decodeFields(doc.fields)
    },
    /**
     * Each document of a collection by id, fields in the REST form.
     * @param {string} path
     * @returns {Promise<Record<string, Fields>>}
     */
    async collection(path) {
      /** @type {Record<string, Fields>} */
      const found = {}
      let pageToken = ''
      do {
        const page = await call(
          `${documents}/${path}?pageSize=1000${pageToken && `&pageToken=${pageToken}`}`,
        )
        for (const doc of page.documents ?? []) {
          found[doc.name.split('/').at(-1)] = doc.fields ?? {}
        }
        pageToken = page.nextPageToken ?? ''
      } while (pageToken)
      return found
    },
    /**
     * Replaces whole documents: plain JSON, or REST fields with `encoded`.
     * @param {Record<string, object>} byPath
     * @param {{ encoded?: boolean }} [options]
     */
    put(byPath, { encoded = false } = {}) {
      return writeAll(
        Object.entries(byPath).map(([path, data]) => ({
          path,
          fields: encoded ? /** @type {Fields} */ (data) : encodeFields(data),
        })),
      )
    },
    /** @param {string} path */
    async remove(path) {
      await call(`${documents}/${path}`, { method: 'DELETE' })
    },
    // Every document of every collection.
    async reset() {
      const answer = await fetch(`http://${host}/emulator/v1/${database}/documents`, {
        method: 'DELETE',
      })
      if (!answer.ok) throw new Error(`reset → ${answer.status}`)
    },
  }
}
