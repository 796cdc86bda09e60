import { useEffect } from 'react'
import { useAppStore } from '../state/store'
import { startCloudAutosave } from './autosave'

// Mounted once beside the route table; mirrors the store to the cloud for the whole run.
export function CloudAutosave() {
  useEffect(() => startCloudAutosave({ store: useAppStore }), [])
  return null
}
