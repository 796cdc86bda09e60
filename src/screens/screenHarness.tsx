// Test-only: mounts one screen at a path inside a memory router, with a line
// that shows the current path so moves can be asserted.
import { render } from '@testing-library/react'
import { StrictMode, type ReactElement } from 'react'
import { MemoryRouter, Route, Routes, useLocation, useNavigate } from 'react-router'
import { initialData, useAppStore, type AppData } from '../state/store'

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

export function resetStore(data: Partial<AppData> = {}) {
  useAppStore.setState({ ...initialData, ...data })
}

export function renderScreen(
  path: string,
  screen: ReactElement,
  { strict = false }: { strict?: boolean } = {},
) {
  const tree = (
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path={path} element={screen} />
        <Route path="*" element={null} />
      </Routes>
      <Where />
    </MemoryRouter>
  )
  return render(strict ? <StrictMode>{tree}</StrictMode> : tree)
}
