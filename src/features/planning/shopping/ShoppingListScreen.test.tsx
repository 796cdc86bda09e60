/*
 * Drives the shopping list screen through its buttons and dialogs against the real store, with the
 * two model calls and the session mocked. Tests fill the store before opening the screen, because
 * its content at that moment decides what happens: a menu without a list asks the model for one,
 * while a stored list is shown with no call. Outcomes are checked on the page, in the store and in
 * the queue for the cloud. Mocks and store are reset before each test, so call counts start from
 * zero.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { generateShoppingList, repriceShoppingItems } from '../../../ai/tasks'
import type { MenuDay, ShoppingItem, UserProfile } from '../../../state/records'
import { sampleRecipes } from '../../../state/samples'
import { initialData, useAppStore } from '../../../state/store'
import { guestProfile } from '../../../test/fixtures'
import { renderAt } from '../../../test/render'
import { menuKey } from '../menuRules'
import ShoppingListScreen from './ShoppingListScreen'
import { Failure, failureTexts } from '../../../ui/failureMessage'
import { undoWindowMs } from './useShoppingList'
import { queuedItems, signedInForSync } from '../../../test/cloud'

// Neither function has a default reply, so each test that reaches one has to say what it returns.
vi.mock('../../../ai/tasks', () => ({
  generateShoppingList: vi.fn(),
  repriceShoppingItems: vi.fn(),
}))
/**
 * Vitest lifts vi.mock above the imports, so an object used by its factory has to be created in
 * vi.hoisted. The hook returns this same object each time, which lets a test sign out by changing
 * its user field.
 */
const auth = vi.hoisted(() => ({ user: null as UserProfile | null }))
vi.mock('../../../session/auth', () => ({ useAuth: () => auth }))

const generate = vi.mocked(generateShoppingList)
const reprice = vi.mocked(repriceShoppingItems)
// The items the screen queued for the cloud, in the order queued.
const queuedList = () => Object.values(queuedItems('u1', 'shoppingList'))

/**
 * The dinner here is shared with the older menu used further down; only the lunch differs, which
 * is enough to count as a changed menu.
 */
const menu: MenuDay[] = [{ day: 1, comida: sampleRecipes[0], cena: sampleRecipes[2] }]
/**
 * Adds the two marks the screen puts on generated items: the key of the menu they came from and
 * the shop they were priced for. Items without them stand for hand-made or older entries.
 */
const priced = (items: ShoppingItem[], from = menu, at = 'Mercadona') =>
  items.map((item) => ({ ...item, fromMenu: menuKey(from), pricedFor: at }))

const product = (
  id: string,
  name: string,
  price: number,
  category: string,
  quantity = '1 ud',
): ShoppingItem => ({ id, name, quantity, price, category, checked: false })

/**
 * The prices add up to 5.75 (2.5 + 3.25 + 0). "Lacteos" is stored without its accent, while the
 * tab is expected to read "Lácteos".
 */
const list = [
  product('1', 'Pechuga de pollo', 2.5, 'Carnes', '500 g'),
  product('2', 'Leche', 3.25, 'Lacteos', '1 l'),
  product('3', 'Ternera', 0, 'Carnes'),
]

/**
 * A promise settled by hand, so a test can look at the screen while a reply is pending and choose
 * when it arrives.
 */
function deferred<T>() {
  // The "!" is sound because a Promise runs its executor at once: both functions are set before
  // the return.
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * Strict mode makes React run effects twice on mount in development; only the once-per-visit test
 * asks for it.
 */
const open = (strict = false) =>
  renderAt('/shopping-list', { '/shopping-list': <ShoppingListScreen /> }, { strict })
/**
 * The row button's name starts with the product and goes on with quantity and price. The caret
 * keeps "Editar Leche" from matching as well.
 */
const row = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) })
/**
 * The heading's parent holds the amounts too, so they can be looked up apart from equal figures
 * elsewhere on the page.
 */
