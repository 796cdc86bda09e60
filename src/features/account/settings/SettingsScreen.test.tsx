/*
 * Drives the settings screen through its roles and texts, with `useAuth` mocked and the app's
 * store behind it. A typical test renders the screen, opens a row, acts in the dialog, then
 * compares the row's text, the store and the preferences queued for the cloud. The `auth` object
 * and the store are shared between tests, so `beforeEach` puts them back, and a test that needs
 * another user or outcome sets it before `open()`. The last group reads the JSON file that the
 * data download produces.
 */
import { act, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import type { LinkOutcome } from '../../../session/auth'
import type { Preferences, UserProfile } from '../../../state/records'
import { defaultPreferences, sampleRecipes } from '../../../state/samples'
import { initialData, useAppStore } from '../../../state/store'
import { guestProfile } from '../../../test/fixtures'
import { renderAt } from '../../../test/render'
import SettingsScreen from './SettingsScreen'
import { queuedItems, signedInForSync } from '../../../test/cloud'
import { allowConsole } from '../../../test/console'

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory refers to is made with
 * `vi.hoisted`, which is moved up too. `useAuth` returns this same object at each call, so
 * assigning `auth.user` before rendering decides who is signed in.
 */
const auth = vi.hoisted(() => ({
  user: null as UserProfile | null,
  logout: vi.fn<() => Promise<void>>(),
  linkWithGoogle: vi.fn<() => Promise<LinkOutcome>>(),
  switchToGoogleAccount: vi.fn<() => Promise<void>>(),
  prepareGoogleSignIn: vi.fn<() => void>(),
}))
vi.mock('../../../session/auth', () => ({ useAuth: () => auth }))
// The sub-fields of the preferences the screen queued for the cloud.
const queuedPreferences = () => queuedItems(guestProfile.id, 'preferences')
// The browser says it has no network.
const offline = () => vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)

/**
 * Compared in this order with the buttons of the dialog, so moving a name here or on the screen
 * fails a test.
 */
const offered = ['Mercadona', 'Carrefour', 'Lidl', 'Día', 'Alcampo', 'Eroski']

/**
 * Only the settings route gets a screen; tests that navigate away read the new path from the
 * `elsewhere` element.
 */
const open = () => renderAt('/settings', { '/settings': <SettingsScreen /> })
/**
 * These helpers are functions so that each call queries the current DOM. `getByRole` throws when
 * nothing matches, so `dialog()` also asserts that the dialog is open.
 */
const dialog = () => screen.getByRole('dialog', { name: 'Elige tu supermercado' })
const supermarketRow = () => screen.getByRole('button', { name: /Supermercado preferido/ })
/**
 * `queryAllByRole` gives an empty list where `getAllByRole` would throw, which lets a test expect
 * that no option is highlighted.
 */
const highlighted = () =>
  within(dialog())
    .queryAllByRole('button', { pressed: true })
    .map((b) => b.textContent)

beforeEach(() => {
  // Puts the data back but leaves the store's actions in place, since the tests go on to call
  // them.
  useAppStore.setState({ ...initialData })
  localStorage.clear()
  auth.user = guestProfile
  signedInForSync()
  // `mockReset` forgets the calls and any outcome an earlier test set, such as a rejecting
  // `logout`; success then becomes the default again.
  auth.logout.mockReset().mockResolvedValue(undefined)
  auth.linkWithGoogle.mockReset().mockResolvedValue('linked')
  auth.switchToGoogleAccount.mockReset().mockResolvedValue(undefined)
})

