import type { Page } from 'playwright-core'
import { beforeEach, expect, it } from 'vitest'
import { signInAsGuest } from './pages/login'
import { MenuLoadingPage } from './pages/menu'
import { screenshot, usePhonePage } from './support/browser'
import { modelServer } from './support/services'
import { eventually } from './support/wait'

// The timers run on Playwright's clock, which the test moves on.
const ctx = usePhonePage({ clock: true })

beforeEach(() => modelServer.reset())

// Records what the page asks of the Screen Wake Lock API, lock by lock.
function recordWakeLock() {
  const calls: string[] = []
  ;(window as unknown as { wakeLockCalls: string[] }).wakeLockCalls = calls
  Object.defineProperty(navigator, 'wakeLock', {
    configurable: true,
    value: {
      request: async (type: string) => {
        const n = calls.filter((c) => c.startsWith('request')).length + 1
        calls.push(`request ${n} ${type}`)
        const lock = {
          released: false,
          type,
          release: async () => {
            lock.released = true
            calls.push(`release ${n}`)
          },
          addEventListener: () => {},
          removeEventListener: () => {},
        }
        return lock
      },
    },
  })
}

// Locks asked for as "screen" and not released yet.
const heldLocks = (page: Page) =>
  page.evaluate(() => {
    const calls = (window as unknown as { wakeLockCalls: string[] }).wakeLockCalls
    const asked = calls.filter((c) => c.endsWith(' screen')).map((c) => c.split(' ')[1])
    return asked.filter((n) => !calls.includes(`release ${n}`)).length
  })
const requests = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { wakeLockCalls: string[] }).wakeLockCalls.filter((c) =>
        c.startsWith('request'),
      ).length,
  )

it('opens a menu card’s own dish and cooks it step by step with a timer, the screen kept on', async () => {
  const { page } = ctx
  await page.addInitScript(recordWakeLock)
  await signInAsGuest(page)

  const menu = await (await new MenuLoadingPage(page).visit()).menuReady()
  const dish = await menu.openMeal('Merluza en salsa verde')
  expect(dish.path).toMatch(/^\/recipe\/\d+-4-comida$/)
  await dish.title('Merluza en salsa verde').waitFor()
  await screenshot(page, 'saved-recipe')
  expect(await requests(page)).toBe(0)

  const cook = await dish.cook()
  expect(await cook.stepHeading.textContent()).toBe('Paso 1 de 4')
  await page.getByText('Cuece las patatas en rodajas durante 10 minutos.').waitFor()
  await eventually(() => heldLocks(page)).toBe(1)

  await cook.next()
  await cook.step(2, 4).waitFor()
  await cook.press('ArrowRight')
  await cook.step(3, 4).waitFor()
  await cook.previous()
  await cook.press('ArrowLeft')
  await cook.step(1, 4).waitFor()

  const timer = cook.timer('10 minutos')
  expect(await timer.textContent()).toBe('10:00')
  await cook.ingredient('Patatas').check()
  await cook.timerButton('Iniciar', '10 minutos').click()
  await page.clock.runFor(61_000)
  await eventually(() => timer.textContent()).toBe('08:59')
  await screenshot(page, 'cook-mode')

  await cook.timerButton('Pausar', '10 minutos').click()
  await page.clock.runFor(120_000)
  expect(await timer.textContent()).toBe('08:59')
  await cook.timerButton('Reanudar', '10 minutos').click()
  await page.clock.runFor(9 * 60_000)
  await eventually(() => timer.textContent()).toBe('¡Tiempo!')
  expect(await cook.announcement.textContent()).toBe(
    '¡Tiempo! Terminó el temporizador de 10 minutos.',
  )

  expect(await heldLocks(page)).toBe(1)
  // Leaving cook mode lets the screen sleep again.
  await cook.leave()
  await dish.shown()
  await eventually(() => heldLocks(page)).toBe(0)
  expect(await requests(page)).toBeGreaterThan(0)
})
