// System notifications for timers at zero, once the user has allowed them. They
// come only while the page runs: a phone may freeze a page in the background,
// and then nothing here can wake it.

export type NotificationsState = 'unsupported' | 'default' | 'granted' | 'denied'

export function notificationsState(): NotificationsState {
  if (typeof Notification === 'undefined') return 'unsupported'
  return Notification.permission
}

// Asked only from the user's own tap.
export async function askForNotifications(): Promise<NotificationsState> {
  if (typeof Notification === 'undefined') return 'unsupported'
  try {
    return await Notification.requestPermission()
  } catch (error) {
    console.warn('[CookMode] No se pudo pedir permiso para las notificaciones:', error)
    return notificationsState()
  }
}

// Through the offline worker where there is one (Android allows no other way),
// else from the page; a tap brings the app back at `path`.
export async function notify(title: string, body: string, tag: string, path: string) {
  if (notificationsState() !== 'granted') return
  const options: NotificationOptions = { body, tag, icon: '/icons/icon-192.png', data: { path } }
  try {
    const worker = await navigator.serviceWorker?.getRegistration()
    if (worker?.active) {
      await worker.showNotification(title, options)
      return
    }
    const shown = new Notification(title, options)
    shown.onclick = () => {
      window.focus()
      shown.close()
    }
  } catch (error) {
    console.warn('[CookMode] No se pudo mostrar la notificación:', error)
  }
}
