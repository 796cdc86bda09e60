// Offline worker: stores the build's files at install, answers the
// site's requests from the cache at once and refreshes them from the network
// behind the scenes, and gives every navigation the app shell, which routes it.

// A new name makes the next worker drop every older cache on activation.
const CACHE_NAME = 'fogonia-v1'
const SHELL = '/'
// The build's files this browser uses (scripts, style sheets, fonts, icons,
// pictures; no fallback formats), written in by the build.
const BUILD_FILES = /* build files */ []
const precached = new Set([SHELL, '/manifest.json', ...BUILD_FILES])
const PRECACHED = [...precached]

// Hashed names: a file already stored under its name is that same file.
const isHashed = (path) => path.startsWith('/assets/')

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE_NAME)
      .then(async (cache) => {
        const missing = []
        for (const path of PRECACHED) {
          if (!isHashed(path) || !(await cache.match(path))) missing.push(path)
        }
        // Through the HTTP cache: what the page has just fetched is not sent
        // again (hashed files are immutable there; the others are revalidated).
        // All or nothing: one failed file fails the install, and the next load tries again.
        await cache.addAll(missing)
      })
      .then(() => self.skipWaiting()),
  )
})

// Drops the other caches, and the site's own entries that this build no
// longer names (older builds' scripts), so the cache does not grow with every
// release. Other hosts' answers stay.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(names.filter((name) => name !== CACHE_NAME).map((name) => caches.delete(name))),
      )
      .then(() => caches.open(CACHE_NAME))
      .then(async (cache) => {
        const stale = (await cache.keys()).filter((request) => {
          const url = new URL(request.url)
          return url.origin === self.location.origin && !precached.has(url.pathname)
        })
        await Promise.all(stale.map((request) => cache.delete(request)))
      })
      .then(() => self.clients.claim()),
  )
})

// A screen's path, as opposed to a file: its last segment has no extension.
const isScreenPath = (path) => !isHashed(path) && !/\.[^/]*$/.test(path)

self.addEventListener('fetch', (event) => {
  const { request } = event
  // Writes and the API always go straight to the network, never to the cache.
  if (request.method !== 'GET') return
  const url = new URL(request.url)
  if (url.pathname.startsWith('/api/')) return
  const ownSite = url.origin === self.location.origin
  // Firebase Hosting's reserved paths (the sign-in handler) belong to Firebase.
  if (ownSite && url.pathname.startsWith('/__/')) return
  if (ownSite && request.mode === 'navigate' && isScreenPath(url.pathname)) {
    event.respondWith(staleWhileRevalidate(event, new Request(SHELL), true))
    return
  }
  event.respondWith(staleWhileRevalidate(event, request, ownSite))
})

// The site's own files are the same whatever the request's headers, so a
// `Vary` (on Origin, say) never hides the copy stored at install.
function staleWhileRevalidate(event, request, ignoreVary) {
  const network = fetch(request)
  // Only successful answers are kept. The copy is taken as soon as the answer
  // arrives, before the page reads its body, and stored without holding the
  // answer back; a failed refresh is silent.
  const refreshed = network.then((response) => {
    if (!response.ok) return undefined
    const copy = response.clone()
    return caches.open(CACHE_NAME).then((cache) => cache.put(request, copy))
  })
  event.waitUntil(refreshed.catch(() => undefined))
  // With no copy the page gets the network's answer, whatever its status, or
  // a network error when offline.
  return caches.match(request, { ignoreVary }).then((cached) => cached ?? network)
}

// A timer's notification brings the app back, at the cook mode step it names.
self.addEventListener('notificationclick', (event) => {
  event.notification.close()
  const path = event.notification.data?.path ?? '/'
  const url = new URL(path, self.location.origin).href
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then(async (windows) => {
      const open = windows.find((client) => new URL(client.url).origin === self.location.origin)
      if (!open) return self.clients.openWindow(url)
      const focused = await open.focus()
      return focused.url === url ? focused : focused.navigate(url)
    }),
  )
})
