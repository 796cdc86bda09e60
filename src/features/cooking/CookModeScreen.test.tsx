/*
 * Walks a three-step recipe through the cooking screen and checks step turning, kitchen timers,
 * the saved place, reading aloud and the screen wake lock. Timers sit in their own store and the
 * place in sessionStorage, so both can outlast an unmounted screen; several tests unmount and
 * reopen to prove it. The alarms are rendered beside the routes, as they ring independently of the
 * cooking screen. Browser features the tests need are put on navigator, document or the globals
 * and taken away again. Timer tests must install the fake clock before a timer is started.
 */
import { act, fireEvent, screen, within } from '@testing-library/react'
import type { Recipe } from '../../state/records'
import { useKitchenTimers } from '../../state/kitchenTimers'
import { sampleRecipes } from '../../state/samples'
import { allowConsole } from '../../test/console'
import { renderAt, resetStore } from '../../test/render'
import { TimerAlarms } from '../../shell/TimerAlarms'
import CookModeScreen from './CookModeScreen'
import { cookSessionKey } from './cookSession'

/**
 * The steps are worded for the tests: the first names one ingredient, the carrot, the second holds
 * a duration of 10 minutes and no ingredient, and the third ends the recipe.
 */
const stew: Recipe = {
  ...sampleRecipes[0],
  id: 'r1',
  title: 'Guiso de lentejas',
  ingredients: [
    { name: 'Lentejas', quantity: '300 g' },
    { name: 'Zanahoria', quantity: '2' },
  ],
  steps: ['Pica la verdura y la zanahoria.', 'Sofríe 10 minutos.', 'Cuece 1 hora y sirve.'],
}

/**
 * One screen serves two paths. With an id it opens that recipe; without one it picks a recipe from
 * the store itself.
 */
const screens = {
  '/recipe/:id/steps': <CookModeScreen />,
  '/recipe-steps': <CookModeScreen />,
}
// The alarms ring from beside the routes, as the app has them.
const open = (path = '/recipe/r1/steps') => renderAt(path, screens, { beside: <TimerAlarms /> })

/**
 * The pattern is anchored at both ends, so other level 2 headings, such as a dialog's, don't
 * match.
 */
const stepHeading = () => screen.getByRole('heading', { level: 2, name: /^Paso \d+ de \d+$/ })
const button = (name: string | RegExp) => screen.getByRole('button', { name })
const timer = () => screen.getByRole('timer', { name: 'Temporizador de 10 minutos' })
/**
 * Moves the fake clock and fires the due timers inside act, so the redrawn time can be read
 * straight after. It needs vi.useFakeTimers first.
 */
const elapse = (ms: number) => act(() => vi.advanceTimersByTime(ms))
// The bar is fetched with the first timer.
const barLoaded = () =>
  act(async () => {
    // Awaiting the same module inside act gives the lazily loaded bar time to arrive and be drawn;
    // moving the fake clock does not load a module.
    await import('../../shell/timerParts')
  })

// A stand-in for the Screen Wake Lock API that records what was asked of it.
function fakeWakeLock() {
  const calls: string[] = []
  const request = vi.fn(async (type: string) => {
    calls.push(`request ${type}`)
    // Starts as held. Calling release marks it released and logs the call, so the order of
    // requests and releases can be compared as one list.
    const sentinel = {
      released: false,
      release: vi.fn(async () => {
        sentinel.released = true
        calls.push('release')
      }),
    }
    return sentinel
  })
  // Configurable, so that afterEach can delete the property again.
  Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true })
  return calls
}

const setVisibility = (state: 'visible' | 'hidden') => {
  // An own property on document hides the getter it inherits. Deleting it in afterEach brings the
  // inherited one back.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
  document.dispatchEvent(new Event('visibilitychange'))
}

beforeEach(() => {
  resetStore({ generatedRecipes: [stew] })
  // The place in a recipe is stored under its id, and the tests share r1, so a leftover entry
  // would open the next test on the wrong step.
  sessionStorage.clear()
})

