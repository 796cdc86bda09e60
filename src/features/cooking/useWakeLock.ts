import { useEffect } from 'react'

// Keeps the screen on while the calling screen is open: the lock is taken at
// once, again whenever the page comes back into view (the browser drops it when
// hidden), and released on leaving.
export function useWakeLock(): void {
  useEffect(() => {
    if (!('wakeLock' in navigator)) return
    let lock: WakeLockSentinel | null = null
    let asking = false
    let open = true

    const take = async () => {
      if (asking || document.visibilityState !== 'visible' || (lock && !lock.released)) return
      asking = true
      try {
        const taken = await navigator.wakeLock.request('screen')
        if (open) lock = taken
        else await taken.release()
      } catch (error) {
        // Refused (battery saver, no permission): cooking goes on without it.
        console.warn('[CookMode] No se pudo mantener la pantalla encendida:', error)
      } finally {
        asking = false
      }
    }
    const onVisibility = () => void take()

    void take()
    document.addEventListener('visibilitychange', onVisibility)
    return () => {
      open = false
      document.removeEventListener('visibilitychange', onVisibility)
      lock?.release().catch((error: unknown) => {
        console.warn('[CookMode] No se pudo soltar el bloqueo de pantalla:', error)
      })
      lock = null
    }
  }, [])
}
