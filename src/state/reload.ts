// "Reintentar" starts the whole application afresh at the current path.
export function reloadApp() {
  window.location.reload()
}
