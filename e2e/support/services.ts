import type { Page, Route } from 'playwright-core'
import { inject } from 'vitest'
import { encodeFields, firestoreOwner } from '../../dev/firestore-rest.mjs'

// The model server of this run, driven over its control routes, and the
// Firestore emulator, seen and seeded as its owner.
const env = () => inject('serviceEnv')
const modelUrl = (path: string) => `${env().VITE_AI_BASE_URL}${path}`
const owner = () => firestoreOwner(env().VITE_FIRESTORE_EMULATOR_HOST)

async function send(method: 'POST' | 'PUT', url: string, body?: unknown) {
  const response = await fetch(url, { method, body: JSON.stringify(body ?? {}) })
  if (!response.ok) throw new Error(`${method} ${url} → ${response.status}`)
}

export interface ModelRequest {
  /** the X-Firebase-AppCheck header, null when absent */
  appCheck: string | null
  body: {
    contents: { parts: { text?: string; inlineData?: { mimeType: string; data: string } }[] }[]
  }
}

// The requests a model server received, oldest first; the suite's by default.
export async function modelRequests(baseUrl = env().VITE_AI_BASE_URL): Promise<ModelRequest[]> {
  return (await fetch(`${baseUrl}/__control/requests`)).json()
}

export const modelServer = {
  reset: () => send('POST', modelUrl('/__control/reset')),
  // The next model answers, in order: { status, message }, { delayMs }, { text }...
  queue: (...answers: object[]) => send('POST', modelUrl('/__control/next'), answers),
  requests: () => modelRequests(),
  // The text of the last turn of every request, oldest first.
  async prompts(): Promise<string[]> {
    return (await modelServer.requests()).map((r) =>
      r.body.contents
        .at(-1)!
        .parts.map((p) => p.text ?? '')
        .join(''),
    )
  },
  // Keeps the page's model requests in the browser until `release`, so a busy
  // view stays up exactly as long as the test looks at it.
  async hold(page: Page) {
    let release!: () => void
    const released = new Promise<void>((done) => (release = done))
    await page.route(modelUrl('/**'), async (route: Route) => {
      await released
      await route.continue()
    })
    return { release }
  },
}

const isCommit = (url: URL) => url.pathname.endsWith('/documents:commit')

export const firestoreServer = {
  // The page's next writes (of those whose body `matches`) fail with 503, as an
  // unavailable service answers (a transaction tries 5 times before it gives up).
  failNextWrite: (
    page: Page,
    {
      times = 1,
      matches = () => true,
    }: { times?: number; matches?: (body: string) => boolean } = {},
  ) => {
    let failed = 0
    return page.route(
      (url) => url.pathname.endsWith('/documents:commit'),
      (route) => {
        if (failed >= times || !matches(route.request().postData() ?? '')) return route.fallback()
        failed += 1
        return route.fulfill({
          status: 503,
          contentType: 'application/json',
          headers: { 'Access-Control-Allow-Origin': route.request().headers().origin ?? '*' },
          body: JSON.stringify({
            error: {
              code: 503,
              message: 'The service is currently unavailable.',
              status: 'UNAVAILABLE',
            },
          }),
        })
      },
    )
  },
  // The page's next commit whose body `matches` waits in the browser until
  // `release`, then goes to the server; `release` gives the server's answer.
  async holdNextWrite(page: Page, matches: (body: string) => boolean) {
    let release!: () => void
    const released = new Promise<void>((done) => (release = done))
    let arrive!: () => void
    const arrived = new Promise<void>((done) => (arrive = done))
    let answer!: (answer: { status: number; body: string }) => void
    const answered = new Promise<{ status: number; body: string }>((done) => (answer = done))
    let held = false
    await page.route(isCommit, async (route) => {
      if (held || !matches(route.request().postData() ?? '')) return route.fallback()
      held = true
      arrive()
      await released
      try {
        const response = await route.fetch()
        answer({ status: response.status(), body: await response.text() })
        await route.fulfill({ response })
      } catch {
        // The page closed meanwhile.
      }
    })
    return {
      arrived,
      release: () => {
        release()
        return answered
      },
    }
  },
  // The page's next commit whose body `matches` reaches the server, which
  // writes it, but its answer is lost to a dropped connection. Resolves with
  // the commit's body once the server has written it.
  async dropNextAnswer(page: Page, matches: (body: string) => boolean) {
    let landed!: (body: string) => void
    const written = new Promise<string>((done) => (landed = done))
    let dropped = false
    await page.route(isCommit, async (route) => {
      const body = route.request().postData() ?? ''
      if (dropped || !matches(body)) return route.fallback()
      dropped = true
      try {
        await route.fetch()
        landed(body)
        await route.abort('connectionreset')
      } catch {
        // The page closed meanwhile.
      }
    })
    return written
  },
  // A stored document as plain JSON, or null when there is none.
  document: (path: string): Promise<Record<string, unknown> | null> => owner().document(path),
  // Replaces a whole stored document, behind the app's back.
  put: (path: string, fields: object) => owner().put({ [path]: fields as Record<string, unknown> }),
  // As `put`, with `updatedAt` the given time, as a write of the app leaves it.
  putStamped: (path: string, fields: object, updatedAt: Date) =>
    owner().put(
      {
        [path]: { ...encodeFields(fields), updatedAt: { timestampValue: updatedAt.toISOString() } },
      },
      { encoded: true },
    ),
  // Each document of a collection by id, fields in the REST form (a timestamp
  // apart from a text).
  collection: (path: string): Promise<Record<string, Record<string, Record<string, unknown>>>> =>
    owner().collection(path) as Promise<Record<string, Record<string, Record<string, unknown>>>>,
  // Recipes as the app stores them: one document each, createdAt a timestamp.
  seedRecipes: (uid: string, recipes: readonly SeededRecipe[]) =>
    owner().put(
      Object.fromEntries(
        recipes.map(({ createdAt, ...recipe }) => [
          `${recipesPath(uid)}/${recipe.id}`,
          { ...encodeFields(recipe), createdAt: { timestampValue: createdAt } },
        ]),
      ),
      { encoded: true },
    ),
  // Every document of every user.
  reset: () => owner().reset(),
  // One user's documents (their profile, state and recipes) in the REST form, by path.
  async snapshot(uid: string): Promise<Record<string, Record<string, unknown>>> {
    const docs: Record<string, Record<string, unknown>> = {}
    const users = await firestoreServer.collection('users')
    if (users[uid]) docs[`users/${uid}`] = users[uid]
    for (const sub of ['app', 'recipes']) {
      for (const [id, fields] of Object.entries(
        await firestoreServer.collection(`users/${uid}/${sub}`),
      )) {
        docs[`users/${uid}/${sub}/${id}`] = fields
      }
    }
    return docs
  },
  // The database as a snapshot left it, and nothing else.
  async restore(docs: Record<string, Record<string, unknown>>) {
    await owner().reset()
    await owner().put(docs, { encoded: true })
  },
}