afterEach(() => {
  // Restored after each test, including those that kept the real clock, where it changes nothing.
  vi.useRealTimers()
  Reflect.deleteProperty(navigator, 'wakeLock')
  Reflect.deleteProperty(document, 'visibilityState')
})

describe('CookModeScreen', () => {
  it('walks the steps with the buttons, the arrow keys and a swipe', () => {
    open()
    expect(screen.getByRole('heading', { level: 1, name: 'Guiso de lentejas' })).toBeVisible()
    expect(stepHeading()).toHaveTextContent('Paso 1 de 3')
    expect(screen.getByText('Pica la verdura y la zanahoria.')).toBeVisible()
    expect(button('Anterior')).toBeDisabled()

    fireEvent.click(button('Siguiente'))
    expect(stepHeading()).toHaveTextContent('Paso 2 de 3')
    fireEvent.keyDown(window, { key: 'ArrowRight' })
    expect(stepHeading()).toHaveTextContent('Paso 3 de 3')
    // The last step ends the session instead of turning further.
    expect(screen.queryByRole('button', { name: 'Siguiente' })).toBeNull()
    // On the last step the key is ignored: it neither turns further nor ends the session.
    fireEvent.keyDown(window, { key: 'ArrowRight' })
    expect(stepHeading()).toHaveTextContent('Paso 3 de 3')

    fireEvent.keyDown(window, { key: 'ArrowLeft' })
    expect(stepHeading()).toHaveTextContent('Paso 2 de 3')
    const area = screen.getByText('Sofríe 10 minutos.')
    // A swipe to the right goes back; a mostly vertical one is a scroll.
    fireEvent.touchStart(area, { touches: [{ clientX: 100, clientY: 300 }] })
    // The finger moves 10 across and 150 down, so this counts as a scroll and the step stays.
    fireEvent.touchEnd(area, { changedTouches: [{ clientX: 110, clientY: 450 }] })
    expect(stepHeading()).toHaveTextContent('Paso 2 de 3')
    fireEvent.touchStart(area, { touches: [{ clientX: 100, clientY: 300 }] })
    // Here it moves 150 to the right and 20 down, mostly sideways, so the screen goes back from
    // step 2 to step 1.
    fireEvent.touchEnd(area, { changedTouches: [{ clientX: 250, clientY: 320 }] })
    expect(stepHeading()).toHaveTextContent('Paso 1 de 3')
    // "Anterior" is disabled on the first step, so the click changes nothing.
    fireEvent.click(button('Anterior'))
    expect(stepHeading()).toHaveTextContent('Paso 1 de 3')
  })

  it('"Terminar" goes back to the recipe and starts over next time', () => {
    open()
    fireEvent.click(button('Siguiente'))
    fireEvent.click(button('Siguiente'))
    fireEvent.click(button('Terminar'))
    expect(screen.getByTestId('elsewhere')).toHaveTextContent('/recipe/r1')
    // Finishing on the third step stores index 0, not 2, which is why the recipe opens at its
    // start next time.
    expect(JSON.parse(sessionStorage.getItem(cookSessionKey('r1'))!).step).toBe(0)
  })

  it('"Terminar" with a timer counting asks first, and stops it only when told', () => {
    vi.useFakeTimers({ now: new Date('2025-05-01T12:00:00Z') })
    open()
    fireEvent.click(button('Siguiente'))
    fireEvent.click(button('Iniciar temporizador de 10 minutos'))
    fireEvent.click(button('Siguiente'))
    fireEvent.click(button('Terminar'))
    const question = screen.getByRole('dialog', { name: '¿Terminar la receta?' })
    // The question names step 2, where the timer was started, although the screen is now on step
    // 3.
    expect(question).toHaveTextContent(
      'El temporizador de 10 minutos (Paso 2) sigue en marcha. Si terminas, se detiene.',
    )
    fireEvent.click(within(question).getByRole('button', { name: 'Cancelar' }))
    expect(screen.queryByRole('dialog')).toBeNull()
    expect(stepHeading()).toHaveTextContent('Paso 3 de 3')
    // Cancelling leaves the timer counting as well as the step unchanged.
    expect(useKitchenTimers.getState().timers).toHaveLength(1)

    fireEvent.click(button('Terminar'))
    // With the dialog open there can be two buttons called "Terminar", so the search is limited to
    // the dialog.
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Terminar' }))
    expect(screen.getByTestId('elsewhere')).toHaveTextContent('/recipe/r1')
    expect(useKitchenTimers.getState().timers).toEqual([])
  })

  it('runs a timer from its end time: pause, resume, and one alarm at zero that stays until "Listo"', async () => {
    vi.useFakeTimers({ now: new Date('2025-05-01T12:00:00Z') })
    const vibrate = vi.fn()
    // jsdom has no vibrate, so one is defined here to count the alarms.
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true })
    open()
    expect(screen.queryByRole('timer')).toBeNull()
    fireEvent.click(button('Siguiente'))
    expect(timer()).toHaveTextContent('10:00')
    expect(screen.getByText('10 minutos')).toBeVisible()

    fireEvent.click(button('Iniciar temporizador de 10 minutos'))
    expect(screen.getByRole('status')).toHaveTextContent('Temporizador de 10 minutos en marcha.')
    // The next lines look for the timer's button in the bar, which is not there until its module
    // has loaded.
    await barLoaded()
    elapse(61_000)
    // 600 seconds less 61 leaves 539, shown as 08:59.
    expect(timer()).toHaveTextContent('08:59')
    expect(button(/^Paso 2 08:59,/)).toBeVisible()

    fireEvent.click(button('Pausar temporizador de 10 minutos'))
    // Five minutes pass while paused and the time left stays at 08:59. Resuming must therefore set
    // a new end time from what was left, not return to the old one.
    elapse(5 * 60_000)
    expect(timer()).toHaveTextContent('08:59')
    expect(button('Paso 2 08:59, en pausa, paso 2 de Guiso de lentejas')).toBeVisible()
    fireEvent.click(button('Reanudar temporizador de 10 minutos'))
    // Nine minutes is one second more than the 08:59 left, so the timer has run past zero by now.
    elapse(9 * 60_000)
    expect(timer()).toHaveTextContent('¡Tiempo!')
    expect(screen.getByRole('alert')).toHaveTextContent(
      '¡Tiempo! Paso 2Paso 2 de Guiso de lentejas · 10 minutos',
    )
    elapse(10 * 60_000)
    // Ten minutes after the alarm there is still a single vibration: it goes off once, while the
    // alert stays until dismissed.
    expect(vibrate).toHaveBeenCalledTimes(1)
    expect(screen.getByRole('alert')).toBeVisible()

    fireEvent.click(button('Listo: Paso 2'))
    expect(screen.queryByRole('alert')).toBeNull()
    // Dismissing the alarm also clears the finished timer, and the step offers its full 10 minutes
    // again.
    expect(timer()).toHaveTextContent('10:00')
    Reflect.deleteProperty(navigator, 'vibrate')
  })

  it('comes back on the same step with the timer still counting, and opens the step a timer names', () => {
    vi.useFakeTimers({ now: new Date('2025-05-01T12:00:00Z') })
    const first = open()
    fireEvent.click(button('Siguiente'))
    fireEvent.click(screen.getByRole('checkbox', { name: /Lentejas/ }))
    fireEvent.click(button('Iniciar temporizador de 10 minutos'))
    first.unmount()

    // Four minutes away, then the timer's own way back, from step 1.
    vi.setSystemTime(new Date('2025-05-01T12:04:00Z'))
    // Storage now says step index 0 with the first ingredient ticked, while the address asks for
    // paso=2. The address counts from 1 and wins for the step; the ticks still come from storage.
    sessionStorage.setItem(cookSessionKey('r1'), '{"step":0,"checked":[0]}')
    open('/recipe/r1/steps?paso=2')
    expect(stepHeading()).toHaveTextContent('Paso 2 de 3')
    expect(screen.getByRole('checkbox', { name: /Lentejas/ })).toBeChecked()
    expect(screen.getByRole('checkbox', { name: /Zanahoria/ })).not.toBeChecked()
    // Started at 12:00 and read at 12:04, so 10 less 4 leaves 06:00. Setting the system time fires
    // no timers, so the figure has to come from the stored end time and not from counted ticks.
    expect(timer()).toHaveTextContent('06:00')
    elapse(1000)
    expect(timer()).toHaveTextContent('05:59')
  })

  it('keeps each recipe’s place apart and starts afresh from broken storage', () => {
    // The step is no number, so the recipe opens on its first step. Among the ticks, index 1 is
    // usable and is kept, though "y" and -2 stand beside it.
    sessionStorage.setItem(cookSessionKey('r1'), '{"step":"x","checked":[1,"y",-2]}')
    resetStore({ generatedRecipes: [stew, { ...stew, id: 'r2', title: 'Otra' }] })
    // The path without an id opens "Otra", the last of the two recipes in the list.
    const latest = open('/recipe-steps')
    expect(screen.getByRole('heading', { level: 1, name: 'Otra' })).toBeVisible()
    fireEvent.click(button('Siguiente'))
    latest.unmount()

    open()
    expect(stepHeading()).toHaveTextContent('Paso 1 de 3')
    expect(screen.getByRole('checkbox', { name: /Zanahoria/ })).toBeChecked()
    fireEvent.click(button('Siguiente'))
    expect(timer()).toHaveTextContent('10:00')
    // Turning the page in r2 wrote index 1 under its own key, while r1 had opened on step 1.
    expect(JSON.parse(sessionStorage.getItem(cookSessionKey('r2'))!).step).toBe(1)
  })

  it('shows under each step the ingredients it names, with their quantities', () => {
    const first = open()
    const used = () => screen.getByRole('list', { name: 'En este paso' })
    // Name and quantity are separate pieces of text with no blank between them, hence
    // "Zanahoria2".
    expect(used()).toHaveTextContent('Zanahoria2')
    fireEvent.click(button('Siguiente'))
    // "Sofríe 10 minutos." names no ingredient, so the list is left out rather than drawn empty.
    expect(screen.queryByRole('list', { name: 'En este paso' })).toBeNull()
    first.unmount()

    sessionStorage.clear()
    // The step writes "lentejas" in lower case and the ingredient is "Lentejas", so the match must
    // ignore case.
    resetStore({ generatedRecipes: [{ ...stew, steps: ['Añade las lentejas y la zanahoria.'] }] })
    open()
    expect(
      within(used())
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(['Lentejas300 g', 'Zanahoria2'])
  })

  it('says so for an id that is not among the recipes', () => {
    // An unknown id gets a message and a way to the recipe list, not some other recipe.
    open('/recipe/nada/steps')
    expect(screen.getByRole('heading', { name: 'No encontramos esta receta' })).toBeVisible()
    fireEvent.click(button('Ir a Mis recetas'))
    expect(screen.getByTestId('elsewhere')).toHaveTextContent('/recipes')
  })
})

