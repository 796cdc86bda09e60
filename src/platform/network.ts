// Whether the browser knows it has no network. A true here is reliable; a
// false only means a request may be tried.
export const isOffline = (): boolean =>
  typeof navigator !== 'undefined' && navigator.onLine === false

// What an action that needs the model says when it cannot be sent.
export const offlineMessage = 'Sin conexión a internet. Conéctate y vuelve a intentarlo.'

// Fails at once, before anything is sent, when there is no network.
export function requireNetwork(): void {
  if (isOffline()) throw new Error(offlineMessage)
}
