// What a screen shows for a failed operation: the error's own message, or the
// screen's fixed text when the error carries none (or an empty one). Every
// screen goes through here, so this is the one place that words failures.
export function failureMessage(error: unknown, fallback: string): string {
  const message =
    typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : null
  return typeof message === 'string' && message !== '' ? message : fallback
}