describe('SettingsScreen', () => {
  it('asks for ELIMINAR, exactly, before an account can be deleted', async () => {
    open()
    await userEvent.click(screen.getByRole('button', { name: 'Eliminar mi cuenta' }))
    // The row and the confirming button have the same name, so the button has to be looked up
    // inside the dialog.
    const confirm = screen.getByRole('dialog', { name: 'Eliminar mi cuenta' })
    const field = within(confirm).getByLabelText('Escribe ELIMINAR para confirmar')
    const button = within(confirm).getByRole('button', { name: 'Eliminar mi cuenta' })
    // Near misses: nothing typed, the wrong case, one letter short and one sign too many. All must
    // keep the button disabled, which rules out a match that ignores case or looks only at the
    // start.
    for (const typed of ['', 'eliminar', 'ELIMINA', 'ELIMINAR!']) {
      await userEvent.clear(field)
      // For the empty case the cleared field is already the input under test.
      if (typed) await userEvent.type(field, typed)
      expect(button).toBeDisabled()
    }
    await userEvent.clear(field)
    await userEvent.type(field, 'ELIMINAR')
    expect(button).toBeEnabled()
    await userEvent.click(within(confirm).getByRole('button', { name: 'Cancelar' }))
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument()
  })

  it.each([
    ['Términos y condiciones', '/terminos'],
    ['Política de privacidad', '/privacidad'],
  ])('opens %s at %s', async (name, path) => {
    open()
    await userEvent.click(screen.getByRole('link', { name: new RegExp(name) }))
    expect(screen.getByTestId('elsewhere')).toHaveTextContent(path)
  })

  it('shows the guest, the preference summary and the sections', () => {
    open()
    expect(screen.getByRole('heading', { name: 'Ajustes' })).toBeInTheDocument()
    expect(screen.getByText('👤')).toBeInTheDocument()
    expect(screen.getByText('Chef')).toBeInTheDocument()
    expect(screen.getByText('Sesión anónima')).toBeInTheDocument()
    // The whole list is compared, so a section added, lost or moved fails here.
    expect(screen.getAllByRole('heading', { level: 2 }).map((s) => s.textContent)).toEqual([
      'Preferencias',
      'Automatizaciones',
      'Tus datos',
      'Legal y soporte',
    ])
    // Climbs two elements from the label to its row, whose text is then emoji, label and value run
    // together: '👥' + 'Número de personas' + '2 personas'. This depends on the markup, so one more
    // wrapper around the label would break it.
    const rowText = (label: string) =>
      screen.getByText(label).parentElement!.parentElement!.textContent
    expect(rowText('Dietas')).toBe('🥗DietasVegetariana')
    expect(rowText('Número de personas')).toBe('👥Número de personas2 personas')
    // The escapes spell out the invisible joiner, U+200D, between the two emoji; the text does not
    // match without it.
    expect(rowText('Nivel de cocina')).toBe('\u{1F468}\u200D\u{1F373}Nivel de cocinaBásico')
    expect(rowText('Ingredientes NO')).toBe('🚫Ingredientes NONinguno')
    expect(rowText('Supermercado preferido')).toBe('🛒Supermercado preferidoMercadona')
    expect(rowText('Presupuesto aproximado')).toBe('💰Presupuesto aproximado+60€')
    expect(rowText('Términos y condiciones')).toBe('📄Términos y condiciones')
    expect(rowText('Política de privacidad')).toBe('🔒Política de privacidad')
    expect(screen.getByRole('button', { name: 'Descargar mis datos' })).toBeInTheDocument()
    expect(screen.getByRole('button', { name: 'Privacidad y anuncios' })).toBeInTheDocument()
    expect(screen.getByRole('navigation')).toBeInTheDocument()
  })

  it.each([
    [
      'the first name when the display name is empty',
      { displayName: '', firstName: 'Lucía' },
      'Lucía',
    ],
    [
      'the e-mail local part after that',
      { displayName: '', firstName: '', email: 'pepe@x.es' },
      'pepe',
    ],
  ])('shows %s', (_, fields, name) => {
    // `fields` is spread last so that its blanks replace the guest's names. The first case has no
    // display name and falls to 'Lucía'; the second has neither name and falls to 'pepe', the part
    // of the address before the @.
    auth.user = { ...guestProfile, email: 'pepe@x.es', isAnonymous: false, ...fields }
    open()
    expect(screen.getByText(name)).toBeInTheDocument()
    expect(screen.getByText('pepe@x.es')).toBeInTheDocument()
  })

  it('redraws the preference rows from the store at every change', () => {
    open()
    // `act` flushes the render that a store change outside an event sets off. A count of 1 must
    // give the singular '1 persona', and 80 must give '+80€'.
    act(() => useAppStore.getState().updatePreferences({ peopleCount: 1, budget: 80 }))
    expect(screen.getByText('1 persona')).toBeInTheDocument()
    expect(screen.getByText('+80€')).toBeInTheDocument()
  })

  it.each([
    ['Gestionar suscripción', '/premium'],
    ['Volver', '/dashboard'],
  ])('"%s" only navigates, to %s', async (name, path) => {
    open()
    await userEvent.click(screen.getByRole('button', { name }))
    expect(screen.getByTestId('elsewhere')).toHaveTextContent(path)
    // An empty queue shows that leaving the screen wrote no preference.
    expect(queuedPreferences()).toEqual({})
  })

  it('saves the picked supermarket to the store and the outbox, closing at once', async () => {
    // A budget other than the default makes a partial write visible: 90 must survive in the store,
    // yet stay out of the queue, because changing the store directly queues nothing.
    useAppStore.getState().updatePreferences({ budget: 90 })
    open()
    await userEvent.click(supermarketRow())
    // Uses the aria-label where a button has one and its text otherwise, so a single comparison
    // covers the close button, the offers in order and the save button.
    const names = within(dialog())
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label') ?? b.textContent)
    expect(names).toEqual(['Cerrar', ...offered, 'Guardar'])
    expect(highlighted()).toEqual(['Mercadona'])

    await userEvent.click(within(dialog()).getByRole('button', { name: 'Lidl' }))
    expect(highlighted()).toEqual(['Lidl'])
    // The pick has moved the highlight only; the store keeps the old supermarket until "Guardar".
    expect(useAppStore.getState().preferences.preferredSupermarket).toBe('Mercadona')
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Guardar' }))

    expect(useAppStore.getState().preferences).toEqual({
      ...defaultPreferences,
      budget: 90,
      preferredSupermarket: 'Lidl',
    })
    // Only the sub-field picked: another device's budget is not written over.
    expect(queuedPreferences()).toEqual({ preferredSupermarket: 'Lidl' })
    // Polled, because the dialog may still be on the screen when the click returns.
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument())
    expect(supermarketRow()).toHaveTextContent('Lidl')
  })

  it('closes with the pick kept and says so when the write cannot land yet', async () => {
    // Set before the save, so that the write finds no network.
    offline()
    open()
    await userEvent.click(supermarketRow())
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Eroski' }))
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Guardar' }))

    // `findByRole` waits for the notice, which can only come after the outcome of the write is
    // known.
    expect(await screen.findByRole('status')).toHaveTextContent(
      'Guardado en este dispositivo. Se sincronizará cuando vuelva la conexión.',
    )
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument()
    expect(supermarketRow()).toHaveTextContent('Eroski')
    // The pick is in the store although the cloud has not received it, so the row and the rest of
    // the app can already use it.
    expect(useAppStore.getState().preferences.preferredSupermarket).toBe('Eroski')
  })

  it('shows a supermarket stored meanwhile elsewhere (another tab) over the last pick', async () => {
    open()
    await userEvent.click(supermarketRow())
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Día' }))
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Cerrar' }))
    // The closed dialog has left an unsaved pick on the row. A value that reaches the store
    // afterwards is newer and must replace it.
    act(() => useAppStore.getState().updatePreferences({ preferredSupermarket: 'Lidl' }))
    expect(supermarketRow()).toHaveTextContent('Lidl')
  })

  it('closing saves nothing and keeps the last pick for the row and the next opening', async () => {
    open()
    await userEvent.click(supermarketRow())
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Día' }))
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Cerrar' }))

    expect(screen.queryByRole('dialog')).not.toBeInTheDocument()
    expect(queuedPreferences()).toEqual({})
    expect(useAppStore.getState().preferences.preferredSupermarket).toBe('Mercadona')
    // The row shows the unsaved pick while the store still holds the old value, so the screen
    // remembers the two apart. Opening the dialog again starts from the remembered pick, not from
    // the stored one.
    expect(supermarketRow()).toHaveTextContent('Día')
    await userEvent.click(supermarketRow())
    expect(highlighted()).toEqual(['Día'])
  })

  it('highlights none when the stored supermarket is not offered, and opens by keyboard', async () => {
    // A stored name that is not in `offered` must match no button, rather than fall back to the
    // first one.
    useAppStore.getState().updatePreferences({ preferredSupermarket: 'Aldi' })
    open()
    // Focus and Enter replace the click, which works only if the row can take focus and reacts to
    // the keyboard.
    supermarketRow().focus()
    await userEvent.keyboard('{Enter}')
    expect(highlighted()).toEqual([])
  })

  it('without a user saves to the store only and closes', async () => {
    // The user is removed in both places: the mocked hook that the screen calls and the store's
    // own session.
    auth.user = null
    useAppStore.getState().logout()
    open()
    await userEvent.click(supermarketRow())
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Carrefour' }))
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Guardar' }))
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument())
    // This looks under the guest's id, so it also shows that nothing was queued for the user who
    // has just left.
    expect(queuedPreferences()).toEqual({})
    expect(useAppStore.getState().preferences.preferredSupermarket).toBe('Carrefour')
  })

  // Each case gives the row, the dialog's title, the option to press, the expected change and the
  // text the row shows afterwards. One value can be worded in two ways: a budget of 300 is '300 €'
  // as an option and '+300€' on the row.
  it.each<[string, string, string, Partial<Preferences>, string]>([
    ['Dietas', 'Elige tu dieta', 'Sin lactosa', { dietType: 'Sin lactosa' }, 'Sin lactosa'],
    ['Número de personas', '¿Para cuántas personas?', '1 persona', { peopleCount: 1 }, '1 persona'],
    ['Nivel de cocina', 'Tu nivel de cocina', 'Avanzado', { cookingLevel: 'Avanzado' }, 'Avanzado'],
    ['Presupuesto aproximado', 'Presupuesto semanal', '300 €', { budget: 300 }, '+300€'],
  ])(
    '"%s" opens "%s"; a pick goes to the store and the outbox',
    async (row, title, pick, change, shown) => {
      open()
      // A pattern, since the row's text also contains its current value, which changes during the
      // test.
      await userEvent.click(screen.getByRole('button', { name: new RegExp(row) }))
      const chooser = screen.getByRole('dialog', { name: title })
      // Kept as a reference: comparing with `toBe` later proves that the object was not replaced,
      // which is stricter than equal contents.
      const before = useAppStore.getState().preferences
      await userEvent.click(within(chooser).getByRole('button', { name: pick }))
      // Nothing is written until "Guardar".
      expect(useAppStore.getState().preferences).toBe(before)
      await userEvent.click(within(chooser).getByRole('button', { name: 'Guardar' }))
      const expected = { ...defaultPreferences, ...change }
      // Only the changed sub-field may be queued. The check after it expects the same key mapped
      // to itself, so a budget of 300 queues { budget: 300 } as the preference and { budget:
      // 'budget' } as the choice.
      expect(queuedPreferences()).toEqual(change)
      // Marked as chosen: a default (the diet of a new user) is not a choice.
      expect(queuedItems(guestProfile.id, 'chosenPreferences')).toEqual(
        Object.fromEntries(Object.keys(change).map((name) => [name, name])),
      )
      expect(useAppStore.getState().preferences).toEqual(expected)
      await vi.waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument())
      expect(screen.getByRole('button', { name: new RegExp(row) })).toHaveTextContent(shown)
    },
  )

  it('offers every budget step and diet, marking the stored one', async () => {
    // 75 falls between the steps 70 and 80, so no option is pressed and the unpressed ones make up
    // the full list.
    useAppStore.getState().updatePreferences({ budget: 75 })
    open()
    await userEvent.click(screen.getByRole('button', { name: /Presupuesto aproximado/ }))
    // `pressed: false` matches only buttons that carry a pressed state, which leaves out "Cerrar"
    // and "Guardar". The expected list has 29 steps of 10: i = 0 gives '20 €' and i = 28 gives
    // '300 €'.
    const budgets = within(screen.getByRole('dialog')).getAllByRole('button', { pressed: false })
    // A stored value outside the steps marks none.
    expect(budgets.map((b) => b.textContent)).toEqual(
      Array.from({ length: 29 }, (_, i) => `${20 + i * 10} €`),
    )
    await userEvent.click(screen.getByRole('button', { name: 'Cerrar' }))
    await userEvent.click(screen.getByRole('button', { name: /Dietas/ }))
    const diets = within(screen.getByRole('dialog'))
    // The stored diet is the pressed one, so it is absent from the unpressed list compared next.
    expect(diets.getByRole('button', { pressed: true })).toHaveTextContent('Vegetariana')
    expect(diets.getAllByRole('button', { pressed: false }).map((b) => b.textContent)).toEqual([
      'Omnívora',
      'Vegana',
      'Pescetariana',
      'Sin gluten',
      'Sin lactosa',
    ])
  })

  it('edits the excluded ingredients as chips: added once, removed, written on "Guardar"', async () => {
    useAppStore.getState().updatePreferences({ excludedIngredients: ['Cilantro'] })
    open()
    expect(screen.getByRole('button', { name: /Ingredientes NO/ })).toHaveTextContent(
      '1 ingrediente',
    )
    await userEvent.click(screen.getByRole('button', { name: /Ingredientes NO/ }))
    const chooser = within(screen.getByRole('dialog', { name: 'Ingredientes NO' }))
    const field = chooser.getByRole('textbox', { name: 'Ingrediente que no quieres' })
    // Sent with Enter and with blanks around it; the chip must read 'Setas'.
    await userEvent.type(field, '  Setas {Enter}')
    // Differs from the listed 'Cilantro' only in case, so it is not added, but the field must
    // still be emptied. The list goes from Cilantro to Cilantro, Setas, stays so here, gains Apio
    // and ends as Setas, Apio once the first chip is removed.
    await userEvent.type(field, 'cilantro')
    await userEvent.click(chooser.getByRole('button', { name: 'Añadir' }))
    expect(field).toHaveValue('')
    await userEvent.type(field, 'Apio{Enter}')
    await userEvent.click(chooser.getByRole('button', { name: 'Quitar Cilantro' }))
    expect(chooser.getAllByRole('listitem').map((i) => i.textContent)).toEqual(['Setas', 'Apio'])
    await userEvent.click(chooser.getByRole('button', { name: 'Guardar' }))
    // The list is queued whole as one sub-field, in the order the names were added.
    expect(queuedPreferences()).toEqual({ excludedIngredients: ['Setas', 'Apio'] })
    expect(screen.getByRole('button', { name: /Ingredientes NO/ })).toHaveTextContent(
      '2 ingredientes',
    )
  })

  it('closes a chooser with the change kept and says so when the write cannot land yet', async () => {
    offline()
    open()
    await userEvent.click(screen.getByRole('button', { name: /Nivel de cocina/ }))
    await userEvent.click(screen.getByRole('button', { name: 'Intermedio' }))
    await userEvent.click(screen.getByRole('button', { name: 'Guardar' }))
    // Here the notice comes by way of `ProfileChooser`: the write ends as 'pending', `onSaved`
    // receives true and the screen reports that the change waits on the device.
    expect(await screen.findByRole('status')).toHaveTextContent(
      'Guardado en este dispositivo. Se sincronizará cuando vuelva la conexión.',
    )
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument()
    expect(useAppStore.getState().preferences.cookingLevel).toBe('Intermedio')
    expect(screen.getByRole('button', { name: /Nivel de cocina/ })).toHaveTextContent('Intermedio')
  })

  it('"Cerrar sesión" signs a Google user out at once, without waiting, and a failure shows nothing', async () => {
    auth.user = { ...guestProfile, email: 'ana@x.es', isAnonymous: false }
    // The screen has to handle this rejection itself, as Vitest reports an unhandled one as an
    // error even when the assertions pass.
    auth.logout.mockRejectedValue(new Error('network'))
    open()
    await userEvent.click(screen.getByRole('button', { name: 'Cerrar sesión' }))
    expect(auth.logout).toHaveBeenCalledTimes(1)
    // Nothing is queued for this user, so signing out asks no question.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument()
    expect(screen.queryByText('network')).not.toBeInTheDocument()
    expect(screen.queryByRole('button', { name: 'Vincular con Google' })).not.toBeInTheDocument()
  })

  it('asks a Google user whose changes cannot be sent before signing out, saying they stay for the next sign-in', async () => {
    // The copy keeps the guest's id, so `queuedPreferences` still looks in the right queue for
    // this user.
    const google = { ...guestProfile, email: 'ana@x.es', isAnonymous: false }
    auth.user = google
    signedInForSync(google)
    open()
    // Saving a pick leaves one unsent change in the outbox, which is what makes the sign-out ask
    // first.
    await userEvent.click(supermarketRow())
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Lidl' }))
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Guardar' }))
    // Never read in this run: nothing can be sent.
    await userEvent.click(screen.getByRole('button', { name: 'Cerrar sesión' }))
    const ask = within(await screen.findByRole('dialog', { name: '¿Cerrar sesión?' }))
    expect(
      ask.getByText(
        'Tienes cambios sin guardar en la nube. Se guardarán cuando vuelvas a entrar con tu cuenta en este dispositivo.',
      ),
    ).toBeVisible()
    // Showing the question must not start the sign-out; only the button inside it does.
    expect(auth.logout).not.toHaveBeenCalled()
    await userEvent.click(ask.getByRole('button', { name: 'Cerrar sesión' }))
    expect(auth.logout).toHaveBeenCalledTimes(1)
    // The change is still queued after confirming, as the dialog's text promises. `logout` is a
    // mock here, so this covers what the screen does around it.
    expect(queuedPreferences()).toEqual({ preferredSupermarket: 'Lidl' })
  })

  it('asks a guest before signing out: "Cancelar" keeps the session, "Cerrar sesión" ends it', async () => {
    open()
    await userEvent.click(screen.getByRole('button', { name: 'Cerrar sesión' }))
    // A function because the dialog opens twice, and the element found the first time is no longer
    // in the page the second time. It also tells the dialog's button from the row of the same
    // name.
    const ask = () => within(screen.getByRole('dialog', { name: '¿Cerrar sesión?' }))
    expect(ask().getByText('Si cierras la sesión perderás tus recetas y tu menú')).toBeVisible()
    await userEvent.click(ask().getByRole('button', { name: 'Cancelar' }))
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument()
    // Cancelling has to leave the session alone, since a guest who signs out loses the recipes and
    // the menu.
    expect(auth.logout).not.toHaveBeenCalled()

    await userEvent.click(screen.getByRole('button', { name: 'Cerrar sesión' }))
    await userEvent.click(ask().getByRole('button', { name: 'Cerrar sesión' }))
    expect(auth.logout).toHaveBeenCalledTimes(1)
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument()
  })

  it('links a guest to Google and says the data stayed', async () => {
    open()
    expect(auth.prepareGoogleSignIn).toHaveBeenCalled()
    await userEvent.click(screen.getByRole('button', { name: 'Vincular con Google' }))
    expect(auth.linkWithGoogle).toHaveBeenCalledTimes(1)
    // The outcome 'linked' set in `beforeEach` leads to this notice; it follows a promise, so the
    // test waits for it.
    expect(await screen.findByRole('status')).toHaveTextContent(
      'Cuenta vinculada con Google: tus recetas y tu menú siguen aquí.',
    )
  })

  it('offers an existing Google account with a warning, and switches only when asked', async () => {
    // 'in-use' arrives as a fulfilled outcome, not as an error, and the screen answers it with an
    // offer instead of an alert.
    auth.linkWithGoogle.mockResolvedValue('in-use')
    open()
    await userEvent.click(screen.getByRole('button', { name: 'Vincular con Google' }))
    const offer = within(await screen.findByRole('dialog', { name: 'Esa cuenta ya existe' }))
    expect(
      offer.getByText(/las recetas y el menú de esta sesión de invitado se quedarán atrás/),
    ).toBeVisible()
    await userEvent.click(offer.getByRole('button', { name: 'Cancelar' }))
    // Switching leaves the guest's recipes and menu behind, so it must not happen unless the user
    // confirms.
    expect(auth.switchToGoogleAccount).not.toHaveBeenCalled()

    // Starts again from the row, which shows that cancelling the offer does not block another
    // attempt.
    await userEvent.click(screen.getByRole('button', { name: 'Vincular con Google' }))
    await userEvent.click(await screen.findByRole('button', { name: 'Cambiar a esa cuenta' }))
    expect(auth.switchToGoogleAccount).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a failure says so in Spanish', 'auth/network-request-failed', true],
    ['a closed Google window says nothing', 'auth/popup-closed-by-user', false],
  ])('%s', async (_label, code, shown) => {
    // The case that shows a message may also log an error; the closed window gets no such
    // allowance.
    if (shown) allowConsole('error')
    // Shaped like an error of Firebase Authentication, which carries its reason in `code`; the two
    // cases differ in nothing else.
    auth.linkWithGoogle.mockRejectedValue(Object.assign(new Error(code), { code }))
    open()
    await userEvent.click(screen.getByRole('button', { name: 'Vincular con Google' }))
    // The button being enabled marks the end of the attempt. Without this wait, finding no alert
    // could just mean that it had not appeared yet.
    await vi.waitFor(() =>
      expect(screen.getByRole('button', { name: 'Vincular con Google' })).toBeEnabled(),
    )
    // A missing alert becomes null, so the same assertion serves both cases.
    expect(screen.queryByRole('alert')?.textContent ?? null).toBe(
      shown ? 'No se pudo vincular con Google. Inténtalo de nuevo.' : null,
    )
    // The raw code must not reach the page, even when a message is shown.
    expect(document.body).not.toHaveTextContent(code)
  })
})

