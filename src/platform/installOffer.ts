import { shellPlatform } from './nativeShell'

// Chromium's install offer; not in the DOM typings.
interface BeforeInstallPromptEvent extends Event {
  prompt: () => Promise<void>
  userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>
}

// "prompt": the browser offers installation; "ios": Safari on iOS, which never
// offers it but can add the app from its share menu; null: nothing to offer
// (installed, running installed, inside the native shell, or no offer yet).
export type InstallOffer = 'prompt' | 'ios' | null

let offered: BeforeInstallPromptEvent | null = null
let installed = false
const listeners = new Set<() => void>()
const changed = () => listeners.forEach((listener) => listener())

const standaloneQuery = '(display-mode: standalone)'

// Registered at start-up: the browser fires its offer once, early, whatever
// screen is open then.
export function listenForInstallOffer(target: Window = window): void {
  target.addEventListener('beforeinstallprompt', (event) => {
    // Kept for the Settings row instead of the browser's own banner.
    event.preventDefault()
    offered = event as BeforeInstallPromptEvent
    changed()
  })
  target.addEventListener('appinstalled', () => {
    installed = true
    offered = null
    changed()
  })
  target.matchMedia?.(standaloneQuery).addEventListener?.('change', changed)
}

function runsInstalled(): boolean {
  const iosStandalone = (navigator as Navigator & { standalone?: boolean }).standalone === true
  return iosStandalone || window.matchMedia?.(standaloneQuery).matches === true
}

// iPhone, iPod, or an iPad (which names itself a Mac but has a touch screen),
// in Safari rather than another browser's shell around it.
export function isIosSafari(userAgent: string, touchPoints: number): boolean {
  const ios = /iPhone|iPad|iPod/.test(userAgent) || (/Macintosh/.test(userAgent) && touchPoints > 1)
  return ios && /Safari/.test(userAgent) && !/CriOS|FxiOS|EdgiOS|OPiOS/.test(userAgent)
}

export function installOffer(): InstallOffer {
  if (installed || runsInstalled() || shellPlatform() !== 'web') return null
  if (offered) return 'prompt'
  return isIosSafari(navigator.userAgent, navigator.maxTouchPoints) ? 'ios' : null
}

export function onInstallOfferChange(listener: () => void): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

// Shows the browser's install dialog; an offer can be used once. True when the
// user accepted.
export async function promptInstall(): Promise<boolean> {
  const event = offered
  if (!event) return false
  offered = null
  changed()
  await event.prompt()
  const { outcome } = await event.userChoice
  if (outcome === 'accepted') {
    installed = true
    changed()
  }
  return outcome === 'accepted'
}
