// Whether the browser knows it has no network. A true here is reliable; a
// false only means a request may be tried.
export const isOffline = (): boolean =>
  typeof navigator !== 'undefined' && navigator.onLine === false

// What an action that needs the network says when it cannot be sent; the same sentence
// as the failure text of kind 'offline'.
export const offlineMessage = 'Sin conexión a internet. Conéctate y vuelve a intentarlo.'

// Fails at once, before anything is sent, when there is no network. Its `kind` lets the
// screens show the message (see failureMessage).
export function requireNetwork(): void {
  if (isOffline()) throw Object.assign(new Error(offlineMessage), { kind: 'offline' })
}