const progress = () => screen.getByText(/^Por comprar/).parentElement!

beforeEach(() => {
  // The session puts its user into the store too; a late list is kept only for it.
  useAppStore.setState({ ...initialData, user: guestProfile })
  localStorage.clear()
  // The session and the store each hold the user, so both are set here, and a test that signs out
  // has to clear both.
  auth.user = guestProfile
  signedInForSync()
  // A reset also drops replies set with the "Once" helpers that a previous test left unused.
  generate.mockReset()
  reprice.mockReset()
})

describe('ShoppingListScreen', () => {
  it('tells the model what of the menu is at home, leaves out what it lists anyway and shows it under "Ya lo tienes"', async () => {
    // The dish says "Leches" and the pantry "Leche": the match has to survive the plural.
    const dish = { ...sampleRecipes[0], ingredients: [{ name: 'Leches', quantity: '1 l' }] }
    useAppStore.setState({
      menuPlan: [{ day: 1, comida: dish, cena: null }],
      pantry: [{ id: 'lech', name: 'Leche', quantity: '', category: 'Lácteos' }],
    })
    generate.mockResolvedValue(list)
    open()
    expect(await screen.findByText('Pechuga de pollo')).toBeInTheDocument()
    // The model gets the menu's wording of what is at home, not the pantry's.
    expect(generate).toHaveBeenCalledWith(expect.anything(), 'Mercadona', ['Leches'])
    // The mocked reply lists "Leche" regardless, so two of its three items are stored.
    expect(useAppStore.getState().shoppingList.map((item) => item.name)).toEqual([
      'Pechuga de pollo',
      'Ternera',
    ])
    const atHome = screen.getByRole('region', { name: 'Ya lo tienes' })
    expect(within(atHome).getByRole('listitem')).toHaveTextContent('Leches')
  })

  // The reset store has no menu, so there is nothing to build a list from: the screen must send
  // the user to the menu and leave both the model and the queue untouched.
  it('with an empty menu calls nothing and invites to create a menu', async () => {
    open()
    expect(screen.getByText('No hay lista de compra aún')).toBeInTheDocument()
    expect(screen.queryByText('Generando tu lista...')).not.toBeInTheDocument()
    expect(screen.getByText('Productos').nextSibling).toHaveTextContent('0')
    expect(within(progress()).getByText('€0.00 / €0.00')).toBeInTheDocument()
    expect(screen.queryByRole('button', { name: 'Limpiar lista' })).not.toBeInTheDocument()
    await userEvent.click(screen.getByRole('button', { name: 'Crear menú primero' }))
    expect(screen.getByTestId('elsewhere')).toHaveTextContent('/menu')
    expect(generate).not.toHaveBeenCalled()
    expect(queuedList()).toEqual([])
  })

  it('generates from the stored menu and supermarket, keeps it, queues it once and shows it', async () => {
    useAppStore.setState({ menuPlan: menu })
    useAppStore.getState().updatePreferences({ preferredSupermarket: 'Lidl' })
    // Held back so that the loading texts can be checked before the list exists.
    const reply = deferred<ShoppingItem[]>()
    generate.mockReturnValue(reply.promise)
    open()

    expect(screen.getByText('Generando tu lista...')).toBeInTheDocument()
    expect(screen.getByText('Calculando precios en Lidl')).toBeInTheDocument()
    expect(screen.getByRole('navigation')).toBeInTheDocument()
    // The last argument is empty because the pantry is.
    expect(generate).toHaveBeenCalledExactlyOnceWith(menu, 'Lidl', [])

    await act(async () => reply.resolve(list))
    // An exact match on the whole queue: each item went up one time, already marked with its menu
    // and with Lidl.
    expect(queuedList()).toEqual(priced(list, menu, 'Lidl'))
    expect(useAppStore.getState().shoppingList).toEqual(priced(list, menu, 'Lidl'))
    expect(screen.getByText('Pechuga de pollo')).toBeInTheDocument()
    expect(screen.getByText('Lidl')).toBeInTheDocument()
    expect(screen.getByRole('button', { name: 'Compartir' })).toBeInTheDocument()
    expect(document.getElementById('ad-slot-shopping-top')).toBeInTheDocument()
    // Storing the list redraws the screen, and that must not set off a second request.
    expect(generate).toHaveBeenCalledTimes(1)
  })

  it('shows counts, totals and progress over the whole list while filtering and ticking', async () => {
    useAppStore.setState({ menuPlan: menu, shoppingList: list })
    open()

    const tabs = within(screen.getByRole('group', { name: 'Categorías' })).getAllByRole('button')
    expect(tabs.map((tab) => tab.textContent)).toEqual(['Todos', 'Carnes', 'Lácteos'])
    expect(screen.getByRole('button', { name: 'Todos' })).toHaveAttribute('aria-pressed', 'true')
    expect(screen.getByText('Productos').nextSibling).toHaveTextContent('3')
    expect(screen.getByText('€5.75')).toBeInTheDocument()
    // Ternera has a price of 0 and its row still shows an amount; the selector limits the match to
    // price spans.
    expect(screen.getByText('€0.00', { selector: 'span.tabular-nums' })).toBeInTheDocument()
    expect(screen.queryByRole('heading', { name: 'En la cesta' })).not.toBeInTheDocument()

    await userEvent.click(row('Leche'))
    expect(row('Leche')).toHaveAttribute('aria-pressed', 'true')
    expect(screen.getByText('Leche')).toHaveClass('line-through')
    expect(within(progress()).getByText('Por comprar (2)')).toBeInTheDocument()
    // The first amount is what is ticked, the second the whole list: 3.25 of 5.75.
    expect(within(progress()).getByText('€3.25 / €5.75')).toBeInTheDocument()
    // One of three products is ticked: 33.3 percent, shown as 33. Progress counts products, not
    // money.
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '33')
    // A ticked item moves to the basket section at the end; the tick is kept.
    const basket = screen.getByRole('region', { name: 'En la cesta' })
    expect(within(basket).getByText('Leche')).toBeInTheDocument()
    expect(useAppStore.getState().shoppingList[1].checked).toBe(true)

    await userEvent.click(screen.getByRole('button', { name: 'Carnes' }))
    expect(screen.queryByText('Leche')).not.toBeInTheDocument()
    // The basket section goes too, since the one ticked product is not in "Carnes".
    expect(screen.queryByRole('region', { name: 'En la cesta' })).not.toBeInTheDocument()
    expect(screen.getByText('Ternera')).toBeInTheDocument()
    // The filter narrows the rows, not the sums: Leche is hidden but its 3.25 still counts.
    expect(within(progress()).getByText('€3.25 / €5.75')).toBeInTheDocument()

    await userEvent.click(screen.getByRole('button', { name: 'Todos' }))
    await userEvent.click(row('Leche'))
    expect(within(progress()).getByText('Por comprar (3)')).toBeInTheDocument()
    // Unticking leaves no trace: the items equal those the test began with.
    expect(useAppStore.getState().shoppingList).toEqual(list)
    expect(generate).not.toHaveBeenCalled()
  })

  it('shows one line a product, with its dishes, ticked as one, and the total beside the budget', async () => {
    // The two milks differ in case, in the accent of their category and in unit, and still have to
    // share one line.
    const twice = [
      product('1', 'Leche', 1.1, 'Lacteos', '500 ml'),
      product('7', 'leche', 1.1, 'Lácteos', '1 l'),
      product('8', 'Pan de molde', 91.8, 'Panaderia'),
    ]
    useAppStore.setState({ menuPlan: menu, shoppingList: twice })
    open()

    const tabs = within(screen.getByRole('group', { name: 'Categorías' })).getAllByRole('button')
    // The tabs do not follow the stored order, in which Lacteos comes first.
    expect(tabs.map((tab) => tab.textContent)).toEqual(['Todos', 'Panadería', 'Lácteos'])
    expect(screen.getByText('Productos').nextSibling).toHaveTextContent('2')
    // 500 ml and 1 l add up to 1,5 l, and the two prices of 1.1 to 2.20.
    expect(row('Leche')).toHaveTextContent('1,5 l')
    expect(row('Leche')).toHaveTextContent(`Para: ${sampleRecipes[0].title}`)
    expect(row('Leche')).toHaveTextContent('€2.20')
    const card = screen.getByRole('group', { name: 'Por comprar' })
    // The list comes to 94 (2.20 + 91.80), which is 34 over a budget of 60.
    expect(within(card).getByText('Presupuesto: €60.00 · €34.00 por encima')).toBeVisible()
    const aisles = screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)
    expect(aisles.slice(0, 2)).toEqual(['Panadería', 'Lácteos'])

    await userEvent.click(row('Leche'))
    // One click on the merged line ticks both stored milks, ids 1 and 7, and leaves the bread
    // alone.
    expect(useAppStore.getState().shoppingList.map((item) => item.checked)).toEqual([
      true,
      true,
      false,
    ])
    expect(within(progress()).getByText('Por comprar (1)')).toBeInTheDocument()
    await userEvent.click(row('Leche'))
    expect(useAppStore.getState().shoppingList).toEqual(twice)

    // Edited, the line becomes one item.
    await userEvent.click(screen.getByRole('button', { name: 'Editar Leche' }))
    const edit = screen.getByRole('dialog', { name: 'Editar producto' })
    expect(within(edit).getByLabelText('Cantidad')).toHaveValue('1,5 l')
    await userEvent.click(within(edit).getByRole('button', { name: 'Guardar' }))
    // Saving keeps the first milk's id with the summed quantity and price; item 7 is gone, so the
    // amounts are not counted twice.
    expect(useAppStore.getState().shoppingList.map((i) => [i.id, i.quantity, i.price])).toEqual([
      ['1', '1,5 l', 2.2],
      ['8', '1 ud', 91.8],
    ])
  })

  it('a tick changes the stored list once and queues its own item alone', async () => {
    useAppStore.setState({ menuPlan: menu, shoppingList: list })
    open()
    const changes: unknown[] = []
    // Compares the list by reference, so other store changes are not counted but a second write of
    // equal content would be.
    const stop = useAppStore.subscribe((state, before) => {
      if (state.shoppingList !== before.shoppingList) changes.push(state.shoppingList)
    })
    await userEvent.click(row('Leche'))
    stop()
    expect(changes).toHaveLength(1)
    // The other two items must stay out of the queue: a tick sends one item, not the list.
    expect(queuedList()).toEqual([{ ...list[1], checked: true }])
  })

  it('"Limpiar lista" empties the list with "Deshacer" offered for a while', async () => {
    // Lets the undo window pass without waiting. Clicks use fireEvent here because userEvent waits
    // on timers of its own, which would stall under fake ones.
    vi.useFakeTimers()
    try {
      useAppStore.setState({ menuPlan: menu, shoppingList: list })
      open()
      fireEvent.click(screen.getByRole('button', { name: 'Carnes' }))
      fireEvent.click(screen.getByRole('button', { name: 'Limpiar lista' }))
      expect(screen.getByRole('status')).toHaveTextContent('Lista vaciada')
      expect(useAppStore.getState().shoppingList).toEqual([])
      expect(screen.getByText('No hay lista de compra aún')).toBeInTheDocument()
      // "Carnes" is gone with the items, so no tab is highlighted.
      expect(screen.getByRole('button', { name: 'Todos' })).toHaveAttribute('aria-pressed', 'false')

      fireEvent.click(screen.getByRole('button', { name: 'Deshacer' }))
      expect(useAppStore.getState().shoppingList).toEqual(list)
      // The cloud holds none of them: they go up again.
      await act(async () => {})
      expect(queuedList()).toEqual(list)
      // The chosen filter outlived the clearing, so it applies again as soon as its category is
      // back.
      expect(screen.getByRole('button', { name: 'Carnes' })).toHaveAttribute('aria-pressed', 'true')
      expect(screen.getByRole('status')).toBeEmptyDOMElement()

      fireEvent.click(screen.getByRole('button', { name: 'Limpiar lista' }))
      // Run inside act because the timer changes React state; once the window is over the offer is
      // withdrawn and the list stays empty.
      act(() => vi.advanceTimersByTime(undoWindowMs))
      expect(screen.queryByRole('button', { name: 'Deshacer' })).not.toBeInTheDocument()
      expect(useAppStore.getState().shoppingList).toEqual([])
      expect(generate).not.toHaveBeenCalled()
    } finally {
      // In a finally block so that a failed check does not leave fake timers to the tests that
      // follow.
      vi.useRealTimers()
    }
  })

  it('adds, edits and removes items through the product dialog', async () => {
    useAppStore.setState({ menuPlan: menu, shoppingList: list })
    open()
    await userEvent.click(screen.getByRole('button', { name: 'Añadir producto' }))
    const dialog = screen.getByRole('dialog', { name: 'Añadir producto' })
    const save = within(dialog).getByRole('button', { name: 'Guardar' })
    await userEvent.type(within(dialog).getByLabelText('Nombre'), 'Pan')
    // A name alone is not enough: the quantity is still empty.
    expect(save).toBeDisabled()
    await userEvent.type(within(dialog).getByLabelText('Cantidad'), '1 barra')
    await userEvent.type(within(dialog).getByLabelText('Precio en euros (opcional)'), '1,2x')
    expect(within(dialog).getByText(/Escribe el precio con números/)).toBeInTheDocument()
    expect(save).toBeDisabled()
    // Removing the "x" and typing 5 turns "1,2x" into "1,25", which is stored as 1.25.
    await userEvent.type(
      within(dialog).getByLabelText('Precio en euros (opcional)'),
      '{Backspace}5',
    )
    await userEvent.click(save)

    // Index 3 because a new product is added after the three already there.
    const added = useAppStore.getState().shoppingList[3]
    expect(added).toMatchObject({
      name: 'Pan',
      quantity: '1 barra',
      price: 1.25,
      category: 'Otros',
    })
    // A product typed by hand belongs to no menu; the category "Otros" above came from leaving
    // that field blank.
    expect(added).not.toHaveProperty('fromMenu')
    expect(row('Pan')).toHaveTextContent('€1.25')

    await userEvent.click(screen.getByRole('button', { name: 'Editar Leche' }))
    const edit = screen.getByRole('dialog', { name: 'Editar producto' })
    expect(within(edit).getByLabelText('Precio en euros (opcional)')).toHaveValue('3.25')
    await userEvent.clear(within(edit).getByLabelText('Nombre'))
    await userEvent.type(within(edit).getByLabelText('Nombre'), 'Leche sin lactosa')
    await userEvent.click(within(edit).getByRole('button', { name: 'Guardar' }))
    // The edit keeps the id, and the category is saved as the dialog showed it, so the stored
    // "Lacteos" gains its accent.
    expect(useAppStore.getState().shoppingList[1]).toMatchObject({
      id: '2',
      name: 'Leche sin lactosa',
      category: 'Lácteos',
    })

    await userEvent.click(screen.getByRole('button', { name: 'Editar Ternera' }))
    await userEvent.click(screen.getByRole('button', { name: 'Eliminar' }))
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument()
    expect(useAppStore.getState().shoppingList.map((i) => i.name)).toEqual([
      'Pechuga de pollo',
      'Leche sin lactosa',
      'Pan',
    ])
  })

  // Columns are the case's title, the value thrown and the text expected. Only a Failure brings
  // wording of its own; an ordinary error's message, such as "Quota exceeded", must not reach the
  // page.
  it.each([
    ['the text of its kind', new Failure('busy'), failureTexts.busy],
    [
      'the fallback for a service’s own wording',
      new Error('Quota exceeded'),
      'Error al generar la lista de compra',
    ],
    ['the fallback without a message', new Error(''), 'Error al generar la lista de compra'],
    ['the fallback for a bare value', 'boom', 'Error al generar la lista de compra'],
  ])(
    'a failed generation shows %s, no empty card, writes nothing, and retries',
    async (_, error, text) => {
      useAppStore.setState({ menuPlan: menu })
      // The first call fails and the second succeeds, so the retry button has a list to show.
      generate.mockRejectedValueOnce(error).mockResolvedValueOnce(list)
      open()
      expect(await screen.findByText(text)).toBeInTheDocument()
      expect(screen.queryByText('No hay lista de compra aún')).not.toBeInTheDocument()
      // A failure must not queue anything, not even an empty list.
      expect(queuedList()).toEqual([])
      await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }))
      expect(await screen.findByText('Pechuga de pollo')).toBeInTheDocument()
      expect(screen.queryByText(text)).not.toBeInTheDocument()
    },
  )

  it('writes nothing without a signed-in user', async () => {
    // Signed out in both the session and the store; the list is still shown, but nothing is
    // queued.
    auth.user = null
    useAppStore.getState().logout()
    useAppStore.setState({ menuPlan: menu })
    generate.mockResolvedValue(list)
    open()
    await screen.findByText('Pechuga de pollo')
    expect(queuedList()).toEqual([])
  })

  it('keeps a list that arrives after leaving, and opens it next time with no model call', async () => {
    useAppStore.setState({ menuPlan: menu })
    const first = deferred<ShoppingItem[]>()
    generate.mockReturnValueOnce(first.promise)
    // Leaves the screen while the request is pending, so the reply arrives with no component
    // mounted.
    open().unmount()
    await act(async () => first.resolve(list))
    await waitFor(() => expect(queuedList()).toEqual(priced(list)))

    open()
    expect(screen.getByText('Pechuga de pollo')).toBeInTheDocument()
    // The second visit finds the stored list. One call in total shows the late reply was kept, not
    // asked for again.
    expect(generate).toHaveBeenCalledTimes(1)
  })

  it('drops a list that arrives for a user who has signed out meanwhile', async () => {
    useAppStore.setState({ menuPlan: menu })
    const first = deferred<ShoppingItem[]>()
    generate.mockReturnValueOnce(first.promise)
    open().unmount()
    // The sign-out falls between the request and its reply; the list must then reach neither the
    // store nor the queue, or it would show up for whoever signs in next.
    act(() => useAppStore.getState().logout())
    await act(async () => first.resolve(list))
    expect(useAppStore.getState().shoppingList).toEqual([])
    expect(queuedList()).toEqual([])
  })

  it('"Generar de nuevo" asks first only when some items are ticked', async () => {
    // Only the first item is ticked, which is enough for the question to appear.
    const ticked = list.map((item, i) => ({ ...item, checked: i === 0 }))
    useAppStore.setState({ menuPlan: menu, shoppingList: ticked })
    generate.mockResolvedValue([list[1]])
    open()
    await userEvent.click(screen.getByRole('button', { name: 'Generar de nuevo' }))
    const ask = screen.getByRole('dialog', { name: '¿Generar una lista nueva?' })
    await userEvent.click(within(ask).getByRole('button', { name: 'Cancelar' }))
    expect(generate).not.toHaveBeenCalled()
    // Cancelling leaves the list and its tick exactly as they were.
    expect(useAppStore.getState().shoppingList).toEqual(ticked)

    await userEvent.click(screen.getByRole('button', { name: 'Generar de nuevo' }))
    await userEvent.click(screen.getByRole('button', { name: 'Generar' }))
    // The confirmed list replaces the old one whole; its single item arrives unticked, which sets
    // up the next step.
    await waitFor(() => expect(useAppStore.getState().shoppingList).toEqual(priced([list[1]])))
    await waitFor(() => expect(screen.queryByText('Pechuga de pollo')).not.toBeInTheDocument())

    // With nothing ticked it goes straight ahead.
    await userEvent.click(screen.getByRole('button', { name: 'Generar de nuevo' }))
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument()
    // One call from the confirmed dialog and one from the direct click; the cancelled attempt
    // added none.
    await waitFor(() => expect(generate).toHaveBeenCalledTimes(2))
  })

  it('offers a new list once the menu has changed since the list was priced', async () => {
    const older: MenuDay[] = [{ day: 1, comida: sampleRecipes[1], cena: sampleRecipes[2] }]
    // First the matching case: the list carries the key of the current menu, so no notice appears.
    useAppStore.setState({ menuPlan: menu, shoppingList: priced(list) })
    const view = open()
    expect(screen.queryByText('Tu menú ha cambiado desde esta lista.')).not.toBeInTheDocument()
    view.unmount()

    generate.mockResolvedValue(list)
    // Same items, but marked with the key of the other menu: that mark alone brings up the notice.
    useAppStore.setState({ shoppingList: priced(list, older) })
    open()
    expect(screen.getByText('Tu menú ha cambiado desde esta lista.')).toBeInTheDocument()
    await userEvent.click(screen.getByRole('button', { name: 'Actualizar lista' }))
    await waitFor(() =>
      expect(screen.queryByText('Tu menú ha cambiado desde esta lista.')).not.toBeInTheDocument(),
    )
    // A single call, made by the button: opening with an outdated list offers a new one but does
    // not fetch it.
    expect(generate).toHaveBeenCalledExactlyOnceWith(menu, 'Mercadona', [])
  })

  it('generates once per visit even when effects run twice', async () => {
    useAppStore.setState({ menuPlan: menu })
    generate.mockResolvedValue(list)
    open(true)
    expect(await screen.findByText('Pechuga de pollo')).toBeInTheDocument()
    // Strict mode repeats the mount effect, and the second run must not start another request.
    expect(generate).toHaveBeenCalledTimes(1)
    expect(queuedList()).toEqual(priced(list))
  })

  describe('after the supermarket changes', () => {
    // Order matters: the list is priced for Mercadona before the preference moves to Lidl. It then
    // gets a ticked product and a hand-added one with no shop mark, so a reprice has both to
    // preserve.
    const atLidl = () => {
      useAppStore.setState({ menuPlan: menu, shoppingList: priced(list) })
      useAppStore.getState().updatePreferences({ preferredSupermarket: 'Lidl' })
      useAppStore.getState().updateShoppingItem('2', { checked: true })
      useAppStore.getState().addShoppingItem({
        name: 'Servilletas',
        quantity: '1 paquete',
        price: 1.2,
        category: 'Otros',
      })
    }
    const costCard = () => screen.getByRole('group', { name: 'Coste aprox' })
    // Uses queryBy, which gives null instead of throwing, because several tests check that this
    // card is absent.
    const priceCard = () => screen.queryByRole('group', { name: 'Precios' })

    it('says whose prices they are, and reprices only the priced products, keeping ticks and additions', async () => {
      atLidl()
      const reply = deferred<Map<string, number>>()
      reprice.mockReturnValue(reply.promise)
      open()
      expect(priceCard()).toHaveTextContent('Precios estimados para Mercadona')
      // The total is labelled with the shop it was priced at, not relabelled.
      expect(costCard()).toHaveTextContent('€6.95Mercadona')

      await userEvent.click(screen.getByRole('button', { name: 'Actualizar precios' }))
      expect(within(priceCard()!).getByText('Actualizando precios...')).toBeInTheDocument()
      const [sent, shop] = reprice.mock.calls[0]
      // Servilletas is not sent: it was typed in by hand and has no shop's price to update.
      expect(sent.map((item) => item.name)).toEqual(['Pechuga de pollo', 'Leche', 'Ternera'])
      expect(shop).toBe('Lidl')

      // The new prices are keyed by item id.
      await act(async () =>
        reply.resolve(
          new Map([
            ['1', 2],
            ['2', 3],
            ['3', 0.5],
          ]),
        ),
      )
      expect(priceCard()).not.toBeInTheDocument()
      // 2 + 3 + 0.5 repriced, plus the untouched 1.2, makes 6.70; the label changes together with
      // the prices.
      expect(costCard()).toHaveTextContent('€6.70Lidl')
      const kept = useAppStore.getState().shoppingList
      expect(
        kept.map(({ name, price, checked, pricedFor }) => [name, price, checked, pricedFor]),
      ).toEqual([
        ['Pechuga de pollo', 2, false, 'Lidl'],
        ['Leche', 3, true, 'Lidl'],
        ['Ternera', 0.5, false, 'Lidl'],
        ['Servilletas', 1.2, false, undefined],
      ])
      // Only the repriced products go to the cloud.
      expect(queuedList()).toEqual(kept.slice(0, 3))
    })

    it('words a failure by its kind with "Reintentar", leaving the list as it was', async () => {
      atLidl()
      const before = useAppStore.getState().shoppingList
      reprice.mockRejectedValueOnce(new Failure('busy')).mockResolvedValueOnce(
        new Map([
          ['1', 2],
          ['2', 3],
          ['3', 0.5],
        ]),
      )
      open()
      await userEvent.click(screen.getByRole('button', { name: 'Actualizar precios' }))
      expect(await within(priceCard()!).findByRole('alert')).toHaveTextContent(failureTexts.busy)
      // Checks for the same array, not an equal one: a failed reprice must not write the list at
      // all.
      expect(useAppStore.getState().shoppingList).toBe(before)

      await userEvent.click(within(priceCard()!).getByRole('button', { name: 'Reintentar' }))
      await waitFor(() => expect(priceCard()).not.toBeInTheDocument())
      expect(reprice).toHaveBeenCalledTimes(2)
    })

    it('leaves a product alone that a new list replaced while the prices were asked', async () => {
      atLidl()
      const reply = deferred<Map<string, number>>()
      reprice.mockReturnValue(reply.promise)
      open()
      await userEvent.click(screen.getByRole('button', { name: 'Actualizar precios' }))
      // A new list at Lidl reuses the ids.
      const fresh = [product('1', 'Arroz', 1.3, 'Envasados')]
      act(() => useAppStore.setState({ shoppingList: priced(fresh, menu, 'Lidl') }))
      // The late answer offers 9 for id 1, which now belongs to Arroz. Matching by id alone would
      // overwrite its 1.3.
      await act(async () => reply.resolve(new Map([['1', 9]])))
      expect(useAppStore.getState().shoppingList[0]).toMatchObject({ name: 'Arroz', price: 1.3 })
    })

    it('says nothing for a list priced at the chosen shop, or one that predates the label', () => {
      useAppStore.setState({ menuPlan: menu, shoppingList: priced(list) })
      const view = open()
      expect(priceCard()).not.toBeInTheDocument()
      view.unmount()
      // These items know their menu but not their shop. With nothing to compare, no notice is
      // shown and the total takes the name of the chosen shop.
      useAppStore.setState({
        shoppingList: list.map((item) => ({ ...item, fromMenu: menuKey(menu) })),
      })
      useAppStore.getState().updatePreferences({ preferredSupermarket: 'Lidl' })
      open()
      expect(priceCard()).not.toBeInTheDocument()
      expect(costCard()).toHaveTextContent('Lidl')
    })
  })
})
