import { expect, it } from 'vitest'
import { usePhonePage } from './support/browser'

const ctx = usePhonePage()

it.each(['/login', '/dashboard', '/abc'])(
  'draws the board, the logo and the ring on %s before any script runs',
  async (path) => {
    const { page, context } = ctx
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
  await page.evaluate(() => document.fonts.ready)
  expect(await page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts)).toEqual(
    [],
  )
})
