import { useEffect } from 'react'
import { cloudMirror, stopCloudMirror } from './cloudSync'

// Mounted once beside the route table; mirrors the store to the cloud for the whole run.
export function CloudAutosave() {
  useEffect(() => {
    cloudMirror()
    return stopCloudMirror
  }, [])
  return null
}