export interface SeededRecipe {
  id: string
  createdAt: string
  [field: string]: unknown
}

export const recipesPath = (uid: string) => `users/${uid}/recipes`

export const cloudStatePath = (uid: string) => `users/${uid}/app/state`

// The user's cloud state document, or null when there is none.
export const cloudState = (uid: string) => firestoreServer.document(cloudStatePath(uid))

// The app's autosave writes this long after the last change of a burst.
export const autosaveDelayMs = 1500

export interface CloudWrite {
  /** the document's path, such as users/{uid}/app/state */
  document: string
  /** the fields it sets, `updatedAt` left out */
  fields: string[]
  /** the size of the request that carried it */
  bytes: number
  /** the server's answer, once it has come */
  status?: number
}

// Every write the page sends to the Firestore server, in the order sent. An
// entry's status is filled in when the answer arrives.
export function watchCloudWrites(page: Page): CloudWrite[] {
  const writes: CloudWrite[] = []
  page.on('request', (request) => {
    if (!new URL(request.url()).pathname.endsWith('/documents:commit')) return
    const text = request.postData() ?? '{}'
    const body = JSON.parse(text) as {
      writes?: { update?: { name: string }; updateMask?: { fieldPaths?: string[] } }[]
    }
    for (const write of body.writes ?? []) {
      // The change times go with every write, beside updatedAt.
      const fields = (write.updateMask?.fieldPaths ?? []).filter(
        (f) => f !== 'updatedAt' && f !== 'changedAt',
      )
      const entry: CloudWrite = {
        document: (write.update?.name ?? '').replace(/^.*?\/documents\//, ''),
        fields,
        bytes: Buffer.byteLength(text),
      }
      writes.push(entry)
      // A page closed before the answer leaves the status unknown, not an error.
      request.response().then(
        (response) => (entry.status = response?.status()),
        () => undefined,
      )
    }
  })
  return writes
}

// Whether the Auth emulator still holds an account, asked with its owner credential.
export async function authAccountExists(uid: string): Promise<boolean> {
  const response = await fetch(
    `${env().VITE_FIREBASE_AUTH_EMULATOR_URL}/identitytoolkit.googleapis.com/v1/projects/${env().VITE_FIREBASE_PROJECT_ID}/accounts:lookup`,
    {
      method: 'POST',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({ localId: [uid] }),
    },
  )
  if (!response.ok) throw new Error(`accounts:lookup → ${response.status}`)
  return (((await response.json()) as { users?: unknown[] }).users ?? []).length > 0
}
