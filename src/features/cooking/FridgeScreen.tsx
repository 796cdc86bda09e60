/*
 * Lets the user photograph a fridge or pick a picture, and passes it on to have its ingredients
 * detected. Both hidden inputs feed one handler, which prepares the file, shows it as a preview
 * and then has it analysed. A single flag switches between the choice view and the busy view, and
 * a failure in either stage returns to the choice view with a message. Success leads to the
 * ingredients page, which can also be reached without a photo.
 */
import { Camera, Image as ImageIcon, Keyboard, LoaderCircle } from 'lucide-react'
import { useEffect, useRef, useState, type ChangeEvent } from 'react'
import { useNavigate } from 'react-router'
import { prepareModel } from '../../ai/tasks'
import { analyseFridgePhoto, preparePhoto } from './photo'
import { PageFrame } from '../../shell/PageFrame'
import { AppLogo } from '../../ui/AppLogo'
import { ChalkButton } from '../../ui/ChalkButton'
import { ChalkCard } from '../../ui/ChalkCard'
import { BackButton } from '../../ui/IconButton'
import { failureMessage } from '../../ui/failureMessage'
import { TextButton } from '../../ui/TextButton'
import { typeIngredientsState } from './ingredientRules'

/**
 * Two fallbacks, because a failure can come from the analysis or earlier from reading the file.
 * failureMessage uses them when the error has no message of its own to show.
 */
const analysisFallback = 'Error al analizar la imagen. Intenta de nuevo.'
const unreadableFallback = 'No se pudo leer la imagen.'

