/*
 * Asks whether Google's ad network may be used and stores the answer. It opens on a summary with
 * accept and refuse, or on a form with a checkbox, and both lead to the same save followed by
 * `onDone`. Closing the dialog calls `onDone` alone, so the stored answer stays as it was. The
 * parent has to take the sheet away, as it keeps no open or closed state of its own.
 */
import { useId, useState } from 'react'
import { Link } from 'react-router'
import { ChalkButton } from '../ui/ChalkButton'
import { ChalkCard } from '../ui/ChalkCard'
import { ModalDialog } from '../ui/ModalDialog'
import { TextButton } from '../ui/TextButton'
import { saveAdConsent, useAdConsent, type AdConsent } from './consent'

export interface AdConsentSheetProps {
  /** open on the detailed choice rather than the summary (from Settings) */
  detailed?: boolean
  /**
   * Runs after a saved choice and also on a close without one, so the call does not tell which
   * happened; the stored consent does.
   */
  onDone: () => void
}

// A bottom sheet in the browser's top layer: focus stays in it while it is open
// and goes back to what opened it.
export function AdConsentSheet({ detailed = false, onDone }: AdConsentSheetProps) {
  // Ties the heading to the dialog as its accessible name, with an id that stays unique on the
  // page.
  const titleId = useId()
  const current = useAdConsent()
  // `detailed` counts only at mount: changing the prop later does not switch the view.
  // "Configurar" moves to the form, and no control leads back to the summary.
  const [showOptions, setShowOptions] = useState(detailed)
  // Starts ticked only when the stored answer is 'accepted'. With no answer yet, or after a
  // refusal, it starts clear, so sending the form untouched saves 'rejected' and consent to the
  // network always takes a deliberate tick.
  const [networkAds, setNetworkAds] = useState(current === 'accepted')

  // The single way to an answer from either view. It saves first, so the choice is already stored
  // when the parent reacts to `onDone`, which may unmount the sheet.
  const choose = (choice: AdConsent) => {
    saveAdConsent(choice)
    onDone()
  }

  return (
    // Escape (or the back gesture) leaves the choice for later.
    <ModalDialog
      labelledBy={titleId}
      onClose={onDone}
      className="mx-auto mt-auto mb-0 max-h-dvh w-full max-w-lg sm:mb-auto"
    >
      <ChalkCard
        variant="elevated"
        padding="lg"
        className="flex flex-col gap-4 rounded-b-none bg-neutral-900/90 pb-[calc(1.5rem+env(safe-area-inset-bottom))] sm:rounded-b-2xl"
      >
        <h2 id={titleId} className="text-3xl leading-tight">
          Tu privacidad y los anuncios
        </h2>
        <p className="text-base leading-relaxed text-white/85">
          Fogonia es gratis gracias a los anuncios. Si aceptas, la red publicitaria de Google
          (AdSense) usará cookies e identificadores de este dispositivo para mostrarte anuncios y
          medir cómo funcionan. Si rechazas, solo verás anuncios propios de Fogonia, que no guardan
          ni envían ningún dato.
        </p>

        {showOptions ? (
          <form
            className="flex flex-col gap-3"
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and reload the page.
              event.preventDefault()
              // Only the first checkbox counts. The one for the app's own ads is fixed on and has
              // no say in the saved value, so a clear first box means 'rejected' and not "no ads".
              choose(networkAds ? 'accepted' : 'rejected')
            }}
          >
            <label className="flex items-start gap-3 rounded-xl border border-white/15 bg-white/5 p-3">
              <input
                type="checkbox"
                checked={networkAds}
                onChange={(event) => setNetworkAds(event.target.checked)}
                className="mt-1 size-5 shrink-0 accent-white"
              />
              <span className="flex flex-col">
                <span className="text-lg">Anuncios de la red publicitaria de Google</span>
                <span className="text-sm text-white/70">
                  Cookies y datos del dispositivo para personalizar y medir los anuncios.
                </span>
              </span>
            </label>
            <label className="flex items-start gap-3 rounded-xl border border-white/10 bg-white/5 p-3">
              <input
                type="checkbox"
                checked
                disabled
                className="mt-1 size-5 shrink-0 accent-white"
              />
              <span className="flex flex-col">
                <span className="text-lg">Anuncios propios de Fogonia</span>
                <span className="text-sm text-white/70">Siempre activos: no recogen datos.</span>
              </span>
            </label>
            <ChalkButton type="submit" fullWidth>
              Guardar elección
            </ChalkButton>
          </form>
        ) : (
          <div className="flex flex-col gap-2">
            {/* Accepting and refusing weigh the same. */}
            <div className="grid grid-cols-2 gap-2">
              <ChalkButton onClick={() => choose('accepted')}>Aceptar</ChalkButton>
              <ChalkButton onClick={() => choose('rejected')}>Rechazar</ChalkButton>
            </div>
            <TextButton look="underline" className="min-h-11" onClick={() => setShowOptions(true)}>
              Configurar
            </TextButton>
          </div>
        )}

        <p className="text-sm text-white/70">
          Puedes cambiarlo cuando quieras en Ajustes → Privacidad y anuncios. Más detalles en la{' '}
          <Link
            to="/privacidad"
            className="inline-flex min-h-11 items-center underline underline-offset-2"
          >
            Política de privacidad
          </Link>
          .
        </p>
      </ChalkCard>
    </ModalDialog>
  )
}
