/*
 * Exercises the fridge photo screen from choosing a file to the page that follows, with the AI
 * calls replaced by mocks. The photo preparation is not mocked, so the bytes of a chosen file
 * really matter. Each test begins with an earlier photo and list in the store, which makes an
 * unwanted write visible. Promises settled by hand hold the screen in its busy state for as long
 * as a test needs to look at it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { MemoryRouter, Route, Routes } from 'react-router'
import { detectIngredientsFromImage, prepareModel } from '../../ai/tasks'
import type { Ingredient } from '../../state/records'
import { initialData, useAppStore } from '../../state/store'
import { allowConsole } from '../../test/console'
import FridgeScreen from './FridgeScreen'
import { Failure, failureTexts } from '../../ui/failureMessage'

// Vitest hoists this call above the imports, so the screen and the modules it uses already get the
// mocks when they load.
vi.mock('../../ai/tasks', () => ({ detectIngredientsFromImage: vi.fn(), prepareModel: vi.fn() }))
/**
 * The same mock function, merely typed so that its mock methods can be called.
 */
const detect = vi.mocked(detectIngredientsFromImage)

// The frame of a small JPEG with no metadata (JFIF, a 320x240 frame header, a
// scan): it travels unchanged.
// prettier-ignore
const bytes = new Uint8Array([
  0xff, 0xd8,
  0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00,
  0xff, 0xc0, 0x00, 0x0b, 0x08, 0x00, 0xf0, 0x01, 0x40, 0x01, 0x01, 0x11, 0x00,
  0xff, 0xda, 0x00, 0x08, 0x01, 0x01, 0x00, 0x00, 0x3f, 0x00, 0x12, 0x34,
  0xff, 0xd9,
])
/**
 * Builds a new File per call, so choosing a photo twice does not reuse one object.
 */
const photo = () => new File([bytes], 'nevera.jpg', { type: 'image/jpeg' })
/**
 * The exact string expected in the preview, the model call and the store. btoa takes one character
 * per byte, hence the conversion; spreading is fine for an array this short.
 */
const photoUrl = `data:image/jpeg;base64,${btoa(String.fromCharCode(...bytes))}`

/**
 * Differs from the list already in the store, so finding it there proves that the new result was
 * written.
 */
const detected: Ingredient[] = [
  { id: '1', name: 'Huevos', selected: true },
  { id: '2', name: 'Tomate', selected: true },
]
/**
 * Stands for the result of a previous photo. Tests of failures compare the store with it to show
 * that neither the image nor the list was replaced.
 */
const earlier = {
  fridgeImage: 'data:image/png;base64,AAAA',
  detectedIngredients: [{ id: '9', name: 'Leche', selected: false }],
}

/**
 * Gives a promise together with the functions that settle it, so a test decides when the model
 * answers. The executor runs synchronously inside the constructor, so settle is assigned before it
 * is spread; the exclamation mark tells the type checker so.
 */
function deferred<T>() {
  let settle!: { resolve: (value: T) => void; reject: (error: unknown) => void }
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }))
  return { promise, ...settle }
}

/**
 * The neighbouring routes are plain paragraphs, so a navigation can be recognised by its text
 * without rendering the real screens.
 */
function renderFridge() {
  render(
    <MemoryRouter initialEntries={['/fridge']}>
      <Routes>
        <Route path="/dashboard" element={<p>pantalla inicio</p>} />
        <Route path="/fridge" element={<FridgeScreen />} />
        <Route path="/ingredients" element={<p>pantalla ingredientes</p>} />
      </Routes>
    </MemoryRouter>,
  )
}

/**
 * The inputs are hidden and have no label, so they are found by test id.
 */
const galleryInput = () => screen.getByTestId<HTMLInputElement>('gallery-input')
const cameraInput = () => screen.getByTestId<HTMLInputElement>('camera-input')
/**
 * The default is evaluated on each call, after rendering, so it finds the input of the current
 * screen.
 */
const choose = (input: HTMLInputElement = galleryInput()) => userEvent.upload(input, photo())

// The reset also drops queued one-time answers and the recorded calls, so the call counts below
// start from zero. A test that reaches the model has to set its own answer.
beforeEach(() => {
  useAppStore.setState({ ...initialData, ...earlier })
  detect.mockReset()
})

