import { localKeys } from './deviceKeys'

// Where each user's last cloud read of the book ended (server time), on this device.
const readUpToKey = localKeys.bookReadUpTo

export function readUpTo(uid: string): string | null {
  try {
    const stored: unknown = JSON.parse(localStorage.getItem(readUpToKey) ?? '{}')
    const value = (stored as Record<string, unknown> | null)?.[uid]
    return typeof value === 'string' ? value : null
  } catch {
    return null
  }
}

export function keepReadUpTo(uid: string, upTo: string | null) {
  try {
    const stored = JSON.parse(localStorage.getItem(readUpToKey) ?? '{}') as Record<string, string>
    localStorage.setItem(readUpToKey, JSON.stringify({ ...stored, [uid]: upTo }))
  } catch {
    // Without local storage the next run reads the whole book again.
  }
}
