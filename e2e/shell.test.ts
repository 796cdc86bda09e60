/*
 * Checks the frame around the screens: the host page's head, the not-found screen, the bottom bar,
 * and the message for a screen whose code fails to load. Most of it works by opening a path
 * directly and reading what appears. The bar and the failed screen are tested as a signed-in
 * guest, while the host page and the not-found screen are visited without signing in.
 */
import { expect, it } from 'vitest'
import { signInAsGuest } from './pages/login'
import { MenuLoadingPage } from './pages/menu'
import { BottomNav, NotFoundPage } from './pages/shell'
import { usePhonePage } from './support/browser'
import { modelServer } from './support/services'

const ctx = usePhonePage()

it('serves the host page with its head items in order', async () => {
  const { page } = ctx
  // A path without a screen of its own: the host page must be served there as well.
  await page.goto('/abc')
  // The host page's markup itself is under test here, read through the DOM.
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('es')
  expect(await page.title()).toBe('Fogonia - Recetas con lo que tienes en casa')
  // Lazily loaded chunks add modulepreload links at run time: they are part of the program.
  const head = await page.evaluate(() =>
    [...document.head.children]
      .filter((el) => el.getAttribute('rel') !== 'modulepreload')
      .map(
        (el) =>
          el.getAttribute('name') ??
          el.getAttribute('property') ??
          (el.tagName === 'LINK' ? `link:${el.getAttribute('rel')}` : el.tagName.toLowerCase()),
      ),
  )
  // Each head item is named by its name attribute, else its property, else "link:" and its rel,
  // else its tag. So the leading "meta" is one with neither name nor property, and og:title comes
  // from a property. An item added, removed or moved breaks this list.
  expect(head).toEqual([
    'meta',
    'viewport',
    'link:icon',
    'link:apple-touch-icon',
    'link:manifest',
    'title',
    'description',
    'theme-color',
    'apple-mobile-web-app-capable',
    'apple-mobile-web-app-status-bar-style',
    'apple-mobile-web-app-title',
    'mobile-web-app-capable',
    'application-name',
    'msapplication-TileColor',
    'msapplication-TileImage',
    'og:title',
    'og:description',
    'og:type',
    'og:image',
    'style',
    'script',
  ])
  // The name is handed over as an argument because the inner function runs in the page, where this
  // test's variables do not exist. A missing tag gives undefined, which fails the comparisons
  // below.
  const content = (name: string) =>
    page.evaluate(
      (name) =>
        [...document.head.children]
          .find((el) => el.getAttribute('name') === name || el.getAttribute('property') === name)
          ?.getAttribute('content'),
      name,
    )
  expect(await content('viewport')).toBe(
    'width=device-width, initial-scale=1.0, viewport-fit=cover',
  )
  expect(await content('description')).toBe(
    'Fogonia te ayuda a crear recetas fáciles y rápidas con los ingredientes que tienes en tu nevera. Ahorra tiempo y dinero cocinando en casa.',
  )
  expect(await content('og:description')).toBe(
    'Genera recetas fáciles con los ingredientes que tienes en tu nevera. Menú semanal, lista de compra y chef IA.',
  )
  expect(await content('msapplication-TileImage')).toBe('/icons/icon-144.png')
  // No publisher setting in the test build: no ad script at all.
  expect(
    await page.evaluate(() =>
      [...document.scripts].some((s) => s.src.includes('googlesyndication')),
    ),
  ).toBe(false)
  expect(await page.evaluate(() => document.getElementById('root') !== null)).toBe(true)
})

// One path unknown from its first part, and one that goes on below the known /menu.
it.each(['/abc', '/menu/x'])('shows the not-found screen on %s and leads home', async (path) => {
  const { page } = ctx
  const notFound = await new NotFoundPage(page).visit(path)
  await notFound.message.waitFor()
  await notFound.goHome()
})

it('lights the tab of the current path, and none off the tabs', async () => {
  const { page } = ctx
  await signInAsGuest(page)
  const nav = new BottomNav(page)
  // Pairs of a path and the tabs expected to be lit there; an empty list means that the bar is
  // shown with none lit.
  const cases: [string, string[]][] = [
    ['/menu', ['Menú']],
    ['/dashboard', ['Inicio']],
    ['/chat', ['Montaña']],
    ['/settings', ['Perfil']],
    ['/recipes', []],
    ['/shopping-list', []],
  ]
  for (const [path, tabs] of cases) {
    // Loads the whole app again at this path, so the guest's session has to survive that too.
    await page.goto(path)
    expect(await nav.current(), path).toEqual(tabs)
  }
  // The menu loading screen shows no bar at all; held there while the test looks.
  const model = await modelServer.hold(page)
  // The model is held before this opens; otherwise the answer could arrive and the loading screen
  // be gone before the bar is looked for.
  await new MenuLoadingPage(page).open()
  expect(await nav.root.count()).toBe(0)
  // Let go at the end, so that the request is not left hanging.
  model.release()
})

it('says a screen whose code cannot be loaded needs the connection, and a retry reloads it', async () => {
  const { page, context } = ctx
  await signInAsGuest(page)
  // The middle part accepts whatever the build puts between the chunk's name and its extension.
  const settingsCode = /\/assets\/SettingsScreen-[^/]+\.js$/
  // Fails this one chunk as a lost connection would, while the rest of the app still loads. Set
  // before the visit, or the code might already be there.
  await context.route(settingsCode, (route) => route.abort('internetdisconnected'))
  await page.goto('/settings')
  await page.getByText('No se pudo cargar esta pantalla. Comprueba tu conexión.').waitFor()
  // The way home is not offered in this case; trying again is the remedy.
  expect(await page.getByRole('button', { name: 'Volver al inicio' }).count()).toBe(0)

  await context.unroute(settingsCode)
  // Waited for from before the click, since the load event could otherwise pass unnoticed. That it
  // fires at all shows that the retry loads the page anew.
  const reloaded = page.waitForEvent('load')
  await page.getByRole('button', { name: 'Reintentar' }).click()
  await reloaded
  await page.getByRole('heading', { name: 'Ajustes' }).waitFor()
})
