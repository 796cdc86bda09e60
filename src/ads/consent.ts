import { useSyncExternalStore } from 'react'
import { adNetworkClient } from '../platform/config'
import { localKeys } from '../state/deviceKeys'

// The device's answer to the ad network's tracking. House ads track nothing and
// show whatever the answer.
export type AdConsent = 'accepted' | 'rejected'

// Kept apart from the user's data: it belongs to the device, not to an account,
// so signing out leaves it.
const storageKey = localKeys.adConsent
const scriptId = 'ad-network-script'
const scriptHost = 'https://pagead2.googlesyndication.com/pagead/js/adsbygoogle.js'

const listeners = new Set<() => void>()

export function readAdConsent(): AdConsent | null {
  try {
    const stored = localStorage.getItem(storageKey)
    return stored === 'accepted' || stored === 'rejected' ? stored : null
  } catch {
    return null
  }
}

export function saveAdConsent(choice: AdConsent) {
  try {
    localStorage.setItem(storageKey, choice)
  } catch (error) {
    console.error('The ad consent could not be kept on this device', error)
  }
  if (choice === 'accepted') startAdNetwork()
  // A script already run keeps its code until the page is loaded again; without
  // the tag it is not loaded at the next start.
  else document.getElementById(scriptId)?.remove()
  for (const listener of listeners) listener()
}

// Adds the ad network's script once, and only after "Aceptar".
export function startAdNetwork(client = adNetworkClient()) {
  if (!client || readAdConsent() !== 'accepted' || document.getElementById(scriptId)) return
  const script = document.createElement('script')
  script.id = scriptId
  script.async = true
  script.crossOrigin = 'anonymous'
  script.src = `${scriptHost}?client=${encodeURIComponent(client)}`
  document.head.append(script)
}

function subscribe(listener: () => void) {
  listeners.add(listener)
  const onStorage = (event: StorageEvent) => {
    if (event.key === storageKey) listener()
  }
  window.addEventListener('storage', onStorage)
  return () => {
    listeners.delete(listener)
    window.removeEventListener('storage', onStorage)
  }
}

export function useAdConsent(): AdConsent | null {
  return useSyncExternalStore(subscribe, readAdConsent, () => null)
}
