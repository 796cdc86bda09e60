/*
 * Checks the offline worker and the web app manifest against the served build in Chromium. The
 * worker tests wait until the worker controls the page, then compare what the page receives, what
 * Cache Storage holds and what a small server on another origin counted. That server's hits and
 * answers are shared by the worker tests and emptied before each one. Two tests put a second
 * worker in place of the first to see which entries outlive its activation. The remaining tests
 * compare the manifest with the object built here, measure the PNG files it is built from and scan
 * the icons' pixels.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { chromium, type BrowserContext, type Page } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DashboardPage } from './pages/dashboard'
import { signInAsGuest } from './pages/login'
import { modelServer } from './support/services'
import { within } from './support/wait'
import {
  baseURL,
  chromiumPath,
  otherOrigin as otherOriginUrl,
  phone,
  usePhonePage,
} from './support/browser'

/**
 * Has to equal the worker's own CACHE_NAME: the helpers open the cache by this name, and the cache
 * replacement test searches the worker's source for it.
 */
const cacheName = 'fogonia-v1'

/**
 * Size 72 gives `/icons/icon-72.png` with sizes `72x72`. The same string is later compared with
 * the dimensions read from the file itself.
 */
const icons = [72, 96, 128, 144, 152, 192, 384, 512].map((size) => ({
  src: `/icons/icon-${size}.png`,
  sizes: `${size}x${size}`,
  type: 'image/png',
}))
// The manifest names the two sizes browsers install with (launcher and
// splash); the others are served for the host page's older tags.
const manifestIcons = icons
  .filter(({ sizes }) => sizes === '192x192' || sizes === '512x512')
  .map((icon) => ({ ...icon, purpose: 'any maskable' }))

const screenshots = [
  ['/screenshots/screen-1.png', 'Genera recetas con los ingredientes de tu nevera'],
  ['/screenshots/screen-2.png', 'Planifica tu menú semanal y lista de compra'],
].map(([src, label]) => ({
  src,
  sizes: '1080x1920',
  type: 'image/png',
  form_factor: 'narrow',
  label,
}))

/**
 * The order of the top-level keys counts here, because the test compares them as a list as well as
 * comparing the values.
 */
const manifest = {
  id: 'com.fogonia.app',
  name: 'Fogonia - Recetas con tu nevera',
  short_name: 'Fogonia',
  description:
    'Genera recetas fáciles con los ingredientes que tienes en casa. Menú semanal, lista de compra y chef IA.',
  start_url: '/',
  display: 'standalone',
  orientation: 'portrait',
  background_color: '#1a1a1a',
  theme_color: '#1a1a1a',
  lang: 'es',
  categories: ['food', 'lifestyle', 'utilities'],
  icons: manifestIcons,
  screenshots,
  // Text and links shared from other apps open "Pegar texto".
  share_target: {
    action: '/recipes/new',
    method: 'GET',
    enctype: 'application/x-www-form-urlencoded',
    params: { title: 'title', text: 'text', url: 'url' },
  },
  prefer_related_applications: false,
}

// Opens "/" and waits until the offline worker has activated and controls the page.
async function openControlled(page: Page) {
  await page.goto('/')
  // Not awaited here, so that `within` can put a limit on the wait; a worker that never takes over
  // then ends in a named failure.
  const controlled = page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready
    const worker = registration.active!
    // A page loaded before the worker existed has no controller until the worker claims it.
    // `ready` promises only an active worker, which may still be in the state `activating`, so
    // control and state are waited for separately.
    if (!navigator.serviceWorker.controller) {
      await new Promise((done) =>
        navigator.serviceWorker.addEventListener('controllerchange', done),
      )
    }
    if (worker.state !== 'activated') {
      await new Promise((done) =>
        worker.addEventListener('statechange', () => worker.state === 'activated' && done(null)),
      )
    }
  })
  await within(controlled, 30_000, 'the offline worker to activate and control the page')
}

