/*
 * Checks the recipe screen against the real store, first at /recipe, where it picks a recipe by
 * itself, then at /recipe/:id, where the address names one. Each test fills the store before
 * rendering, and made builds recipes that differ just where the test needs it. Destinations are
 * recognised by marker texts or by the path shown in the "elsewhere" element. Store and session
 * storage are reset before each test, because the screen reads both.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react'
import { MemoryRouter, Route, Routes } from 'react-router'
import type { Recipe } from '../../state/records'
import { sampleRecipes } from '../../state/samples'
import { initialData, useAppStore } from '../../state/store'
import { renderAt } from '../../test/render'
import RecipeScreen from './RecipeScreen'

/**
 * The title doubles as the id, so addresses and storage keys in the tests can be read from the
 * title. extra is spread last and can override either, as the menu meal does with its id.
 */
const made = (title: string, extra: Partial<Recipe> = {}): Recipe => ({
  ...sampleRecipes[2],
  id: title,
  title,
  ...extra,
})

function renderScreen() {
  return render(
    <MemoryRouter initialEntries={['/recipe']}>
      <Routes>
        <Route path="/recipe" element={<RecipeScreen />} />
        <Route path="/fridge" element={<p>pantalla de nevera</p>} />
      </Routes>
    </MemoryRouter>,
  )
}

/**
 * Looks inside the steps list alone, because the ingredients are list items as well.
 */
const stepTexts = () =>
  within(screen.getByRole('list', { name: 'Pasos' }))
    .queryAllByRole('listitem')
    .map((item) => item.textContent)

beforeEach(() => {
  useAppStore.setState({ ...initialData })
  // The chosen servings are kept here per recipe id, so a leftover value would change the
  // quantities in a later test.
  window.sessionStorage.clear()
})

// Restored even when a test that switched to fake timers fails midway, so the next one starts on
// the real clock.
afterEach(() => {
  vi.useRealTimers()
})