export default function FridgeScreen() {
  const navigate = useNavigate()
  // Set when a file is chosen and taken back on a failure. After a success it stays set, since the
  // navigation replaces this screen and the choice view should not flash up in between.
  const [isAnalyzing, setIsAnalyzing] = useState(false)
  // Null while the file is still being prepared; the busy view then shows the spinner without a
  // picture.
  const [previewImage, setPreviewImage] = useState<string | null>(null)
  // Rendered in the choice view alone, so a failure must also clear isAnalyzing or its message
  // would stay invisible.
  const [errorMessage, setErrorMessage] = useState<string | null>(null)
  // The refs let the styled buttons open the file pickers of inputs that are themselves hidden.
  const cameraInput = useRef<HTMLInputElement>(null)
  const galleryInput = useRef<HTMLInputElement>(null)

  // The model's SDK downloads while the user frames the photo.
  useEffect(() => prepareModel(), [])

  // Expects a photo that is already prepared. The result is not written here: analyseFridgePhoto
  // deals with it, and its return value just decides whether to move on.
  const analyse = async (dataUrl: string) => {
    setPreviewImage(dataUrl)
    try {
      // Another user signed in meanwhile: the photo was not theirs.
      if (!(await analyseFridgePhoto(dataUrl))) return
    } catch (failure) {
      // Handled here rather than in the caller, so a rejected analysis does not also run into the
      // message for unreadable files.
      setErrorMessage(failureMessage(failure, analysisFallback))
      setIsAnalyzing(false)
      return
    }
    // Even when the user has left meanwhile: the newest photo takes the app on.
    navigate('/ingredients')
  }

  // Works in two stages with separate error handling: preparing the file, then analysing it. Both
  // catch their failures, which is why the inputs can start it with void and ignore the promise.
  const photoChosen = async (event: ChangeEvent<HTMLInputElement>) => {
    // Kept in a variable at once, because React clears currentTarget after the handler's
    // synchronous part.
    const input = event.currentTarget
    // Must be read before the value is emptied below, since that also empties the input's file
    // list. The File object itself remains usable.
    const file = input.files?.[0]
    // The same photo may be chosen again after a failure.
    input.value = ''
    // A cancelled picker changes nothing, so an error message from an earlier attempt stays on
    // screen.
    if (!file) return
    // These three updates come before the first await, so the busy view appears immediately,
    // without the old message or the picture of the previous photo.
    setIsAnalyzing(true)
    setErrorMessage(null)
    setPreviewImage(null)
    let dataUrl: string
    try {
      // A large photo is scaled down first: the busy view shows meanwhile.
      dataUrl = await preparePhoto(file)
    } catch (failure) {
      // The model has not been called at this point; the user returns to the choice view and can
      // pick another file.
      setErrorMessage(failureMessage(failure, unreadableFallback))
      setIsAnalyzing(false)
      return
    }
    // Reached only with a prepared data URL, because the catch above returns.
    await analyse(dataUrl)
  }

  // Both inputs sit outside the switch between the two views, so they stay mounted during the
  // analysis and their refs remain valid. They share one handler and differ in the capture hint,
  // which asks a phone for its rear camera. The button for typing passes a route state along, so
  // the ingredients page can tell this arrival from one after a detection.
  return (
    <PageFrame className="gap-6 px-5 pt-[max(1.5rem,env(safe-area-inset-top))] pb-8">
      <header className="flex flex-wrap items-center gap-3">
        <BackButton onClick={() => navigate('/dashboard')} />
        <h1 className="font-display text-4xl leading-tight">¿Qué ingredientes tienes?</h1>
      </header>

      <input
        ref={cameraInput}
        type="file"
        accept="image/*"
        capture="environment"
        hidden
        data-testid="camera-input"
        onChange={(event) => void photoChosen(event)}
      />
      <input
        ref={galleryInput}
        type="file"
        accept="image/*"
        hidden
        data-testid="gallery-input"
        onChange={(event) => void photoChosen(event)}
      />

      {isAnalyzing ? (
        <section aria-live="polite" className="flex flex-col items-center gap-6 text-center">
          {previewImage && (
            <div className="aspect-square w-full max-w-xs overflow-hidden rounded-2xl border border-white/15 shadow-[0_8px_24px_rgba(0,0,0,0.4)]">
              <img src={previewImage} alt="Tu nevera" className="size-full object-cover" />
            </div>
          )}
          <LoaderCircle aria-hidden="true" className="size-10 animate-spin text-white/80" />
          <div className="flex flex-col gap-1">
            <h2 className="font-display text-3xl">Analizando tu nevera...</h2>
            <p className="text-lg text-white/70">La IA está detectando los ingredientes</p>
          </div>
          <div
            aria-hidden="true"
            className="h-2 w-full max-w-xs overflow-hidden rounded-full bg-white/10"
          >
            <div className="h-full w-[70%] animate-pulse rounded-full bg-white/70" />
          </div>
        </section>
      ) : (
        <section className="flex flex-col gap-5">
          <ChalkCard
            variant="glass"
            padding="lg"
            className="flex flex-col items-center gap-3 text-center"
          >
            <div className="flex size-16 items-center justify-center rounded-full border border-white/20 bg-white/10">
              <Camera aria-hidden="true" className="size-8" />
            </div>
            <h2 className="font-display text-3xl">Sube una foto de tu nevera</h2>
            <p className="text-lg text-white/70">
              La IA detectará automáticamente los ingredientes
            </p>
          </ChalkCard>

          {errorMessage && (
            <ChalkCard
              variant="glass"
              role="alert"
              className="border-red-300/30! bg-red-500/15! text-center text-lg [overflow-wrap:anywhere] text-red-100"
            >
              {errorMessage}
            </ChalkCard>
          )}

          <div className="flex flex-col gap-3">
            <ChalkButton
              fullWidth
              size="lg"
              variant="secondary"
              icon={<Camera aria-hidden="true" className="size-6" />}
              onClick={() => cameraInput.current?.click()}
            >
              Tomar Foto a Nevera
            </ChalkButton>
            <ChalkButton
              fullWidth
              size="lg"
              variant="secondary"
              icon={<ImageIcon aria-hidden="true" className="size-6" />}
              onClick={() => galleryInput.current?.click()}
            >
              Elegir de Galería
            </ChalkButton>
            {/* Without a photo, or with the model unable to read one. */}
            <TextButton
              look="underline"
              className="self-center px-3 py-2 text-lg"
              onClick={() => navigate('/ingredients', { state: typeIngredientsState })}
            >
              <Keyboard aria-hidden="true" className="size-5" />
              Escribir los ingredientes
            </TextButton>
          </div>

          <p aria-hidden="true" className="flex flex-wrap justify-center gap-8 text-4xl">
            <span>🧄</span>
            <span>🌶️</span>
            <span>🧅</span>
          </p>

          <ChalkCard variant="glass" className="text-center text-lg text-white/85">
            💡 Consejo: sube una foto y nosotros detectamos los ingredientes!
          </ChalkCard>

          <AppLogo size="sm" variant="pepper" className="mt-2" />
        </section>
      )}
    </PageFrame>
  )
}
