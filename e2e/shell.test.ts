import { expect, it } from 'vitest'
import { signInAsGuest } from './pages/login'
import { modelServer } from './pages/services'
import { usePhonePage } from './support/browser'

const ctx = usePhonePage()

it('serves the host page with its head items in order', async () => {
  const { page } = ctx
  await page.goto('/abc')
  expect(await page.getAttribute('html', 'lang')).toBe('es')
  expect(await page.title()).toBe('Fogonia - Recetas con lo que tienes en casa')
  // Lazily loaded chunks add modulepreload links at run time: they are part of the program.
  const head = await page.$$eval('head > *:not([rel="modulepreload"])', (nodes) =>
    nodes.map((n) => {
      const el = n as HTMLElement
      return (
        el.getAttribute('name') ??
        el.getAttribute('property') ??
        (el.tagName === 'LINK' ? `link:${el.getAttribute('rel')}` : el.tagName.toLowerCase())
      )
    }),
  )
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
    'link:stylesheet',
    'link:preload',
    'link:preload',
  ])
  const content = (name: string) =>
    page.getAttribute(`meta[name="${name}"], meta[property="${name}"]`, 'content')
  expect(await content('viewport')).toBe(
    'width=device-width, initial-scale=1.0, maximum-scale=1, user-scalable=no, viewport-fit=cover',
  )
  expect(await content('description')).toBe(
    'Fogonia te ayuda a crear recetas fáciles y rápidas con los ingredientes que tienes en tu nevera. Ahorra tiempo y dinero cocinando en casa.',
  )
  expect(await content('og:description')).toBe(
    'Genera recetas fáciles con los ingredientes que tienes en tu nevera. Menú semanal, lista de compra y chef IA.',
  )
  expect(await content('msapplication-TileImage')).toBe('/icons/icon-144.png')
  // No publisher setting in the test build: no ad script at all.
  expect(await page.locator('script[src*="googlesyndication"]').count()).toBe(0)
  expect(await page.locator('#root').count()).toBe(1)
})

it.each(['/abc', '/menu/x'])('shows the not-found screen on %s and leads home', async (path) => {
  const { page } = ctx
  await page.goto(path)
  await page.getByRole('heading', { name: '404 - Página no encontrada' }).waitFor()
  await page.getByText('Parece que esta receta no existe...').waitFor()
  await page.getByRole('button', { name: 'Volver al inicio' }).click()
  await page.waitForURL((url) => url.pathname === '/')
})

it('lights the tab of the current path, and none off the tabs', async () => {
  const { page } = ctx
  await signInAsGuest(page)
  const activeTab = () =>
    page.locator('nav[aria-label="Navegación principal"] [aria-current="page"]').allInnerTexts()
  const cases: [string, string[]][] = [
    ['/menu', ['Menú']],
    ['/dashboard', ['Inicio']],
    ['/chat', ['Montaña']],
    ['/settings', ['Perfil']],
    ['/recipe-steps', []],
    ['/shopping-list', []],
  ]
  for (const [path, tabs] of cases) {
    await page.goto(path)
    await page.getByRole('navigation', { name: 'Navegación principal' }).waitFor()
    expect(await activeTab(), path).toEqual(tabs)
  }
  // The menu loading screen shows no bar at all.
  await modelServer.queue({ delayMs: 3000 })
  await page.goto('/loading-menu')
  await page.getByText('Estamos preparando tu menú').waitFor()
  expect(await page.getByRole('navigation', { name: 'Navegación principal' }).count()).toBe(0)
})
