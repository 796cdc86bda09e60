// Offline worker: keeps a copy of every file the site has answered and serves
// it at once on later visits, refreshing it from the network behind the scenes.

// A new name makes the next worker drop every older cache on activation.
const CACHE_NAME = 'fogonia-v1'
const PRECACHED = ['/', '/manifest.json']

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE_NAME)
      .then((cache) => cache.addAll(PRECACHED))
      .then(() => self.skipWaiting()),
  )
})

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(names.filter((name) => name !== CACHE_NAME).map((name) => caches.delete(name))),
      )
      .then(() => self.clients.claim()),
  )
})

self.addEventListener('fetch', (event) => {
  const { request } = event
  // Writes and the API always go straight to the network, never to the cache.
  if (request.method !== 'GET') return
  if (new URL(request.url).pathname.startsWith('/api/')) return
  event.respondWith(staleWhileRevalidate(event))
})

function staleWhileRevalidate(event) {
  const { request } = event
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
  // a network error when offline: there is no fallback page.
  return caches.match(request).then((cached) => cached ?? network)
}