// One online visit of a guest, under the worker, up to the dashboard.
async function visitSignedIn(page: Page) {
  await openControlled(page)
  await signInAsGuest(page)
  await new DashboardPage(page).open()
}

// Serves `script` as the next release's worker, registers it and waits until it is active.
async function activateNextWorker(page: Page, context: BrowserContext, script: string) {
  // The route must be in place before `register` asks for the script. The query makes it a
  // different script URL under the same scope, so the browser installs it as the successor of the
  // current worker instead of adding a second registration.
  await context.route('**/sw.js?next', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: script }),
  )
  const activated = page.evaluate(async () => {
    const registration = await navigator.serviceWorker.register('/sw.js?next', { scope: '/' })
    const worker = registration.installing ?? registration.waiting ?? registration.active!
    // The page stays open under the old worker meanwhile. A next worker that did not skip waiting
    // would remain `installed`, neither resolving nor rejecting this promise, and the time limit
    // below would end the test.
    await new Promise<void>((done, fail) => {
      const check = () => {
        if (worker.state === 'activated') done()
        // A failed install (a file of the list not stored) never activates.
        else if (worker.state === 'redundant') fail(new Error('the next worker was not installed'))
      }
      worker.addEventListener('statechange', check)
      // The state may have been reached before the listener was added, and no further event would
      // report it, so it is checked once by hand.
      check()
    })
  })
  await within(activated, 30_000, 'the next worker to install and activate')
}

const cachedPaths = (page: Page) =>
  page.evaluate(async (name) => {
    // `open` creates a cache that does not exist, so a wrong name gives an empty list here, not an
    // error.
    const cache = await caches.open(name)
    return (await cache.keys()).map((request) => request.url)
  }, cacheName)

/**
 * Searches all caches of the origin and reads them directly, without a fetch. Polling with it
 * therefore neither reaches the other server nor sets off a refresh by the worker. A URL without
 * an entry gives null.
 */
const cachedText = (page: Page, url: string) =>
  page.evaluate(async (url) => (await caches.match(url))?.text() ?? null, url)

// The build's files as the served worker lists them.
async function builtFiles(): Promise<string[]> {
  const script = await (await fetch(new URL('/sw.js', baseURL()))).text()
  // The pattern ends at the first closing bracket and the match goes through `JSON.parse`, so the
  // worker must list its files as a plain array of double-quoted strings with no bracket in a
  // name. If the constant is not found, this throws.
  return JSON.parse(/const BUILD_FILES = (\[[^\]]*\])/.exec(script)![1]) as string[]
}

// Another origin whose answers the test chooses, to see what the worker does
// with requests to any host. Counts the requests that reached it. It listens
// where the suite's policy lets the app reach a third-party host.
function otherOrigin() {
  const hits: string[] = []
  const answers = new Map<string, { status: number; body: string }>()
  // Numbers the default answers `answer-1`, `answer-2` and so on. It is not reset between tests,
  // so two equal default bodies mean that one of them came from a cache.
  let counter = 0
  const server: Server = createServer((req, res) => {
    const key = `${req.method} ${req.url}`
    hits.push(key)
    counter += 1
    // Answers are looked up by method and path together, as in `GET /menu.txt`, the same form that
    // `hits` records.
    const answer = answers.get(key) ?? { status: 200, body: `answer-${counter}` }
    res.writeHead(answer.status, {
      'content-type': 'text/plain',
      'access-control-allow-origin': '*',
      'cache-control': 'no-store',
    })
    res.end(answer.body)
  })
  return {
    hits,
    answers,
    url: '',
    start() {
      // The address is known only from here on. Tests must read `other.url` from the object while
      // they run; a copy taken when the suite is being defined would be too early.
      this.url = otherOriginUrl()
      return new Promise<void>((done) =>
        server.listen(Number(new URL(this.url).port), '127.0.0.1', () => done()),
      )
    },
    stop: () => new Promise((done) => server.close(done)),
  }
}

/**
 * Runs the fetch inside the page, where the worker can intercept it; a fetch from Node would go
 * past the worker.
 */