describe('RecipeScreen', () => {
  it('shows the first sample when no recipe was generated', () => {
    renderScreen()

    expect(screen.getByRole('heading', { name: 'Revuelto de verduras con huevo' })).toBeVisible()
    expect(screen.getByText('🍳')).toBeInTheDocument()
    for (const [value, label] of [
      ['20', 'Minutos'],
      ['Fácil', 'Nivel'],
    ]) {
      // The value is the element just before its label, as RecipeFigures renders it, which ties
      // each number to the right caption.
      expect(screen.getByText(label).previousElementSibling).toHaveTextContent(value)
    }
    // Recipes made before they kept their servings are for four.
    expect(within(screen.getByRole('group', { name: 'Raciones' })).getByText('4')).toBeVisible()
    expect(screen.getByRole('heading', { name: 'Ingredientes (5)' })).toBeInTheDocument()
    const leche = screen.getByText('Leche').parentElement!
    // Quantity and name are separate elements with no text between them, hence the missing space.
    expect(leche.textContent).toBe('¼ tazaLeche')
    expect(within(leche).getByText('¼ taza')).toHaveClass('text-xs')
    // Each item's text begins with its position, so the first step reads "1" followed directly by
    // its sentence.
    expect(stepTexts()).toEqual(sampleRecipes[0].steps.map((step, i) => `${i + 1}${step}`))
  })

  it('scales every quantity with the servings, within 1 to 12', () => {
    // Covers a weight, a fraction, a quantity without a number and a bare count. Two lines share
    // the name "sal", so lines must not be told apart by name.
    const ingredients = [
      { name: 'arroz', quantity: '200 g' },
      { name: 'sal', quantity: '1/2 cucharadita' },
      { name: 'sal', quantity: 'al gusto' },
      { name: 'huevos', quantity: '3' },
    ]
    useAppStore.setState({ generatedRecipes: [made('Arroz a la cubana', { ingredients })] })
    renderScreen()
    const fewer = screen.getByRole('button', { name: 'Quitar una ración' })
    const more = screen.getByRole('button', { name: 'Añadir una ración' })
    // Ingredients come before the steps in the document, so the first four items are theirs. The
    // first child of each holds the quantity.
    const quantities = () =>
      screen
        .getAllByRole('listitem')
        .slice(0, 4)
        .map((item) => item.firstElementChild?.textContent)

    // From four servings, two taps give two, a factor of one half: 200 g becomes 100 g, 1/2
    // becomes ¼ and 3 becomes 1½.
    fireEvent.click(fewer)
    fireEvent.click(fewer)
    expect(quantities()).toEqual(['100 g', '¼ cucharadita', 'al gusto', '1½'])
    fireEvent.click(fewer)
    fireEvent.click(fewer)
    expect(fewer).toBeDisabled()
    // One serving is a quarter of the recipe: 200 g gives 50 g and 3 gives ¾. Half a teaspoon
    // would be an eighth, which is shown as ¼.
    expect(quantities()).toEqual(['50 g', '¼ cucharadita', 'al gusto', '¾'])
    // Eleven taps go from 1 to 12, and the twelfth hits the disabled button without effect. The
    // factor is then 3, so 200 g gives 600 g, 1/2 gives 1½ with its unit in the plural, and 3
    // gives 9.
    for (let i = 0; i < 12; i++) fireEvent.click(more)
    expect(more).toBeDisabled()
    expect(quantities()).toEqual(['600 g', '1½ cucharaditas', 'al gusto', '9'])
    expect(window.sessionStorage.getItem('fogonia-servings:Arroz a la cubana')).toBe('12')
  })

  it('places the medium ad between the ingredients and the steps', () => {
    const { container } = renderScreen()
    const ad = container.querySelector('#ad-slot-recipe-mid')!
    // The 4 bit of compareDocumentPosition is set when b follows a in the document, so this
    // compares markup order, not position on screen.
    const before = (a: Node, b: Node) => !!(a.compareDocumentPosition(b) & 4)
    expect(ad).toHaveAttribute('data-ad-slot', 'recipe-mid')
    expect(ad).toHaveClass('h-[120px]')
    expect(before(screen.getByRole('heading', { name: 'Ingredientes (5)' }), ad)).toBe(true)
    expect(before(ad, screen.getByRole('heading', { name: 'Pasos' }))).toBe(true)
  })

  it('follows the store to the newest recipe', () => {
    // The newest recipe is the last in the array, so "Sopa fría" is expected rather than the first
    // entry.
    useAppStore.setState({ generatedRecipes: [made('Pasta al pesto'), made('Sopa fría')] })
    renderScreen()
    expect(screen.getByRole('heading', { name: 'Sopa fría' })).toBeInTheDocument()

    // The store is changed outside a React event, so act is needed for the mounted screen to
    // render again before the checks.
    act(() => useAppStore.getState().addRecipe(made('Pasta con Pollo')))
    expect(screen.getByRole('heading', { name: 'Pasta con Pollo' })).toBeInTheDocument()
    expect(screen.getByText('🍗')).toBeInTheDocument()
  })

  it('shows a line with no quantity by its name alone', () => {
    const ingredients = [
      { name: 'Sal', quantity: '' },
      { name: 'Agua', quantity: '1 l' },
    ]
    useAppStore.setState({ generatedRecipes: [made('Caldo', { ingredients })] })
    renderScreen()
    expect(screen.getByText('Sal').parentElement!.textContent).toBe('Sal')
    expect(screen.getByRole('heading', { name: 'Ingredientes (2)' })).toBeInTheDocument()
  })

  it('draws the recipe made on this device over the latest one from the cloud', () => {
    // recipeShown takes precedence over the last generated recipe, so a list arriving from the
    // cloud does not replace what was just made here.
    useAppStore.setState({
      generatedRecipes: [made('De la nube')],
      recipeShown: made('Hecha aquí'),
    })
    renderScreen()
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Hecha aquí')
  })

  it('keeps the user on the recipe under the ad until it is closed, then opens the fridge', async () => {
    vi.useFakeTimers()
    renderScreen()
    expect(screen.queryByRole('dialog')).toBeNull()

    fireEvent.click(screen.getByRole('button', { name: '🍳 Crear otra receta' }))
    expect(screen.getByRole('dialog', { name: 'Anuncio' })).toBeInTheDocument()
    // Five seconds make the ad closable but do not close it. The recipe must still be there, since
    // navigation waits for the tap.
    await act(() => vi.advanceTimersByTimeAsync(5000))
    expect(screen.getByRole('heading', { name: 'Revuelto de verduras con huevo' })).toBeVisible()

    fireEvent.click(screen.getByRole('button', { name: 'Cerrar anuncio' }))
    expect(screen.getByText('pantalla de nevera')).toBeInTheDocument()
  })

  it('goes back to the fridge at once, with no ad', () => {
    renderScreen()
    fireEvent.click(screen.getByRole('button', { name: 'Volver' }))
    expect(screen.getByText('pantalla de nevera')).toBeInTheDocument()
    expect(screen.queryByRole('dialog')).toBeNull()
  })
})

