/*
 * Drives the shopping list screen with list generation, the cloud write and sign-in replaced by
 * mocks, so each test decides what comes back and when. The shared setup resets the store,
 * localStorage, the user and the mocks; a test then sets its menu and the generator's answer
 * before calling open. Where a state in between matters, deferred promises hold a step open until
 * the test settles it. Elsewhere the answers settle by themselves and the find queries wait for
 * the result.
 */
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { saveCloudState } from '../../sync/cloudState'
import { generateShoppingList } from '../../ai/tasks'
import type { MenuDay, ShoppingItem, UserProfile } from '../../state/records'
import { sampleRecipes } from '../../state/samples'
import { initialData, useAppStore } from '../../state/store'
import { guestProfile } from '../../test/fixtures'
import { renderAt } from '../../test/render'
import ShoppingListScreen from './ShoppingListScreen'
import { Failure, failureTexts } from '../../ui/failureMessage'

vi.mock('../../ai/tasks', () => ({ generateShoppingList: vi.fn() }))
vi.mock('../../sync/cloudState', () => ({ saveCloudState: vi.fn() }))
/**
 * vi.hoisted is needed because the mock factory below is moved above ordinary constants. The
 * object stays the same and only its user field changes, so useAuth returns whatever user the
 * running test has set.
 */
const auth = vi.hoisted(() => ({ user: null as UserProfile | null }))
vi.mock('../../session/auth', () => ({ useAuth: () => auth }))

/**
 * vi.mocked only changes the type; these are the same functions the mocked modules export.
 */
const generate = vi.mocked(generateShoppingList)
const save = vi.mocked(saveCloudState)

const menu: MenuDay[] = [{ day: 1, comida: sampleRecipes[0], cena: sampleRecipes[2] }]

const product = (
  id: string,
  name: string,
  price: number,
  category: string,
  quantity = '1 ud',
): ShoppingItem => ({ id, name, quantity, price, category, checked: false })

/**
 * Two products share "Carnes", so a repeated category is covered. The third costs nothing: it
 * counts as a product but leaves the total at 2.5 + 3.25 + 0 = 5.75.
 */
const list = [
  product('1', 'Pechuga de pollo', 2.5, 'Carnes', '500 g'),
  product('2', 'Leche', 3.25, 'Lacteos', '1 l'),
  product('3', 'Ternera', 0, 'Carnes'),
]

/**
 * Gives a promise that the test settles by hand. The Promise constructor runs its callback at
 * once, so resolve and reject are already assigned when they are returned, which is what the "!"
 * marks promise to the type checker.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

const open = (strict = false) =>
  renderAt('/shopping-list', { '/shopping-list': <ShoppingListScreen /> }, { strict })
const row = (name: string) => screen.getByRole('button', { name: new RegExp(name) })
/**
 * Goes up to the element around the "Por comprar" text, so that queries for the amounts stay
 * within that block.
 */
const progress = () => screen.getByText(/^Por comprar/).parentElement!

beforeEach(() => {
  // setState merges, so the data fields go back to their initial values while the store's actions
  // stay in place.
  useAppStore.setState({ ...initialData })
  localStorage.clear()
  auth.user = guestProfile
  generate.mockReset()
  // mockReset also drops the configured result, so the successful write has to be set again for
  // each test. The generator gets no default answer: a test with a menu sets its own.
  save.mockReset().mockResolvedValue(undefined)
})