describe('"Leer en voz alta"', () => {
  // The browser's speech synthesis, recording what it is handed.
  function fakeSpeech(voices: { lang: string; name: string }[]) {
    // Plain copies of what was spoken, kept in order, so that a whole reading can be compared at
    // once.
    const said: { text: string; lang: string; voice: string | undefined }[] = []
    const cancel = vi.fn()
    // jsdom offers no speech synthesis, so both the utterance class and the speaker are supplied
    // here.
    vi.stubGlobal(
      'SpeechSynthesisUtterance',
      class {
        lang = ''
        voice: { name: string } | null = null
        constructor(readonly text: string) {}
      },
    )
    vi.stubGlobal('speechSynthesis', {
      getVoices: () => voices,
      cancel,
      // Language and voice are set on the utterance after it is built, so they are read when speak
      // is called and not in the constructor.
      speak: (u: { text: string; lang: string; voice: { name: string } | null }) =>
        said.push({ text: u.text, lang: u.lang, voice: u.voice?.name }),
    })
    return { said, cancel }
  }
  afterEach(() => vi.unstubAllGlobals())

  it('reads the step in Spanish, then each step moved to, until turned off', () => {
    const voices = [
      { lang: 'en-US', name: 'Ann' },
      { lang: 'es-MX', name: 'Paulina' },
      { lang: 'es-ES', name: 'Mónica' },
    ]
    const { said, cancel } = fakeSpeech(voices)
    const view = open()
    const reader = button('Leer en voz alta')
    expect(reader).toHaveAttribute('aria-pressed', 'false')
    fireEvent.click(reader)
    expect(reader).toHaveAttribute('aria-pressed', 'true')
    fireEvent.click(button('Siguiente'))
    // es-ES is preferred to es-MX although the Mexican voice comes earlier in the list. Turning
    // the reader on speaks the current step straight away, and moving on speaks the next.
    expect(said).toEqual([
      { text: 'Paso 1 de 3. Pica la verdura y la zanahoria.', lang: 'es-ES', voice: 'Mónica' },
      { text: 'Paso 2 de 3. Sofríe 10 minutos.', lang: 'es-ES', voice: 'Mónica' },
    ])

    fireEvent.click(reader)
    // Counted after the reader is turned off, as a base for the check at the end of the test.
    const calls = cancel.mock.calls.length
    fireEvent.click(button('Siguiente'))
    // Still two entries: step 3 was opened with the reader off and is not spoken.
    expect(said).toHaveLength(2)
    expect(calls).toBeGreaterThan(0)
    // Leaving with it on cuts the reading short.
    fireEvent.click(reader)
    view.unmount()
    // Strictly more than calls + 1, so at least two further cancels are needed: with 3 counted
    // before, 5 or more.
    expect(cancel.mock.calls.length).toBeGreaterThan(calls + 1)
  })

  it('takes any Spanish voice, or none, and is absent without speech synthesis', () => {
    const { said } = fakeSpeech([{ lang: 'es_US', name: 'Juan' }])
    const view = open()
    fireEvent.click(button('Leer en voz alta'))
    // The voice's tag is written with an underscore, es_US, and still counts as Spanish. The
    // utterance keeps es-ES as its language whichever Spanish voice is found.
    expect(said).toEqual([expect.objectContaining({ lang: 'es-ES', voice: 'Juan' })])
    view.unmount()

    // Without the stubs jsdom has no speech synthesis, so the steps appear but the button is not
    // drawn.
    vi.unstubAllGlobals()
    open()
    expect(stepHeading()).toBeVisible()
    expect(screen.queryByRole('button', { name: 'Leer en voz alta' })).toBeNull()
  })
})

