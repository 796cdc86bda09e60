import { lazy, Suspense, useEffect, useState } from 'react'
import { adNetworkClient } from '../platform/config'
import { startAdNetwork, useAdConsent } from './consent'

// Only a first start with an ad network configured draws the sheet: it stays out of the first load.
const AdConsentSheet = lazy(() =>
  import('./AdConsentSheet').then((m) => ({ default: m.AdConsentSheet })),
)

// At the first start with an ad network configured, asks before any of its code
// loads; a device that already answered only starts the script if it was "Aceptar".
export function AdConsentGate({ paused = false }: { paused?: boolean }) {
  const consent = useAdConsent()
  const [later, setLater] = useState(false)
  useEffect(() => startAdNetwork(), [])
  if (!adNetworkClient() || consent !== null || later || paused) return null
  return (
    <Suspense fallback={null}>
      <AdConsentSheet onDone={() => setLater(true)} />
    </Suspense>
  )
}
