/*
 * Exercises the loading screen from arrival to the recipe, the failure message or the way back.
 * The model call is replaced by a mock that answers on a fake clock, so each test sets the answer
 * time with answerAfter, renders, and then advances time step by step. Small routes with marker
 * texts show where the screen navigated. Store contents and queued items are checked too, since a
 * recipe must be kept as well as displayed. Rendering under StrictMode brings out effects that
 * would ask twice.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { StrictMode } from 'react'
import { MemoryRouter, Route, Routes } from 'react-router'
import { generateRecipe } from '../../ai/tasks'
import type { Ingredient, Recipe } from '../../state/records'
import { sampleRecipes } from '../../state/samples'
import { initialData, useAppStore } from '../../state/store'
import RecipeLoadingScreen from './RecipeLoadingScreen'
import { queuedItems, signedInForSync } from '../../test/cloud'
import { Failure, failureTexts } from '../../ui/failureMessage'

// Vitest hoists these mocks above the imports, so the screen gets them when it loads. The id must
// match the one queuedRecipes looks up, or the queue checks would read another user's items.
vi.mock('../../session/auth', () => ({ useAuth: () => ({ user: { id: 'u1' } }) }))
vi.mock('../../ai/tasks', () => ({ generateRecipe: vi.fn() }))

const generate = vi.mocked(generateRecipe)
const queuedRecipes = () => queuedItems('u1', 'generatedRecipes')
// Dated already, so the store keeps it as it is.
const recipe: Recipe = {
  ...sampleRecipes[1],
  id: '1767225600000',
  createdAt: '2026-01-01T00:00:00.000Z',
}
/**
 * Selected unless told otherwise; a deselected chip stands for an ingredient the user has turned
 * off.
 */
const chip = (id: string, name: string, selected = true): Ingredient => ({ id, name, selected })

// Answers (or fails) after the given time on the fake clock.
function answerAfter(ms: number, outcome: Recipe | Error = recipe) {
  // Call it before renderScreen or a retry, because the request reads the mock when it starts. The
  // promise and its timer are made per call, so a repeated request gets its own delay. An Error as
  // outcome rejects, and a recipe resolves.
  generate.mockImplementation(
    () =>
      new Promise((resolve, reject) =>
        setTimeout(() => (outcome instanceof Error ? reject(outcome) : resolve(outcome)), ms),
      ),
  )
}

/**
 * The async variant lets promise callbacks run between timers, and act applies the React updates
 * they cause. advance(0) therefore flushes pending work without moving the clock.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms))
const closeAd = () => fireEvent.click(screen.getByRole('button', { name: 'Cerrar anuncio' }))
const onScreen = (text: string) => screen.queryByText(text) !== null

/**
 * The state argument becomes the location state, which is how the screen learns that it was asked
 * from the pantry.
 */
function renderScreen(state: unknown = null) {
  return render(
    <StrictMode>
      <MemoryRouter initialEntries={[{ pathname: '/loading-recipe', state }]}>
        <Routes>
          <Route path="/loading-recipe" element={<RecipeLoadingScreen />} />
          <Route path="/recipe" element={<p>pantalla de receta</p>} />
          <Route path="/ingredients" element={<p>pantalla de ingredientes</p>} />
          <Route path="/despensa" element={<p>pantalla de despensa</p>} />
        </Routes>
      </MemoryRouter>
    </StrictMode>,
  )
}