const fetchText = (page: Page, url: string, init?: RequestInit) =>
  page.evaluate(
    async ([url, init]) => {
      const response = await fetch(url, init)
      return { status: response.status, body: await response.text() }
    },
    [url, init] as const,
  )

describe('offline worker', () => {
  const ctx = usePhonePage({ serviceWorkers: true })
  const other = otherOrigin()
  beforeAll(() => other.start())
  afterAll(() => other.stop())
  beforeEach(() => {
    // Emptied in place, because the server keeps pushing to this same array; a new one assigned to
    // the property would stay empty.
    other.hits.length = 0
    other.answers.clear()
  })

  it('installs, takes control of the page and stores the files of the build this browser uses', async () => {
    const { page } = ctx
    await openControlled(page)
    expect(await page.evaluate(() => caches.keys())).toEqual([cacheName])
    const files = await builtFiles()
    // Every screen's code, the style sheet, the pictures and the icons, fetched or not.
    for (const file of [
      /^\/assets\/DashboardScreen-.+\.js$/,
      /^\/assets\/MenuScreen-.+\.js$/,
      /^\/assets\/ChatScreen-.+\.js$/,
      /^\/assets\/SettingsScreen-.+\.js$/,
      /^\/assets\/.+\.css$/,
      /^\/assets\/BookScreen-.+\.js$/,
      /^\/assets\/CookModeScreen-.+\.js$/,
      /^\/assets\/chalkboard-.+\.webp$/,
      /^\/assets\/logo-full-.+\.svg$/,
      /^\/assets\/.+\.woff2$/,
      /^\/icons\/icon-192\.png$/,
      /^\/register-worker\.js$/,
    ]) {
      // The pattern is passed as the message, since a bare `false` would not tell which kind of
      // file the build lacks.
      expect(
        files.some((f) => file.test(f)),
        String(file),
      ).toBe(true)
    }
    // Nothing a browser with service workers never takes: the fonts' .woff and
    // the board's .jpg fallbacks, the icon sizes only an install (online) fetches.
    expect(
      files.filter(
        (f) =>
          f.startsWith('/screenshots/') ||
          f === '/sw.js' ||
          /\.woff$|\.jpg$/.test(f) ||
          /^\/icons\/icon-(72|96|128|144|152|384|512)\.png$/.test(f),
      ),
    ).toEqual([])
    // Cached URLs are absolute and the worker's list holds paths, so the origin is cut off before
    // comparing. Further entries are allowed here; the test of a new build checks the exact set.
    const paths = (await cachedPaths(page)).map((url) => new URL(url).pathname)
    expect(paths).toEqual(expect.arrayContaining(['/', '/manifest.json', ...files]))
  })

  it('passes a share from another app through to "Pegar texto", filled', async () => {
    const { page } = ctx
    await openControlled(page)
    await signInAsGuest(page)
    const fromWorker: string[] = []
    // Attached before the navigation, so that the response of the document itself is recorded too.
    page.on('response', (response) => {
      if (response.fromServiceWorker()) fromWorker.push(new URL(response.url()).pathname)
    })
    // As the system opens the installed app for a share.
    await page.goto(`/recipes/new?${new URLSearchParams({ title: 'Pisto', text: 'De mi madre' })}`)
    const text = page.getByRole('textbox', { name: /Pega el texto de la receta/ })
    await page.getByRole('heading', { level: 1, name: 'Pegar texto' }).waitFor()
    expect(await text.inputValue()).toBe('Pisto\nDe mi madre')
    expect(fromWorker).toContain('/recipes/new')
  })

  it('offline, serves the host page and the program from the cache', async () => {
    const { page, context } = ctx
    await openControlled(page)
    // The first load ran before the worker took over; this one fills the cache.
    await page.reload()
    await page.getByRole('button', { name: 'Continuar como invitado' }).waitFor()

    await context.setOffline(true)
    // The list starts after going offline, so the earlier online loads cannot satisfy the checks
    // below.
    const fromWorker: string[] = []
    page.on('response', (response) => {
      if (response.fromServiceWorker()) fromWorker.push(new URL(response.url()).pathname)
    })
    await page.reload()
    await page.getByText('Tu asistente de cocina inteligente').waitFor()
    await page.getByRole('button', { name: 'Continuar como invitado' }).waitFor()
    await page.getByRole('img', { name: 'Fogonia' }).first().waitFor()
    expect(fromWorker).toContain('/')
    expect(fromWorker.some((p) => /^\/assets\/.+\.js$/.test(p))).toBe(true)
    expect(fromWorker.some((p) => /^\/assets\/.+\.css$/.test(p))).toBe(true)
  })

  it('offline, any path opens the cached app shell, which routes it; a file never fetched fails', async () => {
    const { page, context } = ctx
    await openControlled(page)
    await context.setOffline(true)
    await page.goto('/never-fetched')
    await page.getByRole('heading', { name: '404 - Página no encontrada' }).waitFor()
    await page.getByRole('button', { name: 'Volver al inicio' }).click()
    await page.getByRole('button', { name: 'Continuar como invitado' }).waitFor()
    // Only navigations fall back to the app shell. A plain fetch of an unknown path has to fail,
    // or the program would receive HTML in place of the file it asked for.
    await expect(page.evaluate(() => fetch('/never-fetched.txt'))).rejects.toThrow(
      /Failed to fetch/,
    )
    // The shell was served for this address but must not be stored under it.
    expect(await cachedText(page, '/never-fetched')).toBeNull()
  })

  it('after one online visit, offline, draws every screen of the bottom bar with the device’s data', async () => {
    const { page, context } = ctx
    // Online only the sign-in, the fridge and the dashboard are opened: the
    // other screens' code comes from the install.
    await visitSignedIn(page)
    await context.setOffline(true)
    const tabs: [string, string][] = [
      ['Inicio', 'Hola, Chef!'],
      ['Batidora', 'Tus ingredientes'],
      ['Menú', 'Menú de la semana'],
      ['Montaña', 'Chef IA'],
      ['Perfil', 'Ajustes'],
    ]
    const nav = page.getByRole('navigation', { name: 'Navegación principal' })
    for (const [tab, heading] of tabs) {
      await nav.getByRole('button', { name: tab }).click()
      await page.getByRole('heading', { name: heading, exact: true }).waitFor()
      // Back through the history, as the system's back gesture would: no load.
      await page.goBack()
      await page.getByRole('heading', { name: 'Hola, Chef!' }).waitFor()
    }
    // One look after the loop is enough: a screen that failed to load would already have timed out
    // waiting for its heading.
    expect(await page.getByText('No se pudo cargar esta pantalla').count()).toBe(0)
  })

  // Which screen a signed-in cold start shows offline is the session's
  // business; the worker's part is that the app is there to draw it.
  it.each(['/', '/dashboard', '/ingredients', '/menu', '/chat', '/settings', '/recipes'])(
    'after one online visit, a cold start of %s offline draws the app',
    async (path) => {
      const { page, context } = ctx
      await openControlled(page)
      await signInAsGuest(page)
      // A cold start is a new page: the last one, closed first, cancels
      // nothing the new one counts.
      await page.close()
      await context.setOffline(true)
      const cold = await context.newPage()
      ctx.page = cold
      // Collects failures of the app's own origin only. Requests to other hosts are expected to
      // fail offline and say nothing about the cached build.
      const failed: string[] = []
      cold.on('requestfailed', (request) => {
        if (request.url().startsWith(baseURL())) {
          failed.push(`${new URL(request.url()).pathname} ${request.failure()?.errorText}`)
        }
      })
      const response = await cold.goto(path)
      expect(response?.fromServiceWorker()).toBe(true)
      // Any button counts as drawn, because the screen that appears depends on the session and not
      // on the worker.
      await expect.poll(() => cold.getByRole('button').count()).toBeGreaterThan(0)
      expect(await cold.getByText('No se pudo cargar esta pantalla').count()).toBe(0)
      expect(failed).toEqual([])
    },
  )

  it('after one online visit, a signed-in cold start offline opens the dashboard with the notice', async () => {
    const { page, context } = ctx
    await visitSignedIn(page)
    await page.close()
    await context.setOffline(true)
    const cold = await context.newPage()
    ctx.page = cold
    await (await new DashboardPage(cold).open()).greeting('Chef').waitFor()
    // Chromium's offline emulation stops the requests of a page made after it,
    // but leaves its navigator.onLine true; told again, the page learns it too.
    await (
      await context.newCDPSession(cold)
    ).send('Network.emulateNetworkConditions', {
      offline: true,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    })
    await cold.getByText('Sin conexión · tus cambios se guardan en este dispositivo').waitFor()
  })

  it('offline, the chef says so before sending anything to the model', async () => {
    const { page, context } = ctx
    await openControlled(page)
    await signInAsGuest(page)
    // Cleared after the sign-in, so the empty list at the end speaks for the chat alone.
    await modelServer.reset()
    await page.goto('/chat')
    await page.getByRole('heading', { name: 'Chef IA' }).waitFor()
    // The chat screen is opened online first; the connection goes only once it is drawn, so the
    // refusal comes from sending the question and not from loading the screen.
    await context.setOffline(true)
    await page.getByPlaceholder('Escribe tu pregunta...').fill('¿Puedo congelar el arroz?')
    await page.getByPlaceholder('Escribe tu pregunta...').press('Enter')
    await page.getByText('Sin conexión a internet. Conéctate y vuelve a intentarlo.').waitFor()
    expect(await modelServer.prompts()).toEqual([])
  })

  it('leaves writes and /api/ paths on any host to the network', async () => {
    const { page } = ctx
    await openControlled(page)
    const answeredBy: string[] = []
    page.on('response', (response) => {
      if (response.url().startsWith(other.url)) {
        answeredBy.push(response.fromServiceWorker() ? 'worker' : 'network')
      }
    })
    // A string body goes out as `text/plain`, which needs no CORS preflight. With a JSON content
    // type the browser would send OPTIONS requests first, and the exact list of hits below would
    // no longer match.
    const post = { method: 'POST', body: 'x' }
    const first = await fetchText(page, `${other.url}/orders`, post)
    const second = await fetchText(page, `${other.url}/orders`, post)
    const api = await fetchText(page, `${other.url}/api/items`)
    const apiAgain = await fetchText(page, `${other.url}/api/items`)
    // Cached answers would repeat; each of these reached the server.
    expect(new Set([first.body, second.body, api.body, apiAgain.body]).size).toBe(4)
    expect(other.hits).toEqual(['POST /orders', 'POST /orders', 'GET /api/items', 'GET /api/items'])
    // Left alone: the worker does not even answer with its own fetch.
    expect(answeredBy).toEqual(['network', 'network', 'network', 'network'])
    // The answer does not matter here. The call gives the worker a path under `/api/` on the app's
    // own origin, which must not show up in the cache either.
    await fetchText(page, '/api/status')
    const cached = (await cachedPaths(page)).map((url) => new URL(url).pathname)
    expect(cached).not.toContain('/orders')
    expect(cached.filter((p) => p.startsWith('/api/'))).toEqual([])
  })

  it('stores a copy of other hosts\u2019 successful answers and serves it at once', async () => {
    const { page } = ctx
    await openControlled(page)
    const url = `${other.url}/recipes.txt`
    other.answers.set('GET /recipes.txt', { status: 200, body: 'old' })
    expect(await fetchText(page, url)).toEqual({ status: 200, body: 'old' })
    // The page can have its answer before the copy is stored. Without this wait the next request
    // might find no copy and receive `new` from the network.
    await expect.poll(() => cachedText(page, url)).toBe('old')

    // Stale copy first, fresh copy stored behind it for the next request.
    other.answers.set('GET /recipes.txt', { status: 200, body: 'new' })
    expect(await fetchText(page, url)).toEqual({ status: 200, body: 'old' })
    // Shows that the second request also refreshed the copy. Traced: request 1 reaches the server
    // and stores `old`; request 2 returns `old` while its refresh stores `new`, which makes two
    // hits in all.
    await expect.poll(() => cachedText(page, url)).toBe('new')
    expect(other.hits).toEqual(['GET /recipes.txt', 'GET /recipes.txt'])
  })

  it('never stores a 404: the page gets it, or the cached copy, which stays', async () => {
    const { page } = ctx
    await openControlled(page)
    other.answers.set('GET /missing.txt', { status: 404, body: 'not found' })
    // With no copy to fall back on, the 404 reaches the page unchanged.
    expect(await fetchText(page, `${other.url}/missing.txt`)).toEqual({
      status: 404,
      body: 'not found',
    })

    const url = `${other.url}/menu.txt`
    other.answers.set('GET /menu.txt', { status: 200, body: 'copy' })
    await fetchText(page, url)
    await expect.poll(() => cachedText(page, url)).toBe('copy')
    other.answers.set('GET /menu.txt', { status: 404, body: 'gone' })
    expect(await fetchText(page, url)).toEqual({ status: 200, body: 'copy' })
    // The refresh did reach the server and was dropped.
    await expect.poll(() => other.hits.filter((hit) => hit === 'GET /menu.txt').length).toBe(2)
    // Asked only after the refresh was counted, since this request may set off another one and
    // push the count past 2. It shows that the 404 neither replaced the copy nor removed it.
    expect(await fetchText(page, url)).toEqual({ status: 200, body: 'copy' })

    expect(await cachedText(page, url)).toBe('copy')
    expect(await cachedText(page, `${other.url}/missing.txt`)).toBeNull()
  })

  it('on activating a new build, drops the entries the new list no longer names', async () => {
    const { page, context } = ctx
    await openControlled(page)
    const url = `${other.url}/recipes.txt`
    await fetchText(page, url)
    // The entry has to be stored before the next worker activates, or its survival would prove
    // nothing.
    await expect.poll(() => cachedText(page, url)).not.toBeNull()
    const script = await (await fetch(new URL('/sw.js', baseURL()))).text()
    await page.evaluate(async () => {
      // The name is written out because this function runs in the page, where the constants of the
      // test do not exist. It must change together with `cacheName`.
      const cache = await caches.open('fogonia-v1')
      await cache.put('/assets/RecipeScreen-0ld8u1ld.js', new Response('old build'))
    })
    // The added comment changes the script's bytes but not its file list, so the invented
    // RecipeScreen entry is the one that has to go.
    await activateNextWorker(page, context, `${script}\n// next build\n`)
    const cached = await cachedPaths(page)
    const paths = cached.filter((u) => u.startsWith(baseURL())).map((u) => new URL(u).pathname)
    // The set removes duplicates in case the build's list names `/` or the manifest itself, and
    // both sides are sorted because the order of cache entries does not matter.
    expect(paths.sort()).toEqual(
      [...new Set(['/', '/manifest.json', ...(await builtFiles())])].sort(),
    )
    // Other hosts' answers are not the build's: they stay.
    expect(cached).toContain(url)
  })

  it('drops every other cache when a worker with another cache name activates', async () => {
    const { page, context } = ctx
    await openControlled(page)
    const script = readFileSync(path.resolve(import.meta.dirname, '../public/sw.js'), 'utf8')
    // Guards the replacement below: if the constant were written differently, `replace` would
    // return the script unchanged and the test would activate a worker with the old cache name.
    expect(script).toContain(`const CACHE_NAME = '${cacheName}'`)
    const next = script.replace(`'${cacheName}'`, "'fogonia-v2'")
    await page.evaluate(async () => {
      await (await caches.open('old-cache')).put('/old', new Response('old'))
    })
    await activateNextWorker(page, context, next)
    expect(await page.evaluate(() => caches.keys())).toEqual(['fogonia-v2'])
    // The page was not reloaded, so this shows that the new worker also took over a page that was
    // already open.
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toMatch(
      /\/sw\.js\?next$/,
    )
  })
})

