import { fireEvent, render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { MemoryRouter, Route, Routes } from 'react-router'
import type { Ingredient } from '../../state/records'
import { initialData, useAppStore } from '../../state/store'
import IngredientsScreen from './IngredientsScreen'

/**
 * Two selected and one not, so the count (2) differs from the length (3) and both chip states are
 * present in each test that uses the default.
 */
const list: Ingredient[] = [
  { id: '1', name: 'Huevos', selected: true },
  { id: '2', name: 'Tomate', selected: true },
  { id: '3', name: 'Queso', selected: false },
]

function renderScreen(
  detectedIngredients: Ingredient[] = list,
  fridgeImage: string | null = null,
  state: unknown = null,
) {
  // The store is filled before the render so that the first paint already has the list. `setState`
  // merges, which leaves the store's actions in place while the data goes back to its initial
  // values.
  useAppStore.setState({ ...initialData, detectedIngredients, fridgeImage })
  render(
    <MemoryRouter initialEntries={[{ pathname: '/ingredients', state }]}>
      <Routes>
        <Route path="/ingredients" element={<IngredientsScreen />} />
        <Route path="/fridge" element={<p>pantalla nevera</p>} />
        <Route path="/loading-recipe" element={<p>pantalla receta</p>} />
        <Route path="/loading-menu" element={<p>pantalla menú</p>} />
      </Routes>
    </MemoryRouter>,
  )
}

/**
 * A string name must match in full, so "Huevos" finds the toggle and not its neighbour "Quitar
 * Huevos".
 */
const chip = (name: string) => screen.getByRole('button', { name })
/**
 * Each chip brings two buttons, the toggle and "Quitar"; only the toggle carries `aria-pressed`,
 * so the filter keeps one name per chip. A search without matches gives [], but with no
 * ingredients at all the list element is missing and `getByRole` throws. A chip being edited has
 * no buttons and is left out.
 */
const chipNames = () =>
  within(screen.getByRole('list', { name: 'Ingredientes' }))
    .queryAllByRole('button')
    .filter((button) => button.hasAttribute('aria-pressed'))
    .map((button) => button.textContent)
const stored = () => useAppStore.getState().detectedIngredients
/**
 * The label changes with the selection, so the pattern covers both the counted label and the
 * "Selecciona..." one shown when nothing is selected.
 */
const recipeButton = () => screen.getByRole('button', { name: /receta|Selecciona/ })
/**
 * A query rather than a get: it returns null when the button is absent, which several tests
 * assert.
 */
const menuButton = () => screen.queryByRole('button', { name: 'O genera un menú semanal' })
const openDialog = () =>
  userEvent.click(screen.getByRole('button', { name: 'Añadir ingrediente manualmente...' }))
const dialogField = () => screen.getByPlaceholderText('Ej: huevos, tomate, queso...')

beforeEach(() => localStorage.clear())
// Done after each test, so the faked Date of the double-tap test cannot leak into the next one
// even if that test fails midway.
afterEach(() => vi.useRealTimers())

describe('IngredientsScreen', () => {
  it('shows the count over the whole list, the chips in order and the thumbnail', async () => {
    renderScreen(list, 'data:image/jpeg;base64,/9j/')
    expect(screen.getByRole('heading', { name: 'Tus ingredientes' })).toBeInTheDocument()
    expect(screen.getByText('2 de 3 seleccionados · toca para deseleccionar')).toBeInTheDocument()
    expect(screen.getByAltText('Tu nevera')).toHaveAttribute('src', 'data:image/jpeg;base64,/9j/')
    expect(chipNames()).toEqual(['Huevos', 'Tomate', 'Queso'])
    expect(chip('Huevos')).toHaveAttribute('aria-pressed', 'true')
    // The cross is drawn inside the toggle for a selected chip only. The bin icon belongs to the
    // neighbouring button, so it does not disturb this check.
    expect(chip('Huevos').querySelector('svg')).not.toBeNull()
    expect(chip('Queso').querySelector('svg')).toBeNull()
    expect(recipeButton()).toHaveTextContent('¡Crear receta con 2 ingredientes!')

    await userEvent.click(screen.getByRole('button', { name: 'Volver' }))
    expect(screen.getByText('pantalla nevera')).toBeInTheDocument()
  })

  it('an empty list shows the empty card and a disabled recipe button; one added chip is singular', async () => {
    renderScreen([])
    expect(screen.queryByText(/seleccionados/)).not.toBeInTheDocument()
    expect(screen.queryByAltText('Tu nevera')).not.toBeInTheDocument()
    expect(screen.getByText('Aún no hay ingredientes')).toBeInTheDocument()
    expect(
      screen.getByText(
        'Vuelve atrás y sube una foto de tu nevera, o añade ingredientes manualmente',
      ),
    ).toBeInTheDocument()
    expect(screen.getByPlaceholderText('Buscar ingrediente...')).toBeInTheDocument()
    expect(recipeButton()).toHaveTextContent('Selecciona al menos un ingrediente')
    expect(recipeButton()).toBeDisabled()
    expect(menuButton()).not.toBeInTheDocument()

    await openDialog()
    // The spaces around the name are there to be trimmed: the store is expected to hold "Ajo"
    // below.
    await userEvent.type(dialogField(), '  Ajo  {Enter}')
    // The dialog waits for the next name until "Listo".
    expect(dialogField()).toHaveValue('')
    await userEvent.click(screen.getByRole('button', { name: 'Listo' }))
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument()
    // `toMatchObject` ignores the id given to the new ingredient, yet still requires the array to
    // have exactly one entry.
    expect(stored()).toMatchObject([{ name: 'Ajo', selected: true }])
    expect(screen.queryByText('Aún no hay ingredientes')).not.toBeInTheDocument()
    expect(recipeButton()).toHaveTextContent('¡Crear receta con 1 ingrediente!')
    expect(recipeButton()).toBeEnabled()
    expect(menuButton()).toBeInTheDocument()
  })

  it('a tap toggles; deselecting every chip disables the recipe and hides the menu', async () => {
    renderScreen()
    // One click on each of two different chips: every chip times its own taps, so this pair can't
    // be taken for a double tap however quickly it comes.
    await userEvent.click(chip('Huevos'))
    await userEvent.click(chip('Tomate'))
    expect(screen.getByText('0 de 3 seleccionados · toca para deseleccionar')).toBeInTheDocument()
    expect(recipeButton()).toBeDisabled()
    expect(recipeButton()).toHaveTextContent('Selecciona al menos un ingrediente')
    expect(menuButton()).not.toBeInTheDocument()
    expect(stored().map((i) => i.selected)).toEqual([false, false, false])
  })

  it('a search hides chips without touching the count, and the recipe still takes hidden ones', async () => {
    renderScreen()
    const search = screen.getByPlaceholderText('Buscar ingrediente...')
    // Upper case on purpose: "HUE" has to find "Huevos".
    await userEvent.type(search, 'HUE')
    expect(chipNames()).toEqual(['Huevos'])
    await userEvent.clear(search)
    await userEvent.type(search, 'zzz')
    expect(chipNames()).toEqual([])
    // The empty card depends on the whole list, not on the search result, so a search that hides
    // all three chips must not bring it up.
    expect(screen.queryByText('Aún no hay ingredientes')).not.toBeInTheDocument()
    expect(screen.getByText('2 de 3 seleccionados · toca para deseleccionar')).toBeInTheDocument()

    // The search still reads "zzz" here, so both confirmed names come from chips that are not on
    // the screen.
    await userEvent.click(recipeButton())
    expect(screen.getByText('pantalla receta')).toBeInTheDocument()
    expect(useAppStore.getState().confirmedIngredients.map((i) => i.name)).toEqual([
      'Huevos',
      'Tomate',
    ])
  })

  it('a double tap opens the editor with the name and leaves the selection as it was', async () => {
    renderScreen()
    // The two clicks of the double click each toggle: Queso goes from false to true and back to
    // false, which is why the selection checked below is unchanged.
    await userEvent.dblClick(chip('Queso'))
    const editor = screen.getByRole('textbox', { name: 'Nombre del ingrediente' })
    expect(editor).toHaveValue('Queso')
    expect(editor).toHaveFocus()
    expect(stored()[2].selected).toBe(false)

    await userEvent.clear(editor)
    await userEvent.type(editor, '  Queso manchego  {Enter}')
    // An exact comparison: the rename trims the text, writes it to both `name` and `editedName`,
    // and leaves the id and the selection alone.
    expect(stored()[2]).toEqual({
      id: '3',
      name: 'Queso manchego',
      editedName: 'Queso manchego',
      selected: false,
    })
    expect(chip('Queso manchego')).toBeInTheDocument()
  })

  it('two quick taps without a dblclick (a touch screen) open the editor too; slow ones only toggle', () => {
    // The chip times taps by the event's time stamp, which jsdom takes from Date
    vi.useFakeTimers({ toFake: ['Date'] })
    renderScreen()
    // 400 ms lies beyond the chip's 350 ms limit, so these are two separate taps: Huevos goes
    // true, false, true and no editor opens.
    fireEvent.click(chip('Huevos'))
    vi.advanceTimersByTime(400)
    fireEvent.click(chip('Huevos'))
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument()
    expect(stored()[0].selected).toBe(true)

    // The faked clock does not move between these two clicks, so they are 0 ms apart.
    // `fireEvent.click` sends no dblclick, which leaves the timing as the only way the editor can
    // open.
    fireEvent.click(chip('Tomate'))
    fireEvent.click(chip('Tomate'))
    expect(screen.getByRole('textbox', { name: 'Nombre del ingrediente' })).toHaveValue('Tomate')
    expect(stored()[1].selected).toBe(true)
  })

  // Columns: title, keys typed, name expected in the store, and alert text, with null for no
  // alert.
  it.each([
    [
      'a blank text keeps the name, and says so',
      '   {Enter}',
      'Tomate',
      'Escribe un nombre o quita el ingrediente',
    ],
    ['leaving the field commits', 'Tomate pera', 'Tomate pera', null],
  ])('%s', async (_, typed, name, refusal) => {
    renderScreen()
    await userEvent.dblClick(chip('Tomate'))
    const editor = screen.getByRole('textbox', { name: 'Nombre del ingrediente' })
    await userEvent.clear(editor)
    await userEvent.type(editor, typed)
    // This click takes the focus out of the field, and in the second row, which types no Enter,
    // that blur is what commits. In the first row Enter has already closed the editor.
    await userEvent.click(screen.getByRole('heading', { name: 'Tus ingredientes' }))
    expect(
      screen.queryByRole('textbox', { name: 'Nombre del ingrediente' }),
    ).not.toBeInTheDocument()
    expect(stored()[1].name).toBe(name)
    // A missing alert becomes null here, so one comparison serves both rows.
    expect(screen.queryByRole('alert')?.textContent ?? null).toBe(refusal)
  })

  // The recipe button is given as a pattern because its label contains the count; the menu label
  // is fixed.
  it.each([
    [/receta/, 'pantalla receta'],
    ['O genera un menú semanal', 'pantalla menú'],
  ])('pressing %s while editing commits the new name first', async (button, next) => {
    renderScreen()
    await userEvent.dblClick(chip('Huevos'))
    const editor = screen.getByRole('textbox', { name: 'Nombre del ingrediente' })
    await userEvent.clear(editor)
    await userEvent.type(editor, 'Huevos camperos')
    // Nothing has committed the edit yet: the press itself has to store "Huevos camperos" before
    // the confirmed list is taken, otherwise that list would still say "Huevos".
    await userEvent.click(screen.getByRole('button', { name: button }))
    expect(screen.getByText(next)).toBeInTheDocument()
    expect(useAppStore.getState().confirmedIngredients.map((i) => i.name)).toEqual([
      'Huevos camperos',
      'Tomate',
    ])
  })

  it('the add dialog focuses its field, refuses blanks and keeps the text across close and reopen', async () => {
    renderScreen()
    await openDialog()
    const dialog = screen.getByRole('dialog', { name: 'Añadir ingrediente' })
    expect(dialogField()).toHaveFocus()
    const add = within(dialog).getByRole('button', { name: 'Añadir' })
    expect(add).toBeDisabled()

    await userEvent.type(dialogField(), '   {Enter}')
    expect(screen.getByRole('dialog')).toBeInTheDocument()
    expect(add).toBeDisabled()

    // The dimmed layer around the card does nothing.
    await userEvent.click(dialog.parentElement!)
    expect(screen.getByRole('dialog')).toBeInTheDocument()

    // Removes the spaces typed above; they were not accepted, so they are still in the field.
    await userEvent.clear(dialogField())
    await userEvent.type(dialogField(), 'Pimi')
    await userEvent.click(within(dialog).getByRole('button', { name: 'Listo' }))
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument()
    await openDialog()
    // The half-typed name outlives the dialog because the screen holds the text, not the dialog,
    // which is unmounted on closing.
    expect(dialogField()).toHaveValue('Pimi')

    // `type` continues at the end of the existing value, so "Pimi" becomes "Pimiento".
    await userEvent.type(dialogField(), 'ento')
    await userEvent.click(screen.getByRole('button', { name: 'Cerrar' }))
    await openDialog()
    expect(dialogField()).toHaveValue('Pimiento')

    // The full-string match picks the dialog's own button rather than "Añadir ingrediente
    // manualmente...".
    await userEvent.click(screen.getByRole('button', { name: 'Añadir' }))
    expect(chipNames()).toEqual(['Huevos', 'Tomate', 'Queso', 'Pimiento'])
    expect(dialogField()).toHaveValue('')
    expect(dialogField()).toHaveFocus()
  })

  // Columns: title, text typed, names added, refusal. Commas and semicolons both separate names,
  // and singular and plural count as the same: "Tomates" repeats Tomate, "huevo" repeats Huevos.
  // The refusal spells out the repeated name only where another name was accepted beside it.
  it.each([
    ['three names at once', 'ajo, patatas, perejil', ['ajo', 'patatas', 'perejil'], null],
    ['a plural of a chip', 'Tomates', [], 'Ya está en la lista'],
    ['a new name beside a repeated one', 'Ajo; huevo', ['Ajo'], 'Ya está en la lista: huevo'],
  ])('the add dialog takes %s', async (_, typed, added, refusal) => {
    renderScreen()
    await openDialog()
    await userEvent.type(dialogField(), `${typed}{Enter}`)
    expect(chipNames()).toEqual(['Huevos', 'Tomate', 'Queso', ...added])
    expect(screen.queryByRole('alert')?.textContent ?? null).toBe(refusal)
    expect(screen.getByRole('dialog')).toBeInTheDocument()
  })

  // The second column tells whether to press the switch; the third is the pantry afterwards. Queso
  // is not selected, so it is missing even with the switch on.
  it.each([
    ['on, as it starts, keeps the selection in the pantry', false, ['Huevos', 'Tomate']],
    ['switched off keeps nothing', true, []],
  ])('"Guardar en mi despensa" %s', async (_case, switchOff, kept) => {
    renderScreen()
    // Starts the pantry empty, so the final comparison sees only what this press put there.
    useAppStore.setState({ pantry: [] })
    const keep = screen.getByRole('switch', { name: /Guardar en mi despensa/ })
    expect(keep).toHaveAttribute('aria-checked', 'true')
    if (switchOff) await userEvent.click(keep)
    await userEvent.click(recipeButton())
    expect(screen.getByText('pantalla receta')).toBeInTheDocument()
    expect(useAppStore.getState().pantry.map((item) => item.name)).toEqual(kept)
  })

  it('removes a chip with "Quitar", selected or not', async () => {
    renderScreen()
    await userEvent.click(screen.getByRole('button', { name: 'Quitar Tomate' }))
    // Queso is the unselected one. Removing it lowers the total alone, while removing Tomate
    // lowers both numbers: 2 of 3 ends as 1 of 1.
    await userEvent.click(screen.getByRole('button', { name: 'Quitar Queso' }))
    expect(chipNames()).toEqual(['Huevos'])
    expect(screen.getByText('1 de 1 seleccionados · toca para deseleccionar')).toBeInTheDocument()
  })

  it('opens with the add dialog when asked to type the ingredients', async () => {
    // The third argument becomes the router's location state, which the screen reads on its first
    // render.
    renderScreen([], null, { typeIngredients: true })
    expect(screen.getByRole('dialog', { name: 'Añadir ingrediente' })).toBeInTheDocument()
    expect(dialogField()).toHaveFocus()
  })

  // A leading space, other case and an added accent: each still counts as a name already in the
  // list.
  it.each([' huevos', 'QUESO', 'Quéso'])(
    'refuses to add "%s" beside "Huevos" and "Queso", keeping the dialog and the text',
    async (typed) => {
      renderScreen()
      await openDialog()
      await userEvent.type(dialogField(), `${typed}{Enter}`)
      expect(chipNames()).toEqual(['Huevos', 'Tomate', 'Queso'])
      const dialog = screen.getByRole('dialog', { name: 'Añadir ingrediente' })
      expect(within(dialog).getByRole('alert')).toHaveTextContent('Ya está en la lista')
      expect(dialogField()).toHaveAccessibleDescription('Ya está en la lista')
      // The text stays exactly as typed, leading space included, because nothing was added and so
      // the field is not cleared.
      expect(dialogField()).toHaveValue(typed)

      // Typing on withdraws the refusal before any new attempt. " huevos" then reads " huevos
      // fresco", which is no longer a repeat and is stored trimmed.
      await userEvent.type(dialogField(), ' fresco')
      expect(screen.queryByRole('alert')).not.toBeInTheDocument()
      await userEvent.keyboard('{Enter}')
      expect(chipNames()).toEqual(['Huevos', 'Tomate', 'Queso', `${typed.trim()} fresco`])
    },
  )

  it('refuses a rename onto another chip but lets a chip change its own case', async () => {
    renderScreen()
    await userEvent.dblClick(chip('Tomate'))
    const editor = screen.getByRole('textbox', { name: 'Nombre del ingrediente' })
    await userEvent.clear(editor)
    await userEvent.type(editor, 'huevos {Enter}')
    expect(chipNames()).toEqual(['Huevos', 'Tomate', 'Queso'])
    expect(screen.getByRole('alert')).toHaveTextContent('Ya está en la lista')
    // Enter leaves the focus on the chip it edited, not on the page.
    expect(chip('Tomate')).toHaveFocus()

    // Opening the editor again clears the refusal left by the first attempt.
    await userEvent.dblClick(chip('Tomate'))
    expect(screen.queryByRole('alert')).not.toBeInTheDocument()
    // Looked up again rather than reusing `editor`: each edit mounts a new input, and the earlier
    // one is gone from the page.
    await userEvent.clear(screen.getByRole('textbox', { name: 'Nombre del ingrediente' }))
    await userEvent.type(
      screen.getByRole('textbox', { name: 'Nombre del ingrediente' }),
      'TOMATE{Enter}',
    )
    // "TOMATE" equals "Tomate" apart from case, and passes because the chip being renamed is not
    // compared with itself.
    expect(chipNames()).toEqual(['Huevos', 'TOMATE', 'Queso'])
    expect(stored()[1].selected).toBe(true)
  })
})
