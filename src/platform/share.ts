export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed'

// The device's share sheet where there is one, else the clipboard. A share
// the user dismisses is not an error.
export async function shareOrCopy(data: {
  title: string
  text: string
  url?: string
}): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share(data)
      return 'shared'
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled'
      console.warn('[Compartir] No se pudo abrir el menú de compartir; se copia:', error)
    }
  }
  try {
    await navigator.clipboard.writeText(data.url ?? data.text)
    return 'copied'
  } catch (error) {
    console.error('[Compartir] No se pudo copiar:', error)
    return 'failed'
  }
}
