import { lazy, Suspense, useEffect } from 'react'
import { Route, Routes, useLocation, useNavigationType } from 'react-router'
import { StartFrame } from '../shell/StartFrame'
import { TimerSlot } from '../shell/TimerLayer'
import { routes } from './routes'
import { RouteBoundary } from './ScreenBoundary'

// The consent question never draws the first screen: its code comes after.
const AdConsentGate = lazy(() =>
  import('../ads/AdConsentGate').then((m) => ({ default: m.AdConsentGate })),
)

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
      <TimerSlot alarms />
      <Suspense fallback={null}>
        <AdConsentGate paused={legalPaths.has(pathname)} />
      </Suspense>
      <Suspense fallback={<StartFrame />}>
        <Routes>
          {routes.map(({ path, screen: Screen }) => (
            <Route
              key={path}
              path={path}
              element={
                <RouteBoundary>
                  <Screen />
                </RouteBoundary>
              }
            />
          ))}
        </Routes>
      </Suspense>
    </>
  )
}
