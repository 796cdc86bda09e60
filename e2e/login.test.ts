import { expect, it } from 'vitest'
import { FridgePage } from './pages/fridge'
import { LoginPage } from './pages/login'
import { storedCopy } from './support/device'
import { firestoreServer } from './support/services'
import { usePhonePage } from './support/browser'
import { eventually } from './support/wait'

const ctx = usePhonePage()

// Records, from the first byte of the page, every path the app moves to and
// what was on screen while the guard held /fridge. The guard's view lasts only
// as long as the auth state takes to load, too short to look at afterwards,
// hence a recorder in the page.
async function watchPage() {
  await ctx.page.addInitScript(() => {
    const seen = { paths: [location.pathname], guardView: [] as string[], fridgeDrawn: false }
    Object.assign(window, { __seen: seen })
    for (const method of ['pushState', 'replaceState'] as const) {
      const original = history[method].bind(history)
      history[method] = (...args: Parameters<History['pushState']>) => {
        original(...args)
        // The router also rewrites the current entry's state at start: not a move.
        if (seen.paths.at(-1) !== location.pathname) seen.paths.push(location.pathname)
      }
    }
    new MutationObserver(() => {
      const body = document.body
      if (!body) return
      const logo = [...document.images].some((image) => image.alt === 'Fogonia')
      if (location.pathname === '/fridge' && logo && body.querySelector('[role="status"]')) {
        seen.guardView.push(body.innerText.trim())
      }
      if (body.innerText.includes('¿Qué ingredientes tienes?')) seen.fridgeDrawn = true
    }).observe(document, { childList: true, subtree: true })
  })
  return () =>
    ctx.page.evaluate(
      () =>
        (
          window as unknown as {
            __seen: { paths: string[]; guardView: string[]; fridgeDrawn: boolean }
          }
        ).__seen,
    )
}

it('keeps /fridge from a visitor: the guard shows its loading view, then /login', async () => {
  const { page } = ctx
  const seen = await watchPage()
  await page.goto('/fridge')
  await new LoginPage(page).shown()

  const record = await seen()
  expect(record.guardView.length).toBeGreaterThan(0)
  // No text to see: at most the screen's name, drawn for screen readers only.
  expect(record.guardView.filter((text) => text !== '' && text !== 'Fogonia')).toEqual([])
  expect(record.fridgeDrawn).toBe(false)
  expect(record.paths).toEqual(['/fridge', '/login'])
})

it('lets a guest in to /fridge and keeps them signed in across a reload', async () => {
  const { page } = ctx
  await page.goto('/')
  const login = await new LoginPage(page).shown('/')
  await login.tagline.waitFor()
  expect(await login.google.isEnabled()).toBe(true)
  await login.terms.waitFor()
  expect(await login.androidHint.count()).toBe(0)

  const fridge = await login.continueAsGuest()
  const stored = await storedCopy(page)
  expect(stored.state.user).toMatchObject({ isAnonymous: true, firstName: 'Chef' })
  // The profile document is written in the background, after the user is in.
  await eventually(() => firestoreServer.document(`users/${stored.state.user.id}`)).toMatchObject({
    displayName: 'Chef',
    isAnonymous: true,
    email: null,
  })

  const seen = await watchPage()
  await page.reload()
  await fridge.shown()
  expect((await seen()).paths).toEqual(['/fridge'])

  // A signed-in user who opens the login screen is sent straight on.
  await page.goto('/login')
  await new FridgePage(page).shown()
})

it('shows why a Google sign-in failed and offers both ways in again', async () => {
  const { page, context } = ctx
  // No machine here reaches Google's script host; fail it at once instead of waiting.
  await context.route(/^https:\/\/(apis\.google\.com|[^/]*\.firebaseapp\.com)\//, (route) =>
    route.abort(),
  )
  const login = await (await new LoginPage(page).open()).continueWithGoogle()

  await login.notice.waitFor({ timeout: 20_000 })
  // Worded by its kind: never the SDK's own code.
  expect(await login.notice.textContent()).toBe(
    'El servicio no responde en este momento. Inténtalo de nuevo en unos minutos.',
  )
  expect(await login.google.isEnabled()).toBe(true)
  expect(await login.guest.isEnabled()).toBe(true)
  expect(new URL(page.url()).pathname).toBe('/login')
})
