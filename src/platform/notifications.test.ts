/*
 * Exercises the three ways a call to notify can end: dropped without permission, shown through the
 * worker's registration, or built by the page itself. Both browser APIs are replaced, and each
 * test installs them before calling notify, which reads the permission and looks up the
 * registration on every call.
 */
import { notify } from './notifications'

// A stand-in for the Notification API that records what is shown.
function fakeNotifications(permission: NotificationPermission) {
  const shown: { title: string; options?: NotificationOptions }[] = []
  vi.stubGlobal(
    'Notification',
    class {
      /**
       * Static because the permission is read from the Notification class, not from an instance.
       */
      static permission = permission
      constructor(title: string, options?: NotificationOptions) {
        shown.push({ title, options })
      }
      close() {}
    },
  )
  return shown
}

/**
 * Configurable, so one test can define it twice and the cleanup can delete it.
 */
const withWorker = (worker: Partial<ServiceWorkerRegistration> | undefined) =>
  Object.defineProperty(navigator, 'serviceWorker', {
    configurable: true,
    value: { getRegistration: async () => worker },
  })

afterEach(() => {
  vi.unstubAllGlobals()
  // Unstubbing restores only globals set with stubGlobal; this property was defined by hand and
  // would leak into the next test.
  Reflect.deleteProperty(navigator, 'serviceWorker')
})

describe('notify', () => {
  it('shows nothing unless allowed', async () => {
    const shown = fakeNotifications('default')
    withWorker(undefined)
    await notify('¡Tiempo! Patatas', 'Terminó', 't1', '/recipe/r1/steps?paso=1')
    expect(shown).toEqual([])
  })

  it('goes through the active worker where there is one, else from the page', async () => {
    const shown = fakeNotifications('granted')
    const showNotification = vi.fn(async () => {})
    withWorker({ active: {} as ServiceWorker, showNotification })
    await notify('¡Tiempo! Patatas', 'Terminó', 't1', '/recipe/r1/steps?paso=1')
    expect(showNotification).toHaveBeenCalledWith('¡Tiempo! Patatas', {
      body: 'Terminó',
      tag: 't1',
      icon: '/icons/icon-192.png',
      data: { path: '/recipe/r1/steps?paso=1' },
    })
    expect(shown).toEqual([])

    // Permission is still granted, so only the lack of a registration sends this call to the
    // constructor.
    withWorker(undefined)
    await notify('¡Tiempo! Paso 4', 'Terminó', 't2', '/recipe-steps?paso=4')
    expect(shown).toEqual([
      {
        title: '¡Tiempo! Paso 4',
        options: expect.objectContaining({ body: 'Terminó', tag: 't2' }),
      },
    ])
  })
})
