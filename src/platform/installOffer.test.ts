/*
 * Follows an install offer from the browser's event to its use, dismissal or end, and checks how
 * iOS Safari is recognised. Offer tests load their own copy of the module and drive it with events
 * dispatched on window, as a browser would. The Safari check takes the agent string and touch
 * point count as arguments, so it can use the plain import.
 */
import { isIosSafari } from './installOffer'

type Module = typeof import('./installOffer')

// A fresh copy of the module per test: its offer lives for the whole page.
async function freshModule(): Promise<Module> {
  // Without this the import would return the cached module, with the offer state an earlier test
  // left in it.
  vi.resetModules()
  const module = await import('./installOffer')
  module.listenForInstallOffer(window)
  return module
}

function offerEvent(outcome: 'accepted' | 'dismissed') {
  // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
  // would stay false.
  const event = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
    prompt: vi.fn(() => Promise.resolve()),
    userChoice: Promise.resolve({ outcome }),
  })
  // Dispatch is synchronous, so the listeners have run by the time the event is returned.
  window.dispatchEvent(event)
  return event
}

describe('install offer', () => {
  it('offers once the browser does, and takes the browser banner off', async () => {
    const offer = await freshModule()
    const seen = vi.fn()
    offer.onInstallOfferChange(seen)
    expect(offer.installOffer()).toBeNull()
    const event = offerEvent('accepted')
    expect(event.defaultPrevented).toBe(true)
    expect(offer.installOffer()).toBe('prompt')
    expect(seen).toHaveBeenCalled()

    expect(await offer.promptInstall()).toBe(true)
    expect(event.prompt).toHaveBeenCalledTimes(1)
    expect(offer.installOffer()).toBeNull()
    // An offer is good for one prompt: with it used up, asking again gives false.
    expect(await offer.promptInstall()).toBe(false)
  })

  it('drops a dismissed offer until the browser offers again, and ends at "appinstalled"', async () => {
    const offer = await freshModule()
    offerEvent('dismissed')
    expect(await offer.promptInstall()).toBe(false)
    expect(offer.installOffer()).toBeNull()
    offerEvent('dismissed')
    expect(offer.installOffer()).toBe('prompt')
    window.dispatchEvent(new Event('appinstalled'))
    expect(offer.installOffer()).toBeNull()
    // After "appinstalled", even a new browser event brings no offer back.
    offerEvent('dismissed')
    expect(offer.installOffer()).toBeNull()
  })

  const iphone =
    'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1'
  // The iPad and Mac rows share this string; the touch points, 5 against 0, decide between them.
  const mac =
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Safari/605.1.15'
  it.each([
    ['Safari on an iPhone', iphone, 5, true],
    ['Safari on an iPad that names itself a Mac', mac, 5, true],
    ['Safari on a Mac', mac, 0, false],
    ['Chrome on an iPhone', iphone.replace('Version/18.0', 'CriOS/130.0'), 5, false],
    [
      'Chrome on Android',
      'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Chrome/130 Mobile Safari/537.36',
      5,
      false,
    ],
  ])('tells iOS Safari apart: %s', (_, agent, touchPoints, expected) => {
    // The Chrome on iPhone row differs from the Safari one just by CriOS in place of Version, so
    // "iPhone" and "Safari" in the string are not enough.
    expect(isIosSafari(agent, touchPoints)).toBe(expected)
  })
})
