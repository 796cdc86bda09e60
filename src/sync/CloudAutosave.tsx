import { useEffect } from 'react'
import { useAppStore } from '../state/store'

let sync: Promise<typeof import('./cloudSync')> | undefined
const loadSync = () => (sync ??= import('./cloudSync'))

// Mounted once beside the route table; mirrors the store to the cloud for the
// rest of the run from the moment someone is signed in (a returning user at
// once), so a visitor who never signs in never fetches the sync code.
export function CloudAutosave() {
  const signedIn = useAppStore((state) => state.user !== null)
  useEffect(() => {
    if (!signedIn) return
    let cancelled = false
    loadSync()
      .then((cloud) => {
        if (!cancelled) cloud.cloudMirror()
      })
      .catch((error: unknown) => {
        console.error('[FirestoreSync] No se pudo cargar la sincronización:', error)
      })
    return () => {
      cancelled = true
    }
  }, [signedIn])
  useEffect(() => () => void sync?.then((cloud) => cloud.stopCloudMirror()), [])
  return null
}
