/*
 * Cooks one dish from the menu step by step and checks what cook mode asks of the browser: a
 * screen wake lock, notifications and speech. Those are replaced in the page by recorders,
 * installed as init scripts before the first navigation, and the tests read the records back with
 * page.evaluate. Timers follow a clock the test controls: once stopped, it moves only when told
 * to, so remaining times can be compared to the second.
 */
import type { Page } from 'playwright-core'
import { beforeEach, expect, it } from 'vitest'
import { CookModePage } from './pages/cookMode'
import { signInAsGuest } from './pages/login'
import { MenuLoadingPage } from './pages/menu'
import { BottomNav, TimerBar } from './pages/shell'
import { screenshot, usePhonePage } from './support/browser'
import { seriousViolations, smallTargets } from './support/a11y'
import { stopClock } from './support/clock'
import { modelServer } from './support/services'
import { eventually } from './support/wait'

// The timers run on Playwright's clock, which the test moves on.
const ctx = usePhonePage({ clock: true })

beforeEach(() => modelServer.reset())

// Records what the page asks of the Screen Wake Lock API, lock by lock.
function recordWakeLock() {
  // This runs inside the page, so it can use nothing from the test's own scope. The list hangs on
  // window for the test to read, and a newly loaded document starts with an empty one.
  const calls: string[] = []
  ;(window as unknown as { wakeLockCalls: string[] }).wakeLockCalls = calls
  Object.defineProperty(navigator, 'wakeLock', {
    configurable: true,
    value: {
      request: async (type: string) => {
        // The number ties a release to its request: the first lock leaves "request 1 screen" and
        // later "release 1", the second "request 2 screen".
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
    // With "request 1 screen", "release 1" and "request 2 screen" recorded, the numbers asked for
    // are 1 and 2, and only 2 has no release, so one lock is held.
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
  // Has to come before the sign-in: an init script only reaches documents loaded after it was
  // added.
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

  // Buttons and arrow keys have to work alike: the button goes to step 2, the right arrow to 3,
  // the button back to 2 and the left arrow to 1.
  await cook.next()
  await cook.step(2, 4).waitFor()
  await cook.press('ArrowRight')
  await cook.step(3, 4).waitFor()
  await cook.previous()
  await cook.press('ArrowLeft')
  await cook.step(1, 4).waitFor()

  const timer = cook.timer('10 minutos')
  expect(await timer.textContent()).toBe('10:00')
  // Stopped, so the second shown after each move cannot run on before it is read.
  await stopClock(page)
  await cook.ingredient('Patatas').check()
  await cook.timerButton('Iniciar', '10 minutos').click()
  // 600 seconds less 61 leaves 539, shown as 08:59.
  await page.clock.runFor(61_000)
  await eventually(() => timer.textContent()).toBe('08:59')
  await screenshot(page, 'cook-mode')

  await cook.timerButton('Pausar', '10 minutos').click()
  // Two minutes pass while paused and must not be taken off the 08:59.
  await page.clock.runFor(120_000)
  expect(await timer.textContent()).toBe('08:59')
  await cook.timerButton('Reanudar', '10 minutos').click()
  // 540 seconds against the 539 left, so the timer passes zero by one second.
  await page.clock.runFor(9 * 60_000)
  await eventually(() => timer.textContent()).toBe('¡Tiempo!')
  await cook.timerBar.alert('Patatas').waitFor()

  expect(await heldLocks(page)).toBe(1)
  // Leaving cook mode lets the screen sleep again.
  await cook.leave()
  await dish.shown()
  await eventually(() => heldLocks(page)).toBe(0)
  // A reloaded page would also report no held locks, its list being new. Requests still on record
  // show that the lock was really released.
  expect(await requests(page)).toBeGreaterThan(0)
})

// A page's notifications, granted on asking, recorded in the tab's storage so
// a reload keeps both.
function recordNotifications() {
  const read = () => JSON.parse(sessionStorage.getItem('test-notifications') ?? '[]') as unknown[]
  class RecordedNotification {
    /**
     * Read from storage at each access, so the answer turns from "default" to "granted" once asked
     * and stays so after a reload.
     */
    static get permission() {
      return sessionStorage.getItem('test-permission') ?? 'default'
    }
    static async requestPermission() {
      sessionStorage.setItem('test-permission', 'granted')
      return 'granted'
    }
    onclick = null
    constructor(title: string, options?: NotificationOptions) {
      const shown = [...read(), { title, body: options?.body }]
      sessionStorage.setItem('test-notifications', JSON.stringify(shown))
    }
    close() {}
  }
  Object.defineProperty(window, 'Notification', { configurable: true, value: RecordedNotification })
}
const notifications = (page: Page) =>
  page.evaluate(() => JSON.parse(sessionStorage.getItem('test-notifications') ?? '[]') as unknown)

// "Patatas · 08:59" → ["Patatas", 539].
const secondsLeft = (chip: string) => {
  // Expects one " · " in the chip, between the name and a time in minutes and seconds.
  const [name, time] = chip.split(' · ')
  const [minutes, seconds] = time.split(':').map(Number)
  return [name, minutes * 60 + seconds] as const
}

/**
 * Init scripts have to be added before this is called, because the sign-in already loads the app.
 */
async function cookHake(page: Page) {
  await signInAsGuest(page)
  const menu = await (await new MenuLoadingPage(page).visit()).menuReady()
  const dish = await menu.openMeal('Merluza en salsa verde')
  return { menu, dish, cook: await dish.cook() }
}

it('keeps two timers of different steps in sight on every screen and through a reload, rings each until dismissed, and asks before "Terminar" drops one', async () => {
  const { page } = ctx
  await page.addInitScript(recordNotifications)
  const { dish, cook } = await cookHake(page)
  await stopClock(page)

  await cook.startTimer('10 minutos')
  await cook.allowNotifications()
  // Three moves from step 1 to step 4, whose timer then runs beside the one left behind. The
  // stopped clock keeps the first at 10:00 meanwhile.
  await cook.next()
  await cook.next()
  await cook.next()
  await cook.startTimer('8 minutos')
  expect(await cook.timerBar.counting()).toEqual(['Patatas · 10:00', 'Paso 4 · 08:00'])
  await page.clock.runFor(61_000)
  await eventually(() => cook.timerBar.counting()).toEqual(['Patatas · 08:59', 'Paso 4 · 06:59'])
  await screenshot(page, 'cook-mode-timers')
  expect(await seriousViolations(page)).toEqual([])
  expect(await smallTargets(page)).toEqual([])
  await page.setViewportSize({ width: 320, height: 640 })
  await screenshot(page, 'cook-mode-timers-320')
  await page.setViewportSize({ width: 390, height: 844 })

  // Out of cook mode, the way the app goes: the recipe, the book, the shopping list.
  await cook.leave()
  await dish.shown()
  const bar = new TimerBar(page)
  // The clock stands still from here to the reload, so the same two times must appear on each
  // screen without any waiting.
  expect(await bar.counting()).toEqual(['Patatas · 08:59', 'Paso 4 · 06:59'])
  await screenshot(page, 'timer-bar-recipe')
  await dish.openBook()
  expect(await bar.counting()).toEqual(['Patatas · 08:59', 'Paso 4 · 06:59'])
  const list = await (await new BottomNav(page).openMenu()).editMenu()
  expect(await bar.counting()).toEqual(['Patatas · 08:59', 'Paso 4 · 06:59'])
  await screenshot(page, 'timer-bar-shopping-list')

  // A reload (the page's clock runs meanwhile) counts on from the same end times.
  await page.clock.resume()
  await list.reload()
  // The bar is drawn before the clock stops again: React reveals a loaded part on a timer.
  await bar.root.waitFor()
  await stopClock(page)
  const [[first, firstLeft], [second, secondLeft]] = (await bar.counting()).map(secondsLeft)
  expect([first, second]).toEqual(['Patatas', 'Paso 4'])
  // The reload takes real time, so the exact value is unknown: no more than the 539 seconds left
  // before it, and over 480 if it took less than a minute.
  expect(firstLeft).toBeLessThanOrEqual(539)
  expect(firstLeft).toBeGreaterThan(480)
  // Both timers were started at the same stopped instant, so they stay 600 - 480 = 120 seconds
  // apart however long the reload took.
  expect(firstLeft - secondLeft).toBe(120)

  // Step 4's timer at zero: a message that stays, and a notification.
  await page.clock.runFor((secondLeft + 1) * 1000)
  await bar.alert('Paso 4').waitFor()
  expect(await bar.alert('Paso 4').textContent()).toContain(
    'Paso 4 de Merluza en salsa verde · 8 minutos',
  )
  expect(await notifications(page)).toEqual([
    {
      title: '¡Tiempo! Paso 4',
      body: 'Terminó el temporizador de 8 minutos (Merluza en salsa verde, paso 4).',
    },
  ])
  // A timer that has rung leaves the counting chips, while its message stays in the bar.
  expect((await bar.counting()).map((chip) => secondsLeft(chip)[0])).toEqual(['Patatas'])
  await screenshot(page, 'timer-at-zero')
  expect(await seriousViolations(page)).toEqual([])
  await page.setViewportSize({ width: 320, height: 640 })
  await screenshot(page, 'timer-at-zero-320')
  await page.setViewportSize({ width: 390, height: 844 })
  // The message must outlast a minute without being dismissed. The other timer still has 119 - 60
  // = 59 seconds, enough to be running when "Terminar" asks about it.
  await page.clock.runFor(60_000)
  expect(await bar.alert('Paso 4').isVisible()).toBe(true)
  await bar.dismiss('Paso 4')

  // The other one opens its own step.
  const again = await bar.open('Patatas', cook.path)
  await again.step(1, 4).waitFor()
  await again.next()
  await again.next()
  await again.next()
  const question = await again.finishAsked()
  expect(await seriousViolations(page)).toEqual([])
  await screenshot(page, 'finish-question')
  expect(await question.text()).toBe(
    'El temporizador de 10 minutos (Patatas) sigue en marcha. Si terminas, se detiene.',
  )
  await question.cancel()
  await again.step(4, 4).waitFor()
  // Cancelling keeps both the step and the running timer.
  expect(await bar.chips.count()).toBe(1)
  await (await again.finishAsked()).finish()
  await dish.shown()
  // Step 4's message was dismissed and finishing drops the last timer, so nothing is left for the
  // bar to show.
  expect(await bar.root.count()).toBe(0)
})

// The browser's speech synthesis, recording each utterance handed to it.
function recordSpeech() {
  const said: { text: string; lang: string }[] = []
  ;(window as unknown as { said: typeof said }).said = said
  Object.defineProperty(window, 'speechSynthesis', {
    configurable: true,
    value: {
      getVoices: () => [],
      cancel: () => {},
      // Only notes the utterance and fires none of its events, so the page never hears that a
      // reading started or ended.
      speak: (utterance: SpeechSynthesisUtterance) =>
        said.push({ text: utterance.text, lang: utterance.lang }),
    },
  })
}

it('shows each step with the ingredients it names and reads it aloud in Spanish, where the browser can speak', async () => {
  const { page, context } = ctx
  await page.addInitScript(recordSpeech)
  const { cook } = await cookHake(page)
  const said = () => page.evaluate(() => (window as unknown as { said: unknown[] }).said)

  expect(await cook.stepIngredients()).toEqual(['Patatas 3 unidades'])
  await cook.next()
  expect(await cook.stepIngredients()).toEqual(['Ajo 2 dientes'])
  await cook.next()
  expect(await cook.stepIngredients()).toEqual(['Merluza 4 filetes', 'Perejil 1 manojo'])
  await screenshot(page, 'cook-mode-step-ingredients')
  await cook.next()
  // The last step names no ingredient of the recipe, which gives an empty list and not the whole
  // one.
  expect(await cook.stepIngredients()).toEqual([])

  // The button reads the current step at once and stays on, so moving back to step 3 reads that
  // one without another press.
  await cook.readAloudButton.click()
  await cook.previous()
  await eventually(said).toEqual([
    {
      text: 'Paso 4 de 4. Cocina 8 minutos moviendo la cazuela para ligar la salsa.',
      lang: 'es-ES',
    },
    { text: 'Paso 3 de 4. Añade la merluza, el perejil y un poco de agua.', lang: 'es-ES' },
  ])
  // The second press switches reading off. Step 2 is waited for first, so that the count of 2 is
  // taken after the move.
  await cook.readAloudButton.click()
  await cook.previous()
  await cook.step(2, 4).waitFor()
  expect(await said()).toHaveLength(2)

  // A browser without speech synthesis shows no button.
  const silent = await context.newPage()
  await silent.addInitScript(() => {
    // The property still exists with the value undefined, so the page has to look at its value and
    // not just at its presence.
    Object.defineProperty(window, 'speechSynthesis', { configurable: true, value: undefined })
  })
  await silent.goto(cook.path)
  const there = await new CookModePage(silent, cook.path).shown()
  await there.step(1, 4).waitFor()
  expect(await there.readAloudButton.count()).toBe(0)
  // The step's other button is there, so the missing one is not just a screen that has yet to be
  // drawn.
  expect(await silent.getByRole('button', { name: 'Siguiente' }).count()).toBe(1)
})
