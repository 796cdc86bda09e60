import { Suspense } from 'react'
import { Route, Routes } from 'react-router'
import { AuthGuard } from '../session/AuthGuard'
import { CloudAutosave } from '../sync/CloudAutosave'
import { PageFrame } from '../shell/PageFrame'
import { routes } from './routes'

export function App() {
  return (
    <>
      <CloudAutosave />
      <Suspense fallback={<PageFrame />}>
        <Routes>
          {routes.map(({ path, screen: Screen, signedInOnly }) => (
            <Route
              key={path}
              path={path}
              element={
                signedInOnly ? (
                  <AuthGuard>
                    <Screen />
                  </AuthGuard>
                ) : (
                  <Screen />
                )
              }
            />
          ))}
        </Routes>
      </Suspense>
    </>
  )
}
