/*
 * Drives the login screen through a fake auth state and a mocked platform, checking what the user
 * sees at each stage. fakeAuth is shared by the tests and the mocked auth module, so a test sets
 * its starting state with reset, renders, then uses emit to play a later change. The sign-in
 * functions are mocks that resolve, reject or stay pending as a test decides. Leaving the screen
 * is observed through a small router with a plain page at /fridge.
 */
import { act, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { MemoryRouter, Route, Routes } from 'react-router'
import { fakeAuth } from '../../../session/fakeAuth.fixture'
import { shellPlatform } from '../../../platform/nativeShell'
import { guestProfile } from '../../../test/fixtures'
import { failureTexts } from '../../../ui/failureMessage'
import LoginScreen from './LoginScreen'

// Vitest hoists vi.mock above the imports, so the factory loads the fixture itself instead of
// using the imported fakeAuth. Both ways reach the same module, which is why changes made in a
// test are seen by the screen.
vi.mock('../../../session/auth', async () =>
  (await import('../../../session/fakeAuth.fixture')).fakeAuthModule(),
)
vi.mock('../../../platform/nativeShell', () => ({ shellPlatform: vi.fn() }))

/**
 * These texts are written out instead of imported from loginTexts, so a change of wording there
 * fails a test here.
 */
const configurationNotice =
  '⚠️ Error de configuración de Google Sign-In. Asegúrate de que el SHA-1 del keystore esté registrado en Firebase Console.'
const androidHint = 'En Android se abrirá la pantalla de selección de cuenta de Google'
const authFailureFallback = 'No se pudo iniciar sesión. Inténtalo de nuevo.'

/**
 * The screen is mounted at both / and /login because it has to behave the same at either path. The
 * paragraph at /fridge proves that navigation arrived.
 */
function renderLogin(path = '/login') {
  render(
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path="/" element={<LoginScreen />} />
        <Route path="/login" element={<LoginScreen />} />
        <Route path="/fridge" element={<p>pantalla nevera</p>} />
      </Routes>
    </MemoryRouter>,
  )
}

/**
 * Matches the button under each of its labels, so the same helper finds it before, during and
 * after an attempt.
 */
const googleButton = () => screen.getByRole('button', { name: /Google|Iniciando|Redirigiendo/ })
const guestButton = () => screen.getByRole('button', { name: 'Continuar como invitado' })

// A sign-in that stays under way until the test settles it.
function pending() {
  // The promise executor runs synchronously, so settle is already assigned when it is spread
  // below; the exclamation mark tells TypeScript so.
  let settle!: { resolve: () => void; reject: (error: unknown) => void }
  const promise = new Promise<void>((resolve, reject) => (settle = { resolve, reject }))
  return { promise, ...settle }
}

beforeEach(() => {
  // The usual start is a loaded state with nobody signed in. Tests about loading call reset again
  // without arguments before rendering.
  fakeAuth.reset({ isLoading: false })
  vi.mocked(shellPlatform).mockReturnValue('web')
})

describe('LoginScreen', () => {
  it('shows only the logo, a ring and "Cargando..." until the auth state has loaded', () => {
    fakeAuth.reset()
    renderLogin('/')
    expect(screen.getByAltText('Fogonia')).toHaveAttribute('data-logo', 'full')
    expect(screen.getByText('Cargando...')).toBeInTheDocument()
    expect(screen.getByRole('status')).toBeInTheDocument()
    expect(screen.queryByRole('button')).not.toBeInTheDocument()
  })

  it('makes Google sign-in ready only once the buttons are shown', () => {
    fakeAuth.reset()
    renderLogin()
    // Nothing is prepared while loading, since the effect waits for the buttons to be on screen.
    // The later emit triggers it exactly once.
    expect(fakeAuth.prepareGoogleSignIn).not.toHaveBeenCalled()
    fakeAuth.emit({ isLoading: false })
    expect(fakeAuth.prepareGoogleSignIn).toHaveBeenCalledTimes(1)
  })

  it.each(['/', '/login'])('takes a restored user from %s to /fridge once loaded', (path) => {
    fakeAuth.reset()
    renderLogin(path)
    fakeAuth.emit({ isLoading: false, user: guestProfile })
    expect(screen.getByText('pantalla nevera')).toBeInTheDocument()
  })

  it('draws the sign-in view in order, with the Google mark and no hint in a browser', () => {
    renderLogin()
    // The last text needs a function matcher because its sentence is split between the paragraph
    // and the link inside it. Comparing the whole textContent of the P joins the two parts.
    const texts = [
      'Tu asistente de cocina inteligente',
      'Continuar con Google',
      'Continuar como invitado',
    ]
      .map((text) => screen.getByText(text))
      .concat(
        screen.getByText(
          (_, node) =>
            node?.tagName === 'P' &&
            node.textContent === 'Al continuar, aceptas nuestros Términos y Condiciones',
        ),
      )
    // Checks each neighbouring pair. Requiring exactly FOLLOWING also rules out nesting, because a
    // contained node would set a further bit in the result.
    for (let i = 1; i < texts.length; i++) {
      expect(texts[i - 1].compareDocumentPosition(texts[i])).toBe(Node.DOCUMENT_POSITION_FOLLOWING)
    }
    expect(screen.getByRole('link', { name: 'Términos y Condiciones' })).toHaveAttribute(
      'href',
      '/terminos',
    )
    expect(screen.getByRole('link', { name: 'Política de privacidad' })).toHaveAttribute(
      'href',
      '/privacidad',
    )
    expect(googleButton().querySelectorAll('svg path')).toHaveLength(4)
    // Having no data-variant tells the plain Google button apart from the guest button, which is a
    // ChalkButton.
    expect(googleButton()).not.toHaveAttribute('data-variant')
    expect(guestButton()).toHaveAttribute('data-variant', 'outline')
    expect(screen.queryByText(androidHint)).not.toBeInTheDocument()
  })

  // Only Android announces a redirect; iOS shares the wording of the browser.
  it.each([
    ['android', 'Redirigiendo a Google...'],
    ['ios', 'Iniciando sesión...'],
    ['web', 'Iniciando sesión...'],
  ])(
    'on %s a Google sign-in under way reads "%s" and disables both buttons',
    async (platform, label) => {
      vi.mocked(shellPlatform).mockReturnValue(platform)
      // Left unsettled so the busy state can be inspected before the sign-in ends.
      const signIn = pending()
      fakeAuth.signInWithGoogle.mockReturnValue(signIn.promise)
      renderLogin()
      await userEvent.click(googleButton())

      expect(googleButton()).toHaveTextContent(label)
      expect(googleButton()).toBeDisabled()
      expect(guestButton()).toBeDisabled()
      expect(screen.getByTestId('google-busy')).toBeInTheDocument()
      // The spinner is a span that replaces the Google mark, so no svg remains in the button.
      expect(googleButton().querySelector('svg')).toBeNull()

      // Success keeps the buttons off: the screen is left when the user arrives.
      await act(async () => signIn.resolve())
      expect(guestButton()).toBeDisabled()
      fakeAuth.emit({ user: guestProfile })
      expect(screen.getByText('pantalla nevera')).toBeInTheDocument()
    },
  )

  // A plain object, not an Error, so these cases also show that the screen needs only the code and
  // message fields.
  const serviceError = (code: string) => ({ code, message: `Firebase: Error (${code}).` })
  const firestoreOffline = Object.assign(new Error('Request failed with error: Failed to fetch'), {
    code: 'unavailable',
  })

  // Each row gives the name for the title, the mocked function, the rejection and the expected
  // text. The const assertion keeps the function names as literals, so they can index fakeAuth.
  it.each([
    [
      'Google',
      'signInWithGoogle',
      serviceError('auth/popup-closed-by-user'),
      'Error al iniciar sesión con Google',
    ],
    ['Google', 'signInWithGoogle', new Error(''), 'Error al iniciar sesión con Google'],
    ['Google', 'signInWithGoogle', serviceError('auth/unauthorized-domain'), configurationNotice],
    [
      'invitado',
      'signInAsGuest',
      serviceError('auth/network-request-failed'),
      failureTexts.offline,
    ],
    ['invitado', 'signInAsGuest', serviceError('auth/too-many-requests'), failureTexts.busy],
    ['invitado', 'signInAsGuest', 'texto suelto', 'Error al acceder como invitado'],
  ] as const)(
    'case %#: a failed %s sign-in (%s) shows the text of its kind or the fallback and enables both buttons',
    async (_, operation, failure, shown) => {
      fakeAuth[operation].mockRejectedValue(failure)
      renderLogin()
      await userEvent.click(operation === 'signInAsGuest' ? guestButton() : googleButton())

      // The alert appears only after the rejection has been handled, so it is awaited; the button
      // checks can then run at once.
      expect(await screen.findByRole('alert')).toHaveTextContent(shown)
      expect(googleButton()).toBeEnabled()
      expect(googleButton()).toHaveTextContent('Continuar con Google')
      expect(guestButton()).toBeEnabled()
    },
  )

  // The first error has no code, so its notice depends on errorNoticeText finding SHA-1 in the
  // wording. The domain error is recognised by its code instead.
  it.each([
    [
      'the configuration error',
      Object.assign(
        new Error(
          'Error de configuración: verifica que el SHA-1 del keystore esté registrado en Firebase Console.',
        ),
        { kind: 'notice' },
      ),
      configurationNotice,
    ],
    ['an unauthorised domain', serviceError('auth/unauthorized-domain'), configurationNotice],
    ['a failed profile read offline', firestoreOffline, failureTexts.offline],
    [
      'a service’s own wording',
      new Error('Missing or insufficient permissions.'),
      authFailureFallback,
    ],
  ])('the error notice for %s', (_case, error, notice) => {
    // The cast is needed because serviceError builds a plain object.
    fakeAuth.reset({ isLoading: false, error: error as Error })
    renderLogin()
    // Compares the whole text, where toHaveTextContent with a string would accept extra words
    // around it.
    expect(screen.getByRole('alert').textContent).toBe(notice)
  })

  it('shows a local failure over the auth error, and the auth error again after a new press', async () => {
    fakeAuth.reset({ isLoading: false, error: firestoreOffline })
    // The two once-only results are used in order: the first press is rejected, the second stays
    // pending. With the second unsettled, no new local error can cover the auth error.
    fakeAuth.signInAsGuest.mockRejectedValueOnce(serviceError('auth/too-many-requests'))
    const second = pending()
    fakeAuth.signInAsGuest.mockReturnValueOnce(second.promise)
    renderLogin()
    expect(screen.getByRole('alert')).toHaveTextContent(failureTexts.offline)

    await userEvent.click(guestButton())
    expect(await screen.findByText(failureTexts.busy)).toBeInTheDocument()

    // Pressing clears only the local error; the auth state's stays shown.
    await userEvent.click(guestButton())
    expect(screen.getByRole('alert')).toHaveTextContent(failureTexts.offline)
  })

  it('on Android shows the hint until an error is shown', async () => {
    vi.mocked(shellPlatform).mockReturnValue('android')
    fakeAuth.signInWithGoogle.mockRejectedValue(serviceError('auth/internal-error'))
    renderLogin()
    expect(screen.getByText(androidHint)).toBeInTheDocument()

    // The hint and the alert exclude each other, so the failure must remove the hint.
    await userEvent.click(googleButton())
    expect(await screen.findByRole('alert')).toHaveTextContent(failureTexts.failing)
    expect(screen.queryByText(androidHint)).not.toBeInTheDocument()
  })

  it.each(['ios', 'web'])('on %s never shows the Android hint', (platform) => {
    vi.mocked(shellPlatform).mockReturnValue(platform)
    renderLogin()
    expect(screen.queryByText(androidHint)).not.toBeInTheDocument()
  })
})
