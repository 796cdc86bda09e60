import { Suspense } from 'react'
import { Route, Routes } from 'react-router'
import { PageFrame } from './PageFrame'
import { routes } from './routes'

export function App() {
  return (
    <Suspense fallback={<PageFrame />}>
      <Routes>
        {routes.map(({ path, screen: Screen }) => (
          <Route key={path} path={path} element={<Screen />} />
        ))}
      </Routes>
    </Suspense>
  )
}
