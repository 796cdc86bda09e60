// Test-only: mounts screens in a memory router and resets the store between tests.
import { render } from '@testing-library/react'
import { StrictMode, type ReactElement, type ReactNode } from 'react'
import { MemoryRouter, Route, Routes, useLocation, useNavigate } from 'react-router'
import { useKitchenTimers } from '../state/kitchenTimers'
import { initialData, useAppStore, type AppData } from '../state/store'

type RenderOptions = {
  // Runs effects twice, as development does.
  strict?: boolean
  // Drawn beside the routes, so it stays on screen whatever the path.
  beside?: ReactNode
}

// Stands in for every screen not under test; shows where navigation led.
function Elsewhere() {
  const { pathname } = useLocation()
  return <p data-testid="elsewhere">{pathname}</p>
}

// Renders screens at their paths in a memory router; any other path shows
// `elsewhere` with its pathname.
export function renderAt(
  path: string,
  screens: Record<string, ReactElement>,
  { strict = false, beside }: RenderOptions = {},
) {
  const tree = (
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        {Object.entries(screens).map(([at, element]) => (
          <Route key={at} path={at} element={element} />
        ))}
        <Route path="*" element={<Elsewhere />} />
      </Routes>
      {beside}
    </MemoryRouter>
  )
  return render(strict ? <StrictMode>{tree}</StrictMode> : tree)
}

// The current path, on every path, and a way out of the screen.
function Where() {
  const { pathname } = useLocation()
  const navigate = useNavigate()
  return (
    <>
      <output data-testid="path">{pathname}</output>
      {/* Stands in for the system's back gesture. */}
      <button type="button" onClick={() => navigate('/elsewhere')}>
        salir
      </button>
    </>
  )
}

// One screen at its path, with the `path` output and the "salir" button.
export function renderScreen(
  path: string,
  screen: ReactElement,
  { strict = false }: { strict?: boolean } = {},
) {
  return renderAt(path, { [path]: screen }, { strict, beside: <Where /> })
}

export function resetStore(data: Partial<AppData> = {}) {
  useAppStore.setState({ ...initialData, ...data })
  useKitchenTimers.setState({ timers: [] })
}