beforeEach(() => {
  // Must come before rendering, so that the timers of the ad, the status texts and the mocked
  // request all land on the fake clock.
  vi.useFakeTimers()
  // Spreading initialData clears what an earlier test stored. The detected tomato differs from the
  // confirmed chips on purpose: if it were sent, the check of the request's names would fail.
  useAppStore.setState({
    ...initialData,
    confirmedIngredients: [chip('1', 'Huevos'), chip('2', 'Espinacas')],
    detectedIngredients: [chip('9', 'Tomate')],
  })
  // Drops both the recorded calls and the implementation, so call counts start at zero in each
  // test.
  generate.mockReset()
  signedInForSync()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('RecipeLoadingScreen', () => {
  it('sends nobody to the model when there is nothing to cook', async () => {
    // The one chip is deselected, so a list that is not empty still yields no names.
    useAppStore.setState({
      confirmedIngredients: [],
      detectedIngredients: [chip('1', 'Sal', false)],
    })
    renderScreen()
    await advance(0)

    expect(screen.getByText('pantalla de ingredientes')).toBeInTheDocument()
    expect(generate).not.toHaveBeenCalled()
    // No timer of the ad, the status texts or a request may survive the redirect.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('asked from the pantry, sends its names, or goes back there when it is empty', async () => {
    answerAfter(10)
    // The confirmed eggs and spinach are still in the store, so receiving just "Arroz" proves that
    // the pantry replaces the selection rather than adding to it.
    useAppStore.setState({
      pantry: [{ id: 'arroz', name: 'Arroz', quantity: '1 kg', category: 'Envasados' }],
    })
    const { unmount } = renderScreen({ fromPantry: true })
    await advance(10)
    expect(generate).toHaveBeenCalledTimes(1)
    expect(generate.mock.calls[0][0]).toEqual(['Arroz'])
    // The names are fixed on arrival, so the empty pantry case needs a fresh mount.
    unmount()

    generate.mockReset()
    useAppStore.setState({ pantry: [] })
    renderScreen({ fromPantry: true })
    await advance(0)
    expect(screen.getByText('pantalla de despensa')).toBeInTheDocument()
    expect(generate).not.toHaveBeenCalled()
  })

  it('keeps a quick recipe under the ad until the ad is closed', async () => {
    answerAfter(1000)
    renderScreen()
    expect(screen.getByRole('dialog', { name: 'Anuncio' })).toBeInTheDocument()
    expect(onScreen('Analizando ingredientes...')).toBe(true)

    await advance(1000)
    // Asked once, with the confirmed names, despite StrictMode's second effect run.
    expect(generate).toHaveBeenCalledTimes(1)
    expect(generate).toHaveBeenCalledWith(['Huevos', 'Espinacas'], [], {
      allergens: [],
      diet: null,
      people: 2,
      reasons: [],
    })
    // The recipe is stored and queued as soon as it arrives, while the ad still covers the screen;
    // only the navigation waits.
    expect(useAppStore.getState().generatedRecipes).toEqual([recipe])
    expect(queuedRecipes()).toEqual({ [recipe.id]: recipe })
    expect(onScreen('pantalla de receta')).toBe(false)

    // One second has already passed, so this reaches 4999 ms, just short of the ad's five seconds.
    // The next millisecond makes the close button appear.
    await advance(3999)
    expect(screen.queryByRole('button', { name: 'Cerrar anuncio' })).toBeNull()
    await advance(1)
    closeAd()
    expect(screen.getByText('pantalla de receta')).toBeInTheDocument()
  })

  it('waits for a slow recipe after the ad, showing the last status text', async () => {
    answerAfter(8000)
    renderScreen()

    // Checks both sides of the first change: 1999 ms still shows the first text and 2000 ms the
    // second. Another 3000 ms reaches 5000, where the last text appears and the ad can be closed.
    await advance(1999)
    expect(onScreen('Analizando ingredientes...')).toBe(true)
    await advance(1)
    expect(onScreen('Buscando combinaciones...')).toBe(true)
    await advance(3000)
    expect(onScreen('Creando tu receta perfecta...')).toBe(true)

    closeAd()
    expect(screen.queryByRole('dialog')).toBeNull()
    expect(screen.getByRole('heading', { name: 'Creando tu receta...' })).toBeInTheDocument()
    expect(onScreen('Creando tu receta perfecta...')).toBe(true)

    // The clock goes to 7999 ms and then to 8000, when the answer arrives. With the ad already
    // closed, the recipe opens without another tap.
    await advance(2999)
    expect(onScreen('pantalla de receta')).toBe(false)
    await advance(1)
    expect(screen.getByText('pantalla de receta')).toBeInTheDocument()
  })

  // A Failure carries a kind that has its own text, while a plain Error falls back to the general
  // sentence so that its message never reaches the user.
  it.each([
    ['the text of its kind', new Failure('busy'), failureTexts.busy],
    [
      'the fallback for a service’s own wording',
      new Error('Quota exceeded'),
      'Error al generar la receta',
    ],
  ])(
    'shows a failed generation with %s at once, and retries in place',
    async (_, error, message) => {
      answerAfter(1000, error)
      renderScreen()
      // The ad goes with the failure: nothing is being made any more.
      await advance(1000)
      // Only 1000 ms have passed, well before the ad could be closed by hand, so it was the
      // failure that removed it.
      expect(screen.queryByRole('dialog', { name: 'Anuncio' })).not.toBeInTheDocument()
      expect(screen.getByText(message)).toBeInTheDocument()
      expect(
        screen.getByRole('heading', { name: 'No se pudo crear la receta' }),
      ).toBeInTheDocument()
      expect(onScreen('Creando tu receta perfecta...')).toBe(false)
      // A failed request must leave neither a stored recipe nor anything queued for the cloud.
      expect(useAppStore.getState().generatedRecipes).toEqual([])
      expect(queuedRecipes()).toEqual({})

      // The mock is swapped before the tap, because the retry calls it at once.
      answerAfter(1000)
      fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }))
      expect(screen.getByRole('heading', { name: 'Creando tu receta...' })).toBeInTheDocument()
      await advance(1000)
      // No second ad before the recipe.
      expect(generate).toHaveBeenCalledTimes(2)
      expect(screen.getByText('pantalla de receta')).toBeInTheDocument()
    },
  )

  it('leaves a failed generation for the ingredients', async () => {
    answerAfter(10, new Failure('offline'))
    renderScreen()
    await advance(10)
    fireEvent.click(screen.getByRole('button', { name: 'Volver a los ingredientes' }))
    expect(screen.getByText('pantalla de ingredientes')).toBeInTheDocument()
  })

  it('still stores a recipe that arrives after the user went back', async () => {
    answerAfter(8000)
    renderScreen()
    // Five seconds make the ad closable while the request still has three to run.
    await advance(5000)
    closeAd()
    fireEvent.click(screen.getByRole('button', { name: 'Volver' }))
    expect(screen.getByText('pantalla de ingredientes')).toBeInTheDocument()
    act(() => vi.advanceTimersByTime(0)) // jsdom's selection event after the focus moved
    expect(vi.getTimerCount()).toBe(1) // only the request's own

    // Completes the 8000 ms. The recipe is kept, but the unmounted screen must not pull the user
    // away from the ingredients.
    await advance(3000)
    expect(useAppStore.getState().generatedRecipes).toEqual([recipe])
    expect(queuedRecipes()).toEqual({ [recipe.id]: recipe })
    expect(screen.getByText('pantalla de ingredientes')).toBeInTheDocument()
  })
})