describe('installable shell', () => {
  it('serves the manifest with every field in order, and Chromium finds it installable', async () => {
    // An incognito context is never installable: use a real profile.
    const profile = mkdtempSync(path.join(tmpdir(), 'fogonia-install-'))
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
      baseURL: baseURL(),
      viewport: phone,
    })
    try {
      const page = context.pages()[0] ?? (await context.newPage())
      await page.goto('/')
      const served = await page.evaluate(() => fetch('/manifest.json').then((r) => r.json()))
      // `toEqual` ignores the order of keys, so the order is compared separately, for the top
      // level only.
      expect(Object.keys(served)).toEqual(Object.keys(manifest))
      expect(served).toEqual(manifest)

      const cdp = await context.newCDPSession(page)
      const parsed = await cdp.send('Page.getAppManifest')
      expect(parsed.errors).toEqual([])
      // Polled because Chromium may still report errors while it is working through the page and
      // its manifest.
      await expect
        .poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors)
        .toEqual([])
    } finally {
      // The browser is closed before its profile is deleted, as it keeps files there open while it
      // runs. Both happen when a check fails too.
      await context.close()
      rmSync(profile, { recursive: true, force: true })
    }
  })

  // Width and height from the PNG header.
  const pngSize = (bytes: Buffer) =>
    bytes.subarray(1, 4).toString() === 'PNG'
      ? `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`
      : 'not a PNG'

  // The true size comes from the file's bytes: after the 8-byte signature and the 8 bytes of the
  // first chunk's length and type, the width starts at byte 16 and the height at byte 20, both
  // big-endian.
  it.each([...icons, ...screenshots])('serves $src as a $sizes PNG', async ({ src, sizes }) => {
    const response = await fetch(new URL(src, baseURL()))
    expect(response.status).toBe(200)
    expect(response.headers.get('content-type')).toBe('image/png')
    expect(pngSize(Buffer.from(await response.arrayBuffer()))).toBe(sizes)
  })
})