describe('Descargar mis datos', () => {
  // Builds recipes that differ only in id, title and date, so `createdAt` is what the expected
  // order rests on.
  const recipe = (id: string, createdAt: string) => ({
    ...sampleRecipes[0],
    id,
    title: `Receta ${id}`,
    createdAt,
  })

  // Presses the row and reads the file it hands the browser.
  async function download() {
    // Stands in for the browser's download: the Blob passed to `createObjectURL` is the file
    // itself, so it is collected here and the link's click is made to do nothing.
    const files: Blob[] = []
    // The comma expression stores the blob and then returns the made-up URL that the code under
    // test expects.
    URL.createObjectURL = vi.fn((blob: Blob) => (files.push(blob), 'blob:datos'))
    URL.revokeObjectURL = vi.fn()
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    open()
    await userEvent.click(screen.getByRole('button', { name: 'Descargar mis datos' }))
    // The file appears some time after the click, as the recipes are gathered first; exactly one
    // must be made.
    await vi.waitFor(() => expect(files).toHaveLength(1))
    // `FileReader` reports through events, so a promise around it lets the test await the text.
    const text = await new Promise<string>((done) => {
      const reader = new FileReader()
      reader.onload = () => done(String(reader.result))
      reader.readAsText(files[0])
    })
    return JSON.parse(text) as Record<string, unknown> & { recipes: { id: string }[] }
  }

  it('hands over every saved recipe, the device’s copy included, oldest first, the ingredients and the chat', async () => {
    const { keepRecipes, resetRecipeBook, openRecipeBook } =
      await import('../../../state/recipeBook')
    const { memoryShelf } = await import('../../../state/deviceRecipes')
    // Starts the book on a new in-memory shelf, so recipes kept by another test cannot turn up in
    // the file.
    resetRecipeBook(memoryShelf())
    useAppStore.getState().login(guestProfile)
    const confirmedIngredients = [{ id: '1', name: 'Huevos', selected: true }]
    const chatMessages = [{ id: '1', role: 'user' as const, content: '¿Cuánto cuece un huevo?' }]
    // This recipe is put in the store while the two older ones go into the book, so the download
    // has to join both sources.
    useAppStore.setState({
      generatedRecipes: [recipe('hoy', '2024-06-01T00:00:00Z')],
      confirmedIngredients,
      chatMessages,
    })
    await openRecipeBook(guestProfile.id)
    await keepRecipes(guestProfile.id, [
      recipe('antigua', '2023-01-01T00:00:00Z'),
      recipe('media', '2024-01-01T00:00:00Z'),
    ])
    const data = await download()
    // The dates run from 2023 through January 2024 to June 2024, so the store's recipe comes last
    // whichever source is read first.
    expect(data.recipes.map((r) => r.id)).toEqual(['antigua', 'media', 'hoy'])
    expect(data).toMatchObject({ ingredients: confirmedIngredients, chat: chatMessages })
    // With nothing missing, the key is left out of the file altogether and no notice appears.
    expect(data).not.toHaveProperty('missing')
    expect(screen.queryByRole('status')).not.toBeInTheDocument()
  })

  it('says, on the screen and in the file, that the cloud’s recipes are missing when it cannot read them', async () => {
    const { keepRecipes, resetRecipeBook, connectCloudBook } =
      await import('../../../state/recipeBook')
    const { memoryShelf } = await import('../../../state/deviceRecipes')
    resetRecipeBook(memoryShelf())
    // Each read of the cloud now fails, so the download can only use what the device holds.
    connectCloudBook(() => Promise.reject(new Error('offline')))
    allowConsole('warn')
    useAppStore.getState().login(guestProfile)
    await keepRecipes(guestProfile.id, [recipe('guardada', '2024-01-01T00:00:00Z')])
    // One text is expected in both places, so the file itself tells a later reader that it is
    // incomplete.
    const missing = 'Sin conexión: faltan las recetas guardadas solo en la nube'
    const data = await download()
    // A failed cloud read does not stop the download: the recipe kept on the device is still
    // handed over.
    expect(data.recipes.map((r) => r.id)).toEqual(['guardada'])
    expect(data.missing).toBe(missing)
    expect(await screen.findByRole('status')).toHaveTextContent(missing)
  })
})
