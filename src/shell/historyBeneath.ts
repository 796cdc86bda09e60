// Opens `path` with `below` put beneath it in the browser's history, without
// drawing `below` (nor loading its code): the phone's back button then goes
// there instead of out of the app.
export function openAbove(navigate: (to: string) => void, below: string, path: string): void {
  window.history.replaceState(window.history.state, '', below)
  navigate(path)
}
