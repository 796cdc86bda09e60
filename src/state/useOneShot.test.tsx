/*
 * Runs useOneShot in a rendered hook and settles its promise by hand, so each test decides whether
 * the outcome comes before or after a rerender or an unmount. `pending` supplies the start
 * function with its two settlers, and `mount` renders the hook, optionally under StrictMode. A
 * test mounts first and settles afterwards, because the settlers exist only once the hook has
 * called start.
 */
import { act, renderHook } from '@testing-library/react'
import { StrictMode } from 'react'
import { useOneShot, type OneShotOptions } from './useOneShot'

// Work the test settles when it chooses.
function pending() {
  // Empty until `start` runs and its promise executor fills in both functions. A second start
  // overwrites them, so only the latest promise can be settled.
  const work = {} as { resolve: (value: string) => void; reject: (error: unknown) => void }
  const start = vi.fn(
    () => new Promise<string>((resolve, reject) => Object.assign(work, { resolve, reject })),
  )
  return {
    start,
    // The async `act` also waits for the promise callbacks, so the hook has delivered or dropped
    // the value by the time the await returns.
    resolve: (value: string) => act(async () => work.resolve(value)),
    reject: (error: unknown) => act(async () => work.reject(error)),
  }
}

const mount = (start: () => Promise<string>, options: OneShotOptions<string>, strict = false) =>
  renderHook((props: OneShotOptions<string>) => useOneShot(start, props), {
    initialProps: options,
    wrapper: strict ? StrictMode : undefined,
  })

describe('useOneShot', () => {
  it.each([false, true])(
    'starts once and delivers the value to the latest onDone (StrictMode: %s)',
    async (strict) => {
      const work = pending()
      const first = vi.fn()
      const latest = vi.fn()
      const view = mount(work.start, { onDone: first }, strict)
      view.rerender({ onDone: latest })
      view.rerender({ onDone: latest })

      await work.resolve('menú')
      expect(work.start).toHaveBeenCalledTimes(1)
      expect(latest).toHaveBeenCalledExactlyOnceWith('menú')
      expect(first).not.toHaveBeenCalled()
    },
  )

  it('hands a failure to onFail while shown', async () => {
    const work = pending()
    const onDone = vi.fn()
    const onFail = vi.fn()
    mount(work.start, { onDone, onFail }, true)

    const error = new Error('Cuota agotada')
    await work.reject(error)
    expect(onFail).toHaveBeenCalledExactlyOnceWith(error)
    expect(onDone).not.toHaveBeenCalled()
  })

  it.each([
    ['a value', (work: ReturnType<typeof pending>) => work.resolve('menú')],
    ['a failure', (work: ReturnType<typeof pending>) => work.reject(new Error('x'))],
  ])('drops %s that arrives after the view is gone', async (_, settle) => {
    const work = pending()
    const onDone = vi.fn()
    const onFail = vi.fn()
    // With `onFail` given, a late failure is dropped quietly; without it the hook would rethrow
    // the error as an unhandled rejection.
    mount(work.start, { onDone, onFail }, true).unmount()

    await settle(work)
    expect(work.start).toHaveBeenCalledTimes(1)
    expect(onDone).not.toHaveBeenCalled()
    expect(onFail).not.toHaveBeenCalled()
  })

  it('waits for enabled, then starts once however often it changes', async () => {
    const work = pending()
    const onDone = vi.fn()
    const view = mount(work.start, { enabled: false, onDone }, true)
    expect(work.start).not.toHaveBeenCalled()

    view.rerender({ enabled: true, onDone })
    // Turning `enabled` off leaves `attempt` at 0, the value the hook recorded when it started, so
    // turning it on again finds nothing new to start.
    view.rerender({ enabled: false, onDone })
    view.rerender({ enabled: true, onDone })
    expect(work.start).toHaveBeenCalledTimes(1)
    await work.resolve('receta')
    expect(onDone).toHaveBeenCalledExactlyOnceWith('receta')
  })

  it('starts again on a new visit', () => {
    const work = pending()
    mount(work.start, {}).unmount()
    // The second mount has refs of its own, with no attempt recorded yet, so it starts although
    // the first promise never settled.
    mount(work.start, {})
    expect(work.start).toHaveBeenCalledTimes(2)
  })
})
