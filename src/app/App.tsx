import { Suspense } from 'react'
import { Route, Routes, useLocation } from 'react-router'
import { AdConsentGate } from '../ads/AdConsentGate'
import { AuthGuard } from '../session/AuthGuard'
import { CloudAutosave } from '../sync/CloudAutosave'
import { StartFrame } from '../shell/StartFrame'
import { TimerAlarms } from '../shell/TimerAlarms'
import { routes } from './routes'
import { RouteBoundary } from './ScreenBoundary'

// The pages a reader opens from the consent sheet itself.
const legalPaths = new Set(['/privacidad', '/terminos'])

export function App() {
  const { pathname } = useLocation()
  return (
    <>
      <CloudAutosave />
      <TimerAlarms />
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
