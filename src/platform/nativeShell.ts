import { Capacitor } from '@capacitor/core'

// "android" or "ios" inside the native shell; "web" in a browser.
export function shellPlatform(): string {
  return Capacitor.getPlatform()
}
