/*
 * What a visitor sees and fetches before and while the app starts is checked in three ways: the
 * page with its scripts blocked, the layout shifts as the app takes over, and the hosts contacted.
 * Observers and routes are set up before the first goto, since they have to catch the earliest
 * events. The host test makes its own browser context with a phone's user agent and closes it
 * itself.
 */
import { expect, inject, it } from 'vitest'
import { signInAsGuest } from './pages/login'
import { baseURL, newPhoneContext, usePhonePage } from './support/browser'
import { pageIsIdle } from './support/wait'

const ctx = usePhonePage()

// Firebase Auth starts its sign-in helpers at once only on a phone's browser.
const phoneUserAgent =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Mobile Safari/537.36'

it.each(['/login', '/dashboard', '/abc'])(
  'draws the board, the logo and the ring on %s before any script runs',
  async (path) => {
    const { page, context } = ctx
    // Each script request fails, so what is visible can come only from the HTML and its styles.
    await context.route(/\.js$/, (route) => route.abort())
    await page.goto(path)
    await expect.poll(() => page.getByAltText('Fogonia').isVisible()).toBe(true)
    expect(await page.getByRole('status', { name: 'Cargando' }).isVisible()).toBe(true)
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
      'rgb(26, 26, 26)',
    )
    const logo = await page.getByAltText('Fogonia').boundingBox()
    expect(logo?.height).toBe(352)
  },
)

it('puts the app in place of the first paint without moving the logo', async () => {
  const { page } = ctx
  // The init script runs before the page's own scripts, so the observer is in place early, and
  // buffered also delivers shifts recorded before it started.
  await page.addInitScript(() => {
    const shifts: number[] = []
    Object.assign(window, { __shifts: shifts })
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        shifts.push((entry as unknown as { value: number }).value)
    }).observe({ type: 'layout-shift', buffered: true })
  })
  await page.goto('/login')
  await page.getByRole('button', { name: 'Continuar como invitado' }).waitFor()
  // A font arriving late can change the size of text, so the shifts are read only after the fonts
  // have loaded.
  await page.evaluate(() => document.fonts.ready)
  expect(await page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts)).toEqual(
    [],
  )
})

// Google's host for the popup/redirect helpers, which the sign-in buttons load.
const resolverHost = 'apis.google.com'

// The app's own host and those of the configured Firebase services (here their local stand-ins).
function configuredHosts(): Set<string> {
  const env = inject('serviceEnv')
  return new Set([
    new URL(baseURL()).host,
    new URL(env.VITE_FIREBASE_AUTH_EMULATOR_URL).host,
    env.VITE_FIRESTORE_EMULATOR_HOST,
    new URL(env.VITE_AI_BASE_URL).host,
  ])
}

it('loads /login and a signed-in /dashboard from this site and Firebase alone, fonts included', async () => {
  const context = await newPhoneContext(ctx.context.browser()!, { userAgent: phoneUserAgent })
  const page = await context.newPage()
  const hosts = new Set<string>()
  const fonts: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    // Leaves out data: and blob: addresses, which contact no host.
    if (url.protocol.startsWith('http')) hosts.add(url.host)
    if (request.resourceType() === 'font') fonts.push(url.pathname)
  })
  await page.goto('/login')
  await page.getByRole('button', { name: 'Continuar como invitado' }).waitFor()
  await expect.poll(() => fonts.length).toBe(2)
  expect(fonts.every((font) => font.endsWith('.woff2'))).toBe(true)
  expect(await page.evaluate(() => document.fonts.check('1rem "Patrick Hand"'))).toBe(true)
  await pageIsIdle(page)
  const allowed = configuredHosts()
  expect([...hosts].filter((host) => !allowed.has(host) && host !== resolverHost)).toEqual([])

  await signInAsGuest(page)
  // Forgets the hosts of the login page, where the resolver host was permitted, so the next check
  // covers the signed-in start alone.
  hosts.clear()
  await page.goto('/dashboard')
  await page.getByRole('navigation', { name: 'Navegación principal' }).waitFor()
  // Nothing of Google's on a signed-in start, not even the sign-in helpers.
  expect([...hosts].filter((host) => !allowed.has(host))).toEqual([])
  // An empty set would also pass the check above; this shows that requests were being recorded.
  expect(hosts.has(new URL(baseURL()).host)).toBe(true)
  await context.close()
})
