import { render } from '@testing-library/react'
import { StrictMode, type ReactElement } from 'react'
import { MemoryRouter, Route, Routes, useLocation } from 'react-router'

// Stands in for every screen not under test; shows where navigation led.
function Elsewhere() {
  const { pathname } = useLocation()
  return <p data-testid="elsewhere">{pathname}</p>
}

// Renders screens at their paths in a memory router; any other path shows
// `elsewhere` with its pathname. `strict` runs effects twice, as development does.
export function renderAt(
  path: string,
  screens: Record<string, ReactElement>,
  { strict = false }: { strict?: boolean } = {},
) {
  const tree = (
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        {Object.entries(screens).map(([at, element]) => (
          <Route key={at} path={at} element={element} />
        ))}
        <Route path="*" element={<Elsewhere />} />
      </Routes>
    </MemoryRouter>
  )
  return render(strict ? <StrictMode>{tree}</StrictMode> : tree)
}
