import { Suspense, useEffect } from 'react'
import { Route, Routes, useLocation, useNavigationType } from 'react-router'
import { AdConsentGate } from '../ads/AdConsentGate'
import { AuthGuard } from '../session/AuthGuard'
import { CloudAutosave } from '../sync/CloudAutosave'
import { StartFrame } from '../shell/StartFrame'
import { routes } from './routes'
import { RouteBoundary } from './ScreenBoundary'

// The pages a reader opens from the consent sheet itself.
const legalPaths = new Set(['/privacidad', '/terminos'])

export function App() {
  const { pathname } = useLocation()
  const navigationType = useNavigationType()
  // A screen opened by a link or a button starts at its top, not where the last one was scrolled.
  useEffect(() => {
    if (navigationType !== 'POP') window.scrollTo(0, 0)
  }, [pathname, navigationType])
  return (
    <>
      <CloudAutosave />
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