describe('RecipeScreen at /recipe/:id', () => {
  // Both routes are registered so that the same screen can be opened with or without an id. Other
  // addresses lead to the "elsewhere" element.
  const openAt = (path: string) =>
    renderAt(path, { '/recipe': <RecipeScreen />, '/recipe/:id': <RecipeScreen /> })
  // Lives in the menu plan and not among the generated recipes, so finding it proves that the
  // lookup covers both.
  const meal = made('Crema de puerros', { id: '1700000000000-2-cena' })

  beforeEach(() => {
    // Runs after the outer reset, so these recipes sit on top of the initial data.
    useAppStore.setState({
      generatedRecipes: [made('Pasta al pesto'), made('Sopa fría')],
      menuPlan: [{ day: 2, comida: null, cena: meal }],
    })
  })

  it.each([
    ['an older saved recipe', '/recipe/Pasta%20al%20pesto', 'Pasta al pesto'],
    ['a meal of the menu', `/recipe/${meal.id}`, 'Crema de puerros'],
  ])('shows %s', (_case, path, title) => {
    openAt(path)
    expect(screen.getByRole('heading', { level: 1, name: title })).toBeInTheDocument()
  })

  it('hearts the recipe it shows and opens its cook mode and the book', () => {
    openAt('/recipe/Pasta%20al%20pesto')
    fireEvent.click(screen.getByRole('button', { name: 'Añadir a favoritas' }))
    // Favorites hold recipe ids; this one equals the title because of made.
    expect(useAppStore.getState().favorites).toEqual(['Pasta al pesto'])
    expect(screen.getByRole('button', { name: 'Quitar de favoritas' })).toBeInTheDocument()
    fireEvent.click(screen.getByRole('button', { name: 'Cocinar paso a paso' }))
    expect(screen.getByTestId('elsewhere')).toHaveTextContent('/recipe/Pasta%20al%20pesto/steps')
  })

  // Without an id, cook mode opens for the newest recipe, and its address is encoded: "Sopa fría"
  // becomes Sopa%20fr%C3%ADa. With an id, going back leads to the recipe list, whereas plain
  // /recipe goes back to the fridge.
  it.each([
    ['/recipe', 'Mis recetas', '/recipes'],
    ['/recipe', 'Cocinar paso a paso', '/recipe/Sopa%20fr%C3%ADa/steps'],
    ['/recipe/Sopa%20fr%C3%ADa', 'Volver', '/recipes'],
  ])('at %s, "%s" opens %s', (path, name, target) => {
    openAt(path)
    fireEvent.click(screen.getByRole('button', { name }))
    expect(screen.getByTestId('elsewhere')).toHaveTextContent(target)
  })

  it('says so when no saved recipe has the id', () => {
    // An unknown id must not fall back to the newest recipe, although the store has some.
    openAt('/recipe/borrada')
    expect(screen.getByRole('heading', { name: 'No encontramos esta receta' })).toBeInTheDocument()
  })
})
