import { expect, inject, it } from 'vitest'
import { signInAsGuest, storedCopy } from './pages/login'
import { fridgeScreen } from './pages/fridge'
import { usePhonePage } from './support/browser'

const ctx = usePhonePage()

const googleButton = () => ctx.page.getByRole('button', { name: 'Continuar con Google' })
const guestButton = () => ctx.page.getByRole('button', { name: 'Continuar como invitado' })

// Records, from the first byte of the page, every path the app moves to and
// what was on screen while the guard held /fridge.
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
      if (location.pathname === '/fridge' && body.querySelector('img[alt="Fogonia"]')) {
        if (body.querySelector('[role="status"]')) seen.guardView.push(body.innerText.trim())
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
  await page.waitForURL((url) => url.pathname === '/login')
  await guestButton().waitFor()

  const record = await seen()
  expect(record.guardView.length).toBeGreaterThan(0)
  expect(new Set(record.guardView)).toEqual(new Set(['']))
  expect(record.fridgeDrawn).toBe(false)
  expect(record.paths).toEqual(['/fridge', '/login'])
})

it('lets a guest in to /fridge and keeps them signed in across a reload', async () => {
  const { page } = ctx
  await page.goto('/')
  await page.getByText('Tu asistente de cocina inteligente').waitFor()
  await expect(googleButton().isEnabled()).resolves.toBe(true)
  await page.getByText('Al continuar, aceptas nuestros Términos y Condiciones').waitFor()
  await expect(
    page.getByText('En Android se abrirá la pantalla de selección de cuenta de Google').count(),
  ).resolves.toBe(0)

  await signInAsGuest(page)
  await fridgeScreen(page).heading.waitFor()
  const stored = await storedCopy(page)
  expect(stored.state.user).toMatchObject({ isAnonymous: true, firstName: 'Chef' })
  const firestore = `http://${inject('serviceEnv').VITE_FIRESTORE_EMULATOR_HOST}`
  const profile = await (await fetch(`${firestore}/__inspect/users/${stored.state.user.id}`)).json()
  expect(profile).toMatchObject({ displayName: 'Chef', isAnonymous: true, email: null })

  const seen = await watchPage()
  await page.reload()
  await fridgeScreen(page).heading.waitFor()
  expect((await seen()).paths).toEqual(['/fridge'])

  // A signed-in user who opens the login screen is sent straight on.
  await page.goto('/login')
  await page.waitForURL((url) => url.pathname === '/fridge')
  await fridgeScreen(page).heading.waitFor()
})

it('shows why a Google sign-in failed and offers both ways in again', async () => {
  const { page, context } = ctx
  // No machine here reaches Google's script host; fail it at once instead of waiting.
  await context.route(/^https:\/\/(apis\.google\.com|[^/]*\.firebaseapp\.com)\//, (route) =>
    route.abort(),
  )
  await page.goto('/login')
  await googleButton().click()

  const notice = page.getByRole('alert')
  await notice.waitFor({ timeout: 20_000 })
  // The service's own message, shown as it is.
  await expect(notice.textContent()).resolves.toBe('Firebase: Error (auth/internal-error).')
  await expect(googleButton().isEnabled()).resolves.toBe(true)
  await expect(guestButton().isEnabled()).resolves.toBe(true)
  expect(new URL(page.url()).pathname).toBe('/login')
})
