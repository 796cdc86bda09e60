import { useEffect } from 'react'
import { readHomeAgain } from './cloudSync'
import { watchSharedReads } from './readMoments'

// For the screens of what a household shares: its list and menu read every few seconds.
export function useSharedReads(): void {
  useEffect(() => watchSharedReads(readHomeAgain), [])
}