describe('the screen kept awake', () => {
  it('is asked for while open, again on coming back into view, and released on leaving', async () => {
    const calls = fakeWakeLock()
    const view = open()
    // The request is asynchronous, so the test waits for it instead of checking right after
    // opening.
    await vi.waitFor(() => expect(calls).toEqual(['request screen']))

    // Hidden, the browser drops the lock; visible again, it is taken anew.
    setVisibility('hidden')
    // The mock's first result is a promise; awaiting it gives the very sentinel the screen holds.
    const sentinel = await (navigator.wakeLock.request as ReturnType<typeof vi.fn>).mock.results[0]
      .value
    // A browser releases the lock by itself when the page is hidden. The fake does not, so the
    // test sets the flag before the page is shown again.
    sentinel.released = true
    setVisibility('visible')
    await vi.waitFor(() => expect(calls).toEqual(['request screen', 'request screen']))

    view.unmount()
    // The second lock is the one released here; without this the display could stay on after the
    // user has left the recipe.
    await vi.waitFor(() => expect(calls.at(-1)).toBe('release'))
  })

  it('lets cooking go on when the lock is refused', async () => {
    allowConsole('warn')
    // Browsers reject with NotAllowedError when they refuse a lock, for instance on low battery.
    const request = vi.fn(() => Promise.reject(new DOMException('no', 'NotAllowedError')))
    Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true })
    open()
    // Waits until the lock has been asked for, so the check that follows covers a refused request
    // and not one still to come.
    await vi.waitFor(() => expect(request).toHaveBeenCalled())
    expect(stepHeading()).toHaveTextContent('Paso 1 de 3')
  })
})
