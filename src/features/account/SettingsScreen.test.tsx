import { act, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { saveCloudState } from '../../sync/cloudState'
import type { UserProfile } from '../../state/records'
import { defaultPreferences, sampleRecipes } from '../../state/samples'
import { initialData, useAppStore } from '../../state/store'
import { guestProfile } from '../../test/fixtures'
import { renderAt } from '../../test/render'
import SettingsScreen from './SettingsScreen'
import { signedInForSync } from '../../test/cloud'
import { allowConsole } from '../../test/console'

vi.mock('../../sync/cloudState', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../sync/cloudState')>()),
  saveCloudState: vi.fn(),
}))
const auth = vi.hoisted(() => ({
  user: null as UserProfile | null,
  logout: vi.fn<() => Promise<void>>(),
}))
vi.mock('../../session/auth', () => ({ useAuth: () => auth }))
const save = vi.mocked(saveCloudState)

const offered = ['Mercadona', 'Carrefour', 'Lidl', 'Día', 'Alcampo', 'Eroski']

const open = () => renderAt('/settings', { '/settings': <SettingsScreen /> })
const dialog = () => screen.getByRole('dialog', { name: 'Elige tu supermercado' })
const supermarketRow = () => screen.getByRole('button', { name: /Supermercado preferido/ })
const highlighted = () =>
  within(dialog())
    .queryAllByRole('button', { pressed: true })
    .map((b) => b.textContent)

