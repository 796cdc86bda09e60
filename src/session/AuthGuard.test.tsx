/*
 * Drives the guard through loading, signed in, signed out and failed by emitting states from a
 * fake auth module, then checks the path log and the mount count. The first group mounts AuthGuard
 * alone around a probe; the second renders the real App to check which paths are guarded.
 */
import { render, screen } from '@testing-library/react'
import { useEffect } from 'react'
import { MemoryRouter, Route, Routes, useLocation } from 'react-router'
import { App } from '../app/App'
import { routes } from '../app/routes'
import { guestProfile } from '../test/fixtures'
import { AuthGuard } from './AuthGuard'
import { fakeAuth } from './fakeAuth.fixture'

// Vitest lifts this call above the imports, so the factory loads the fixture itself instead of
// using the import above.
vi.mock('./auth', async () => (await import('./fakeAuth.fixture')).fakeAuthModule())

// Every location the app passes through, replacements included.
function LocationLog({ log }: { log: string[] }) {
  const location = useLocation()
  // The key is new for each navigation, so going to /login while already there is logged again;
  // the pathname alone would hide a repeated redirect.
  useEffect(() => {
    log.push(location.pathname)
  }, [location.key, location.pathname, log])
  return null
}

/**
 * Kept outside the component so that unmounting the probe does not clear the count.
 */
const mounts = { count: 0 }
function GuardedProbe() {
  useEffect(() => {
    mounts.count += 1
  }, [])
  return <p>pantalla protegida</p>
}

// The guard stays mounted whatever the path, so only its mark can stop a second redirect.
function renderGuard(path: string, log: string[]) {
  render(
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route
          path="*"
          element={
            <>
              <AuthGuard>
                <GuardedProbe />
              </AuthGuard>
              <LocationLog log={log} />
            </>
          }
        />
      </Routes>
    </MemoryRouter>,
  )
}

// The fake and the counter outlive a single test, so both start over here.
beforeEach(() => {
  fakeAuth.reset()
  mounts.count = 0
})

describe('AuthGuard', () => {
  it('shows the logo and a ring without text while loading, then sends a visitor to /login', () => {
    const log: string[] = []
    renderGuard('/fridge', log)
    expect(screen.getByAltText('Fogonia')).toHaveAttribute('data-logo', 'full')
    expect(screen.getByRole('status')).toBeInTheDocument()
    // Nothing to read but the screen's name, kept for screen readers.
    expect(document.body.textContent).toBe('Fogonia')
    expect(screen.getByRole('heading', { level: 1, name: 'Fogonia' })).toHaveClass('sr-only')

    fakeAuth.emit({ isLoading: false })
    expect(log).toEqual(['/fridge', '/login'])
    // Zero proves the children were never created, not merely absent from the page at the end.
    expect(mounts.count).toBe(0)
    expect(screen.queryByRole('status')).not.toBeInTheDocument()
  })

  it('draws the screen for a restored user without passing through /login', () => {
    const log: string[] = []
    renderGuard('/chat', log)
    expect(screen.queryByText('pantalla protegida')).not.toBeInTheDocument()
    fakeAuth.emit({ isLoading: false, user: guestProfile })
    expect(screen.getByText('pantalla protegida')).toBeInTheDocument()
    // While loading, a missing user is no reason to redirect, so the only entry is the starting
    // path.
    expect(log).toEqual(['/chat'])
  })

  it('redirects once per missing user: later auth changes without a user do not repeat it', () => {
    const log: string[] = []
    renderGuard('/settings', log)
    fakeAuth.emit({ isLoading: false, user: guestProfile })
    expect(mounts.count).toBe(1)

    fakeAuth.emit({ user: null })
    // The error brings no user, and the mark from the first redirect is still set, so the log
    // stays at two entries.
    fakeAuth.emit({ error: new Error('Perfil no sincronizado') })
    expect(log).toEqual(['/settings', '/login'])
    expect(screen.queryByText('pantalla protegida')).not.toBeInTheDocument()

    // A user seen in between allows the next sign-out one more redirect.
    fakeAuth.emit({ user: guestProfile, error: null })
    fakeAuth.emit({ user: null })
    expect(log).toEqual(['/settings', '/login', '/login'])
  })

  it('treats a failed auth state like a missing user', () => {
    const log: string[] = []
    renderGuard('/menu', log)
    // The guard does not look at the error: loading has ended without a user, and that alone
    // redirects.
    fakeAuth.emit({ isLoading: false, error: new Error('Error de configuración') })
    expect(log).toEqual(['/menu', '/login'])
    expect(mounts.count).toBe(0)
  })
})

describe('guarded routes', () => {
  const renderApp = (path: string) =>
    render(
      <MemoryRouter initialEntries={[path]}>
        <App />
      </MemoryRouter>,
    )

  // The paths come from the route table, so a new signed-in-only route is tested without an edit
  // here. No state is emitted, which holds the guard at its loading frame.
  it.each(routes.filter((r) => r.signedInOnly).map((r) => r.path))(
    '%s is drawn through the guard',
    (path) => {
      renderApp(path)
      expect(screen.getByAltText('Fogonia')).toBeInTheDocument()
      expect(screen.getByRole('status')).toBeInTheDocument()
      expect(document.body.textContent).toBe('Fogonia')
    },
  )

  it.each(['/', '/login'])('%s shows the login screen, not the guard', async (path) => {
    // The find query waits, because this text need not be there on the first render.
    renderApp(path)
    expect(await screen.findByText('Cargando...')).toBeInTheDocument()
  })

  it('the not-found screen reads no auth state', async () => {
    renderApp('/abc')
    expect(await screen.findByText('404 - Página no encontrada')).toBeInTheDocument()
    expect(fakeAuth.subscriptions).toBe(0)
  })
})