describe('ShoppingListScreen', () => {
  it('with an empty menu calls nothing and invites to create a menu', async () => {
    open()
    expect(screen.getByText('No hay lista de compra aún')).toBeInTheDocument()
    expect(screen.queryByText('Generando tu lista...')).not.toBeInTheDocument()
    // The figure is read as the node right after its label, so the markup must keep the two next
    // to each other.
    expect(screen.getByText('Productos').nextSibling).toHaveTextContent('0')
    expect(within(progress()).getByText('€0.00 / €0.00')).toBeInTheDocument()
    expect(screen.queryByRole('button', { name: 'Limpiar lista' })).not.toBeInTheDocument()
    await userEvent.click(screen.getByRole('button', { name: 'Crear menú primero' }))
    expect(screen.getByTestId('elsewhere')).toHaveTextContent('/menu')
    expect(generate).not.toHaveBeenCalled()
    expect(save).not.toHaveBeenCalled()
  })

  it('generates from the stored menu and supermarket, then writes the list once before showing it', async () => {
    useAppStore.setState({ menuPlan: menu })
    useAppStore.getState().updatePreferences({ preferredSupermarket: 'Lidl' })
    // Separate promises for the reply and the write make it possible to look at the screen between
    // the two steps.
    const reply = deferred<ShoppingItem[]>()
    const write = deferred<void>()
    generate.mockReturnValue(reply.promise)
    save.mockReturnValue(write.promise)
    open()

    expect(screen.getByText('Generando tu lista...')).toBeInTheDocument()
    expect(screen.getByText('Calculando precios en Lidl')).toBeInTheDocument()
    expect(screen.getByRole('navigation')).toBeInTheDocument()
    // Checked while the reply is still pending, so it covers the first request alone, with the
    // store's menu and the chosen supermarket as arguments.
    expect(generate).toHaveBeenCalledExactlyOnceWith(menu, 'Lidl')

    // act lets the promise's follow-up work and the resulting renders finish before the next
    // assertions run.
    await act(async () => reply.resolve(list))
    // Still loading until the write has finished.
    expect(save).toHaveBeenCalledExactlyOnceWith('u1', { shoppingList: list })
    expect(screen.getByText('Generando tu lista...')).toBeInTheDocument()

    // The items are expected only once this second promise has settled.
    await act(async () => write.resolve())
    expect(screen.getByText('Pechuga de pollo')).toBeInTheDocument()
    expect(screen.getByText('Lidl')).toBeInTheDocument()
    expect(screen.getByRole('button', { name: 'Compartir' })).toBeInTheDocument()
    expect(document.getElementById('ad-slot-shopping-top')).toBeInTheDocument()
    expect(generate).toHaveBeenCalledTimes(1)
  })

  it('shows counts, totals and progress over the whole list while filtering and ticking', async () => {
    useAppStore.setState({ menuPlan: menu })
    generate.mockResolvedValue(list)
    open()
    await screen.findByText('Pechuga de pollo')

    const tabs = within(screen.getByRole('group', { name: 'Categorías' })).getAllByRole('button')
    expect(tabs.map((tab) => tab.textContent)).toEqual(['Todos', 'Carnes', 'Lacteos'])
    expect(screen.getByRole('button', { name: 'Todos' })).toHaveAttribute('aria-pressed', 'true')
    expect(screen.getByText('Productos').nextSibling).toHaveTextContent('3')
    expect(screen.getByText('€5.75')).toBeInTheDocument()
    // This is the price in Ternera's row. The text must match in full, so "€0.00 / €5.75" does not
    // count, and the selector limits the search to price spans.
    expect(screen.getByText('€0.00', { selector: 'span.tabular-nums' })).toBeInTheDocument()

    await userEvent.click(row('Leche'))
    expect(row('Leche')).toHaveAttribute('aria-pressed', 'true')
    expect(screen.getByText('Leche')).toHaveClass('line-through')
    expect(within(progress()).getByText('Por comprar (2)')).toBeInTheDocument()
    expect(within(progress()).getByText('€3.25 / €5.75')).toBeInTheDocument()
    // Progress goes by number of products, not by money: one of three gives 33, whereas 3.25 of
    // 5.75 euros would give 57.
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '33')
    expect(screen.getByRole('progressbar').firstElementChild).toHaveStyle({ width: '33%' })

    await userEvent.click(screen.getByRole('button', { name: 'Carnes' }))
    expect(screen.getByRole('button', { name: 'Carnes' })).toHaveAttribute('aria-pressed', 'true')
    expect(screen.queryByText('Leche')).not.toBeInTheDocument()
    expect(screen.getByText('Pechuga de pollo')).toBeInTheDocument()
    expect(screen.getByText('Ternera')).toBeInTheDocument()
    // The filter leaves the totals alone. Counted over "Carnes" only, this would read "€0.00 /
    // €2.50".
    expect(within(progress()).getByText('€3.25 / €5.75')).toBeInTheDocument()
    expect(screen.getByText('Productos').nextSibling).toHaveTextContent('3')

    // Unticking works too, and nothing of it reaches the store or the cloud.
    await userEvent.click(screen.getByRole('button', { name: 'Todos' }))
    await userEvent.click(row('Leche'))
    expect(within(progress()).getByText('Por comprar (3)')).toBeInTheDocument()
    expect(useAppStore.getState().shoppingList).toEqual([])
    expect(save).toHaveBeenCalledTimes(1)
  })

  it('"Limpiar lista" empties the local list, keeps the chosen category and writes nothing', async () => {
    useAppStore.setState({ menuPlan: menu })
    generate.mockResolvedValue(list)
    open()
    await userEvent.click(await screen.findByRole('button', { name: 'Carnes' }))
    await userEvent.click(screen.getByRole('button', { name: 'Limpiar lista' }))

    expect(screen.getByText('No hay lista de compra aún')).toBeInTheDocument()
    expect(screen.queryByText('Pechuga de pollo')).not.toBeInTheDocument()
    // "Carnes" is gone with the items, so no tab is highlighted.
    expect(screen.getByRole('button', { name: 'Todos' })).toHaveAttribute('aria-pressed', 'false')
    expect(screen.queryByRole('button', { name: 'Carnes' })).not.toBeInTheDocument()
    expect(screen.queryByRole('button', { name: 'Limpiar lista' })).not.toBeInTheDocument()
    expect(save).toHaveBeenCalledTimes(1)
    expect(useAppStore.getState().shoppingList).toEqual([])
  })

  // Only a Failure brings its own text to the screen. Other errors, an empty message and a thrown
  // string all end in the same Spanish fallback, so a service's raw wording does not reach the
  // user. The first column only names the case.
  it.each([
    ['the text of its kind', new Failure('busy'), failureTexts.busy],
    [
      'the fallback for a service’s own wording',
      new Error('Quota exceeded'),
      'Error al generar la lista de compra',
    ],
    ['the fallback without a message', new Error(''), 'Error al generar la lista de compra'],
    ['the fallback for a bare value', 'boom', 'Error al generar la lista de compra'],
  ])('a failed generation shows %s, no empty card and writes nothing', async (_, error, text) => {
    useAppStore.setState({ menuPlan: menu })
    generate.mockRejectedValue(error)
    open()
    expect(await screen.findByText(text)).toBeInTheDocument()
    // The invitation to create a list must not appear beside the error, although there are no
    // items in this case either.
    expect(screen.queryByText('No hay lista de compra aún')).not.toBeInTheDocument()
    expect(screen.queryByRole('button', { name: /Reintentar/ })).not.toBeInTheDocument()
    expect(save).not.toHaveBeenCalled()
  })

  it('a failed cloud write shows its message above the items, which stay', async () => {
    useAppStore.setState({ menuPlan: menu })
    generate.mockResolvedValue(list)
    // The error carries both a message and a code, and the screen is expected to show the offline
    // text instead of the raw "Failed to fetch".
    save.mockRejectedValue(Object.assign(new Error('Failed to fetch'), { code: 'unavailable' }))
    open()
    const alert = await screen.findByRole('alert')
    expect(alert).toHaveTextContent(failureTexts.offline)
    expect(screen.getByText('Pechuga de pollo')).toBeInTheDocument()
    // Comparing the whole mask with toBe is stricter than testing one bit: it would also fail if
    // the item were nested inside the alert, since that sets a further bit.
    expect(alert.compareDocumentPosition(screen.getByText('Pechuga de pollo'))).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    )
    expect(save).toHaveBeenCalledTimes(1)
  })

  it('writes nothing without a signed-in user', async () => {
    // Set before rendering, so the screen has no user id from its first render on.
    auth.user = null
    useAppStore.setState({ menuPlan: menu })
    generate.mockResolvedValue(list)
    open()
    await screen.findByText('Pechuga de pollo')
    expect(save).not.toHaveBeenCalled()
  })

  it('generates anew on every visit and drops a list that arrives after leaving', async () => {
    useAppStore.setState({ menuPlan: menu })
    const first = deferred<ShoppingItem[]>()
    // Answers are queued by call: the first request stays pending until the test resolves it, the
    // second brings only "Leche". That makes the two lists easy to tell apart on screen.
    generate.mockReturnValueOnce(first.promise).mockResolvedValueOnce([list[1]])
    const view = open()
    view.unmount()
    await act(async () => first.resolve(list))
    // The request was not cancelled: the list it brought is still written.
    await waitFor(() => expect(save).toHaveBeenCalledWith('u1', { shoppingList: list }))

    open()
    expect(await screen.findByText('Leche')).toBeInTheDocument()
    expect(screen.queryByText('Pechuga de pollo')).not.toBeInTheDocument()
    expect(generate).toHaveBeenCalledTimes(2)
  })

  it('generates once per visit even when effects run twice', async () => {
    useAppStore.setState({ menuPlan: menu })
    generate.mockResolvedValue(list)
    // In strict mode React runs a component's effects, cleans them up and runs them again on
    // mount, so an unguarded request would be counted twice here.
    open(true)
    expect(await screen.findByText('Pechuga de pollo')).toBeInTheDocument()
    expect(generate).toHaveBeenCalledTimes(1)
    expect(save).toHaveBeenCalledTimes(1)
  })
})