function deferred() {
  let resolve!: () => void
  let reject!: (error: unknown) => void
  const promise = new Promise<void>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

beforeEach(() => {
  useAppStore.setState({ ...initialData })
  localStorage.clear()
  auth.user = guestProfile
  signedInForSync()
  auth.logout.mockReset().mockResolvedValue(undefined)
  save.mockReset().mockResolvedValue(undefined)
})

describe('SettingsScreen', () => {
  it('asks for ELIMINAR, exactly, before an account can be deleted', async () => {
    open()
    await userEvent.click(screen.getByRole('button', { name: 'Eliminar mi cuenta' }))
    const confirm = screen.getByRole('dialog', { name: 'Eliminar mi cuenta' })
    const field = within(confirm).getByLabelText('Escribe ELIMINAR para confirmar')
    const button = within(confirm).getByRole('button', { name: 'Eliminar mi cuenta' })
    for (const typed of ['', 'eliminar', 'ELIMINA', 'ELIMINAR!']) {
      await userEvent.clear(field)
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
    expect(screen.getAllByRole('heading', { level: 2 }).map((s) => s.textContent)).toEqual([
      'Preferencias',
      'Automatizaciones',
      'Tus datos',
      'Legal y soporte',
    ])
    const rowText = (label: string) =>
      screen.getByText(label).parentElement!.parentElement!.textContent
    expect(rowText('Dietas')).toBe('🥗DietasVegetariana')
    expect(rowText('Número de personas')).toBe('👥Número de personas2 personas')
    expect(rowText('Nivel de cocina')).toBe('\u{1F468}\u200D\u{1F373}Nivel de cocinaBásico')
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
    auth.user = { ...guestProfile, email: 'pepe@x.es', isAnonymous: false, ...fields }
    open()
    expect(screen.getByText(name)).toBeInTheDocument()
    expect(screen.getByText('pepe@x.es')).toBeInTheDocument()
  })

  it('redraws the preference rows from the store at every change', () => {
    open()
    act(() => useAppStore.getState().updatePreferences({ peopleCount: 1, budget: 80 }))
    expect(screen.getByText('1 personas')).toBeInTheDocument()
    expect(screen.getByText('+80€')).toBeInTheDocument()
  })

  it.each([
    ['Gestionar suscripción', '/premium'],
    ['Volver', '/dashboard'],
  ])('"%s" only navigates, to %s', async (name, path) => {
    open()
    await userEvent.click(screen.getByRole('button', { name }))
    expect(screen.getByTestId('elsewhere')).toHaveTextContent(path)
    expect(save).not.toHaveBeenCalled()
  })

  it('saves the picked supermarket to the store and the cloud, closing only after the write', async () => {
    useAppStore.getState().updatePreferences({ budget: 90 })
    const write = deferred()
    save.mockReturnValue(write.promise)
    open()
    await userEvent.click(supermarketRow())
    const names = within(dialog())
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label') ?? b.textContent)
    expect(names).toEqual(['Cerrar', ...offered, 'Guardar'])
    expect(highlighted()).toEqual(['Mercadona'])

    await userEvent.click(within(dialog()).getByRole('button', { name: 'Lidl' }))
    expect(highlighted()).toEqual(['Lidl'])
    expect(useAppStore.getState().preferences.preferredSupermarket).toBe('Mercadona')
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Guardar' }))

    expect(useAppStore.getState().preferences).toEqual({
      ...defaultPreferences,
      budget: 90,
      preferredSupermarket: 'Lidl',
    })
    expect(save).toHaveBeenCalledExactlyOnceWith('u1', {
      preferences: { ...defaultPreferences, budget: 90, preferredSupermarket: 'Lidl' },
    })
    expect(dialog()).toBeInTheDocument()
    await act(async () => write.resolve())
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument()
    expect(supermarketRow()).toHaveTextContent('Lidl')
  })

  it('closes with the pick kept and says so when the write cannot land yet', async () => {
    allowConsole('warn')
    save.mockRejectedValue(new TypeError('Failed to fetch'))
    open()
    await userEvent.click(supermarketRow())
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Eroski' }))
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Guardar' }))

    expect(await screen.findByRole('status')).toHaveTextContent(
      'Guardado en este dispositivo. Se sincronizará cuando vuelva la conexión.',
    )
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument()
    expect(supermarketRow()).toHaveTextContent('Eroski')
    expect(useAppStore.getState().preferences.preferredSupermarket).toBe('Eroski')
  })

  it('shows a supermarket stored meanwhile elsewhere (another tab) over the last pick', async () => {
    open()
    await userEvent.click(supermarketRow())
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Día' }))
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Cerrar' }))
    act(() => useAppStore.getState().updatePreferences({ preferredSupermarket: 'Lidl' }))
    expect(supermarketRow()).toHaveTextContent('Lidl')
  })

  it('closing saves nothing and keeps the last pick for the row and the next opening', async () => {
    open()
    await userEvent.click(supermarketRow())
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Día' }))
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Cerrar' }))

    expect(screen.queryByRole('dialog')).not.toBeInTheDocument()
    expect(save).not.toHaveBeenCalled()
    expect(useAppStore.getState().preferences.preferredSupermarket).toBe('Mercadona')
    expect(supermarketRow()).toHaveTextContent('Día')
    await userEvent.click(supermarketRow())
    expect(highlighted()).toEqual(['Día'])
  })

  it('highlights none when the stored supermarket is not offered, and opens by keyboard', async () => {
    useAppStore.getState().updatePreferences({ preferredSupermarket: 'Aldi' })
    open()
    supermarketRow().focus()
    await userEvent.keyboard('{Enter}')
    expect(highlighted()).toEqual([])
  })

  it('without a user saves to the store only and closes', async () => {
    auth.user = null
    useAppStore.getState().logout()
    open()
    await userEvent.click(supermarketRow())
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Carrefour' }))
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Guardar' }))
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument()
    expect(save).not.toHaveBeenCalled()
    expect(useAppStore.getState().preferences.preferredSupermarket).toBe('Carrefour')
  })

  it('"Cerrar sesión" calls logout once without waiting, and a failure shows nothing', async () => {
    auth.logout.mockRejectedValue(new Error('network'))
    open()
    await userEvent.click(screen.getByRole('button', { name: 'Cerrar sesión' }))
    expect(auth.logout).toHaveBeenCalledTimes(1)
    expect(screen.queryByText('network')).not.toBeInTheDocument()
  })
})

describe('Descargar mis datos', () => {
  it('hands over every saved recipe, the device’s copy included, oldest first', async () => {
    const { keepRecipes, resetRecipeBook, openRecipeBook } = await import('../../state/recipeBook')
    const { memoryShelf } = await import('../../state/deviceRecipes')
    resetRecipeBook(memoryShelf())
    const recipe = (id: string, createdAt: string) => ({
      ...sampleRecipes[0],
      id,
      title: `Receta ${id}`,
      createdAt,
    })
    useAppStore.getState().login(guestProfile)
    useAppStore.setState({ generatedRecipes: [recipe('hoy', '2024-06-01T00:00:00Z')] })
    await openRecipeBook(guestProfile.id)
    await keepRecipes(guestProfile.id, [
      recipe('antigua', '2023-01-01T00:00:00Z'),
      recipe('media', '2024-01-01T00:00:00Z'),
    ])
    const files: Blob[] = []
    URL.createObjectURL = vi.fn((blob: Blob) => (files.push(blob), 'blob:datos'))
    URL.revokeObjectURL = vi.fn()
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    open()
    await userEvent.click(screen.getByRole('button', { name: 'Descargar mis datos' }))
    await vi.waitFor(() => expect(files).toHaveLength(1))
    const text = await new Promise<string>((done) => {
      const reader = new FileReader()
      reader.onload = () => done(String(reader.result))
      reader.readAsText(files[0])
    })
    const data = JSON.parse(text) as { recipes: { id: string }[] }
    expect(data.recipes.map((r) => r.id)).toEqual(['antigua', 'media', 'hoy'])
  })
})
