import { Suspense } from 'react'
import { Route, Routes, useLocation } from 'react-router'
import { AdConsentGate } from '../ads/AdConsentGate'
import { AuthGuard } from '../session/AuthGuard'
import { CloudAutosave } from '../sync/CloudAutosave'
import { StartFrame } from '../shell/StartFrame'
import { TimerSlot } from '../shell/TimerLayer'
import { routes } from './routes'
import { RouteBoundary } from './ScreenBoundary'

// The pages a reader opens from the consent sheet itself.
const legalPaths = new Set(['/privacidad', '/terminos'])

export function App() {
  const { pathname } = useLocation()
  return (
    <>
      <CloudAutosave />
      <TimerSlot alarms />
      <AdConsentGate paused={legalPaths.has(pathname)} />
      <Suspense fallback={<StartFrame />}>
        <Routes>
          {routes.map(({ path, screen: Screen, signedInOnly }) => (
            <Route
              key={path}
              path={path}
              element={
                <RouteBoundary>
                  {signedInOnly ? (
                    <AuthGuard>
                      <Screen />
                    </AuthGuard>
                  ) : (
                    <Screen />
                  )}
                </RouteBoundary>
              }
            />
          ))}
        </Routes>
      </Suspense>
    </>
  )
}
