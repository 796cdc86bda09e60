/*
 * Checks how RouteBoundary contains a failing screen: a throw while drawing shows a card that can
 * be retried in place or left for home, and a failed code load shows one that reloads the app. The
 * tests render through renderAt and steer BadScreen by the shared failing flag, which beforeEach
 * sets back to true along with a reset reloadApp mock. A test that wants the screen to recover
 * clears the flag first, then clicks.
 */
import { screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { Suspense, useState } from 'react'
import { allowConsole } from '../test/console'
import { renderAt } from '../test/render'
import { lazyScreen } from './lazyScreen'
import { RouteBoundary } from './ScreenBoundary'

/**
 * vi.mock is moved above the imports, so the object its factory returns has to come from
 * vi.hoisted to exist by then.
 */
const reload = vi.hoisted(() => ({ reloadApp: vi.fn() }))
vi.mock('../state/reload', () => reload)

/**
 * Read at every draw of BadScreen, so a test can change the outcome between two draws of the same
 * element.
 */
const failing = { screen: true }

// Draws like a screen given a reply with an object where a text belongs.
function BadScreen() {
  if (failing.screen) throw new Error('Objects are not valid as a React child')
  return <p>menú listo</p>
}

// Outside the boundary: the rest of the app, which must keep working.
function Counter() {
  const [count, setCount] = useState(0)
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      pulsado {count}
    </button>
  )
}

/**
 * Keeps the first argument of each call; the boundary passes its label there and the error after
 * it.
 */
const consoleErrors = () => vi.mocked(console.error).mock.calls.map((call) => String(call[0]))

beforeEach(() => {
  failing.screen = true
  reload.reloadApp.mockReset()
  allowConsole('error')
})

describe('ScreenBoundary', () => {
  it('shows a chalk card for a screen that throws, logs it, and tries the screen again', async () => {
    const user = userEvent.setup()
    renderAt(
      '/menu',
      {
        '/menu': (
          <RouteBoundary>
            <BadScreen />
          </RouteBoundary>
        ),
      },
      { beside: <Counter /> },
    )
    expect(screen.getByRole('heading', { name: 'Algo ha salido mal' })).toBeInTheDocument()
    expect(screen.getByRole('alert')).toBeInTheDocument()
    expect(consoleErrors()).toContain('Screen failed:')

    await user.click(screen.getByRole('button', { name: 'pulsado 0' }))
    expect(screen.getByRole('button', { name: 'pulsado 1' })).toBeInTheDocument()

    // The flag is still set, so retrying clears the error, BadScreen throws again and the card
    // comes back.
    await user.click(screen.getByRole('button', { name: 'Reintentar' }))
    expect(screen.getByRole('heading', { name: 'Algo ha salido mal' })).toBeInTheDocument()
    failing.screen = false
    await user.click(screen.getByRole('button', { name: 'Reintentar' }))
    expect(screen.getByText('menú listo')).toBeInTheDocument()
    expect(reload.reloadApp).not.toHaveBeenCalled()
  })

  it('leads home from a failed screen, and home draws', async () => {
    const user = userEvent.setup()
    renderAt('/menu', {
      '/': <p>inicio</p>,
      '/menu': (
        <RouteBoundary>
          <BadScreen />
        </RouteBoundary>
      ),
    })
    await user.click(screen.getByRole('button', { name: 'Volver al inicio' }))
    expect(screen.getByText('inicio')).toBeInTheDocument()
  })

  it('draws home again when home is the screen that failed', async () => {
    const user = userEvent.setup()
    renderAt('/', {
      '/': (
        <RouteBoundary>
          <BadScreen />
        </RouteBoundary>
      ),
    })
    // Cleared before the click: at '/' RouteBoundary passes no onHome, so the button redraws the
    // same children, which would otherwise throw again.
    failing.screen = false
    await user.click(screen.getByRole('button', { name: 'Volver al inicio' }))
    expect(screen.getByText('menú listo')).toBeInTheDocument()
  })

  it('says a screen whose code cannot be loaded needs the connection, and reloads to retry', async () => {
    const user = userEvent.setup()
    const load = vi.fn(() =>
      Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    )
    const Unreachable = lazyScreen(load)
    renderAt('/chat', {
      '/chat': (
        <RouteBoundary>
          <Suspense fallback={<p>cargando</p>}>
            <Unreachable />
          </Suspense>
        </RouteBoundary>
      ),
    })
    const text = 'No se pudo cargar esta pantalla. Comprueba tu conexión.'
    // The rejection arrives after the first draw, hence the wait; lazyScreen has wrapped it in a
    // ScreenLoadError, which picks this text.
    expect(await screen.findByRole('heading', { name: text })).toBeInTheDocument()
    expect(screen.queryByRole('button', { name: 'Volver al inicio' })).not.toBeInTheDocument()
    await user.click(screen.getByRole('button', { name: 'Reintentar' }))
    expect(reload.reloadApp).toHaveBeenCalledTimes(1)
    // The failed import is kept: trying in place would fail the same way.
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1))
  })
})
