// The native shells announce themselves on window, which is all Capacitor's own
// platform check reads; reading it here keeps its runtime out of the first load.
interface ShellWindow {
  CapacitorCustomPlatform?: { name: string } | null
  androidBridge?: unknown
  webkit?: { messageHandlers?: { bridge?: unknown } }
}

// "android" or "ios" inside the native shell; "web" in a browser.
export function shellPlatform(): string {
  const shell = window as ShellWindow
  if (shell.CapacitorCustomPlatform) return shell.CapacitorCustomPlatform.name
  if (shell.androidBridge) return 'android'
  if (shell.webkit?.messageHandlers?.bridge) return 'ios'
  return 'web'
}