describe('maskable icons', () => {
  const ctx = usePhonePage()

  // Launchers may crop a maskable icon down to the circle of radius 40 %:
  // outside it there must be nothing but the board colour.
  it.each([192, 512])('icon-%i keeps its emblem inside the safe zone', async (size) => {
    const { page } = ctx
    // Any document of the app's origin would do. Being on the same origin keeps the canvas
    // readable once the icon is drawn on it, and the manifest does so without starting the app.
    await page.goto('/manifest.json')
    const stray = await page.evaluate(async (size) => {
      const image = new Image()
      image.src = `/icons/icon-${size}.png`
      await image.decode()
      const canvas = new OffscreenCanvas(size, size)
      const g = canvas.getContext('2d')!
      g.drawImage(image, 0, 0)
      const { data } = g.getImageData(0, 0, size, size)
      let count = 0
      for (let y = 0; y < size; y++) {
        for (let x = 0; x < size; x++) {
          // Measures from the centre of each pixel, hence the 0.5. At size 192 the circle has a
          // radius of 76.8 around (96, 96): the corner pixel lies about 135 away and is checked,
          // while those near the middle are skipped.
          if (Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2) < size * 0.4) continue
          // Four bytes per pixel, row by row: at size 192, pixel x = 1, y = 2 starts at (2 * 192 +
          // 1) * 4 = 1540.
          const i = (y * size + x) * 4
          const [r, g2, b, a] = [data[i], data[i + 1], data[i + 2], data[i + 3]]
          // Accepts opaque, dark, nearly grey pixels. The manifest's #1a1a1a is 26 in each
          // channel, so its maximum is 26 and its spread 0; (50, 40, 40) is dark enough, but its
          // spread of 10 makes it a stray.
          const boardLike =
            a === 255 && Math.max(r, g2, b) < 56 && Math.max(r, g2, b) - Math.min(r, g2, b) < 8
          if (!boardLike) count++
        }
      }
      return count
    }, size)
    expect(stray).toBe(0)
  })
})