describe('FridgeScreen', () => {
  it('has two hidden pickers; only the camera one asks for the rear camera', async () => {
    renderFridge()
    // The model's SDK starts loading as soon as the screen opens.
    expect(prepareModel).toHaveBeenCalled()
    expect(cameraInput()).toHaveAttribute('accept', 'image/*')
    expect(cameraInput()).toHaveAttribute('capture', 'environment')
    expect(galleryInput()).toHaveAttribute('accept', 'image/*')
    expect(galleryInput()).not.toHaveAttribute('capture')
    expect(cameraInput()).not.toBeVisible()
    expect(galleryInput()).not.toBeVisible()

    // The visible buttons forward their click to a hidden input. Listening on both inputs shows
    // that each button reaches its own picker, and in which order.
    const opened: string[] = []
    cameraInput().addEventListener('click', () => opened.push('cámara'))
    galleryInput().addEventListener('click', () => opened.push('galería'))
    await userEvent.click(screen.getByRole('button', { name: 'Tomar Foto a Nevera' }))
    await userEvent.click(screen.getByRole('button', { name: 'Elegir de Galería' }))
    expect(opened).toEqual(['cámara', 'galería'])
  })

  it.each(['camera', 'gallery'] as const)(
    'analyses a photo from the %s picker, then stores photo and list and opens /ingredients',
    async (picker) => {
      // Left open so that the busy view can be examined before the answer arrives.
      const answer = deferred<Ingredient[]>()
      detect.mockReturnValue(answer.promise)
      renderFridge()
      await choose(picker === 'camera' ? cameraInput() : galleryInput())

      // The photo is read (and checked) before it is shown and sent.
      expect(await screen.findByAltText('Tu nevera')).toHaveAttribute('src', photoUrl)
      // One choice must lead to one model call, with the same data URL that the preview shows.
      expect(detect).toHaveBeenCalledExactlyOnceWith(photoUrl)
      expect(screen.getByText('Analizando tu nevera...')).toBeInTheDocument()
      expect(screen.getByText('La IA está detectando los ingredientes')).toBeInTheDocument()
      // With the choice buttons gone, a second photo cannot be started from them during the
      // analysis, while the back button keeps working.
      expect(screen.queryByRole('button', { name: 'Elegir de Galería' })).not.toBeInTheDocument()
      expect(screen.getByRole('button', { name: 'Volver' })).toBeEnabled()
      // Nothing is stored while the model is still looking.
      expect(useAppStore.getState()).toMatchObject(earlier)

      // act lets the awaiting code run on and React render the new route before the next line
      // looks for it, so a direct getBy query is enough.
      await act(async () => answer.resolve(detected))
      expect(screen.getByText('pantalla ingredientes')).toBeInTheDocument()
      expect(useAppStore.getState()).toMatchObject({
        fridgeImage: photoUrl,
        detectedIngredients: detected,
      })
    },
  )

  it('says a file that is not a picture by its bytes is not one, and sends nothing', async () => {
    allowConsole('error')
    renderFridge()
    // Name and type both claim a JPEG, but the content is plain text, so a check that trusted the
    // label would let it through.
    await userEvent.upload(galleryInput(), new File(['hola'], 'nevera.jpg', { type: 'image/jpeg' }))
    expect(await screen.findByRole('alert')).toHaveTextContent(failureTexts.notImage)
    expect(detect).not.toHaveBeenCalled()
    // After the rejection the choice view must be back, so that another file can be picked.
    expect(screen.getByRole('button', { name: 'Elegir de Galería' })).toBeEnabled()
    expect(useAppStore.getState()).toMatchObject(earlier)
  })

  // An empty list is a valid answer, not a failure: it replaces the earlier list and the user
  // still moves on.
  it('stores an empty detection too and moves on', async () => {
    detect.mockResolvedValue([])
    renderFridge()
    await choose()
    expect(await screen.findByText('pantalla ingredientes')).toBeInTheDocument()
    expect(useAppStore.getState()).toMatchObject({ fridgeImage: photoUrl, detectedIngredients: [] })
  })

  // Known Failure kinds show their own text. Other errors fall back to the general message, so
  // technical details such as the address in the third row never reach the user; an empty message
  // and a thrown plain object are covered too.
  it.each([
    [new Failure('busy'), failureTexts.busy],
    [new Failure('notImage'), failureTexts.notImage],
    [
      new Error('AI: Error fetching from http://x (AI/fetch-error)'),
      'Error al analizar la imagen. Intenta de nuevo.',
    ],
    [new Error(''), 'Error al analizar la imagen. Intenta de nuevo.'],
    [{ code: 'raro' }, 'Error al analizar la imagen. Intenta de nuevo.'],
  ])('a failure (%o) shows "%s" above the buttons and stores nothing', async (failure, shown) => {
    detect.mockRejectedValue(failure)
    renderFridge()
    await choose()

    const notice = await screen.findByRole('alert')
    expect(notice).toHaveTextContent(shown)
    // The result describes where the argument lies relative to the notice: FOLLOWING means that
    // the button comes after the alert. Comparing with toBe also rules out one containing the
    // other.
    expect(
      notice.compareDocumentPosition(screen.getByRole('button', { name: 'Tomar Foto a Nevera' })),
    ).toBe(Node.DOCUMENT_POSITION_FOLLOWING)
    expect(screen.queryByText('Analizando tu nevera...')).not.toBeInTheDocument()
    expect(useAppStore.getState()).toMatchObject(earlier)
  })

  it('clears the old message as soon as a new photo is being analysed', async () => {
    // One-time answers are used in order: the first photo fails, and the second gets a promise
    // that never settles, which keeps the busy view open for the checks.
    detect.mockRejectedValueOnce(new Failure('busy'))
    detect.mockReturnValueOnce(new Promise(() => {}))
    renderFridge()
    await choose()
    expect(await screen.findByText(failureTexts.busy)).toBeInTheDocument()

    // Uses the other picker, so the message must disappear whichever input the new photo comes
    // from.
    await choose(cameraInput())
    expect(await screen.findByText('Analizando tu nevera...')).toBeInTheDocument()
    expect(screen.queryByText(failureTexts.busy)).not.toBeInTheDocument()
    // The photo is made ready before it is sent: on a loaded machine that takes a moment.
    await vi.waitFor(() => expect(detect).toHaveBeenCalledTimes(2))
  })

  it('does nothing when the picker is cancelled', () => {
    renderFridge()
    // Sends the change event directly with an empty file list, the state the handler sees when no
    // file was picked.
    fireEvent.change(galleryInput(), { target: { files: [] } })
    expect(detect).not.toHaveBeenCalled()
    expect(screen.getByRole('button', { name: 'Elegir de Galería' })).toBeInTheDocument()
  })

  it('shows the choice view and its back control leads to the dashboard', async () => {
    renderFridge()
    expect(screen.getByRole('heading', { name: '¿Qué ingredientes tienes?' })).toBeInTheDocument()
    expect(screen.getByText('Sube una foto de tu nevera')).toBeInTheDocument()
    expect(screen.getByText('La IA detectará automáticamente los ingredientes')).toBeInTheDocument()
    expect(
      screen.getByText('💡 Consejo: sube una foto y nosotros detectamos los ingredientes!'),
    ).toBeInTheDocument()
    expect(screen.getByAltText('Fogonia')).toHaveAttribute('data-logo', 'pepper')
    // A freshly opened screen has no alert, even though the store holds an earlier result.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument()

    await userEvent.click(screen.getByRole('button', { name: 'Volver' }))
    expect(screen.getByText('pantalla inicio')).toBeInTheDocument()
  })

  it('"Escribir los ingredientes" leads to the review screen, with or without a failure', async () => {
    // The failure is produced first, so the test shows that typing the ingredients remains
    // possible when the model cannot help.
    detect.mockRejectedValue(new Error('boom'))
    renderFridge()
    await choose()
    expect(await screen.findByRole('alert')).toBeInTheDocument()
    await userEvent.click(screen.getByRole('button', { name: 'Escribir los ingredientes' }))
    expect(screen.getByText('pantalla ingredientes')).toBeInTheDocument()
  })

  // The screen is already unmounted when the answer comes. Its pending handler must still run to
  // the end, so leaving does not throw away a detection that was under way.
  it('a detection finishing after the user left still stores its result and moves on', async () => {
    const answer = deferred<Ingredient[]>()
    detect.mockReturnValue(answer.promise)
    renderFridge()
    await choose()
    await userEvent.click(screen.getByRole('button', { name: 'Volver' }))
    expect(screen.getByText('pantalla inicio')).toBeInTheDocument()

    // Resolved only after the dashboard is confirmed, which fixes the order: leave first, answer
    // second.
    await act(async () => answer.resolve(detected))
    expect(useAppStore.getState().detectedIngredients).toEqual(detected)
    expect(screen.getByText('pantalla ingredientes')).toBeInTheDocument()
  })
})
