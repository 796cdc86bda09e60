/*
 * Draws a full-screen house ad over the page and keeps the reader on it until a countdown runs
 * out. The `show` prop drives it all: it starts the count, switches the hook that deals with the
 * page outside the box, moves focus into the ad and, on turning false, hands focus back. The close
 * button is rendered only once the count is done. Closing is up to the parent: a click just calls
 * `onClose`, and the ad stays until `show` turns false.
 */
import { X } from 'lucide-react'
import { useEffect, useRef, useState } from 'react'
import { cx } from '../ui/cx'
import { useInertOutside } from '../ui/useInertOutside'
import { inAppPublisherId, interstitialHouseAds, overlayColor, pickRandom } from './houseAds'
import { useCountdown } from './useCountdown'

export interface AdInterstitialProps {
  show: boolean
  onClose: () => void
  /** whole seconds before the close button appears */
  duration?: number
}

export function AdInterstitial({ show, onClose, duration = 5 }: AdInterstitialProps) {
  // One ad for the life of the placing screen, however often it is shown.
  const [ad] = useState(() => pickRandom(interstitialHouseAds))
  // The hook rewinds while `show` is false, so a second showing counts in full again. With the
  // default 5 the reader sees 5, 4, 3, 2, 1, one second each, and the button replaces the number
  // at the fifth tick.
  const { remaining, done } = useCountdown(show, duration)
  const box = useRef<HTMLDivElement>(null)
  const closeButton = useRef<HTMLButtonElement>(null)
  useInertOutside(box, show)

  // Focus waits on the ad itself during the count, then on its only control;
  // when the ad goes, it returns to where it was if that is still on the page.
  useEffect(() => {
    if (!show) return
    // Must be read before the box takes focus on the next line, or the ad would remember itself as
    // the place to return to.
    const opener = document.activeElement as HTMLElement | null
    box.current?.focus()
    return () => {
      // The body is the active element when nothing has focus, so there is nothing to restore
      // then; an element removed meanwhile can't take focus.
      if (opener?.isConnected && opener !== document.body) opener.focus()
    }
  }, [show])
  useEffect(() => {
    // Effects run after the commit that swaps the counter for the button, so the ref is already
    // set here.
    if (done) closeButton.current?.focus()
  }, [done])

  // Has to stay below the hooks: React needs the same hooks in the same order on each render,
  // shown or hidden.
  if (!show) return null
  const colors = overlayColor(ad.color)

  // Taps on the backdrop or the card do nothing: only the close button closes it.
  return (
    <div
      ref={box}
      role="dialog"
      aria-modal="true"
      aria-label="Anuncio"
      tabIndex={-1}
      className="fixed outline-none inset-0 z-[100] flex items-center justify-center bg-black/85 px-4 font-body text-white backdrop-blur-md"
    >
      <div
        aria-hidden="true"
        className={cx('pointer-events-none absolute inset-0', colors.gradient)}
      />

      <div className="absolute top-[max(1rem,env(safe-area-inset-top))] right-4 flex items-center gap-2">
        {done ? (
          <button
            ref={closeButton}
            type="button"
            aria-label="Cerrar anuncio"
            onClick={onClose}
            className="flex size-11 items-center justify-center rounded-full border border-white/30 bg-white/15 text-white backdrop-blur-md transition-colors duration-200 outline-none hover:bg-white/25 focus-visible:ring-2 focus-visible:ring-white"
          >
            <X aria-hidden="true" className="size-5" />
          </button>
        ) : (
          <>
            <span className="text-xs tracking-widest text-white/80 uppercase">Anuncio</span>
            <span
              aria-live="polite"
              aria-atomic="true"
              className="flex size-8 items-center justify-center rounded-full border border-white/30 bg-white/10 text-sm text-white/90 tabular-nums"
            >
              {remaining}
            </span>
          </>
        )}
      </div>

      <div
        data-ad-network="placeholder"
        data-ad-client={inAppPublisherId || undefined}
        className={cx(
          'relative flex max-h-[400px] w-full max-w-[350px] flex-col items-center gap-3 overflow-hidden rounded-3xl border p-6 text-center shadow-[0_8px_24px_rgba(0,0,0,0.4)]',
          colors.tint,
          colors.border,
        )}
      >
        <div
          aria-hidden="true"
          className={cx(
            'flex size-20 shrink-0 items-center justify-center rounded-2xl border bg-white/5 text-5xl',
            colors.border,
          )}
        >
          {ad.emoji}
        </div>
        <h2 className="font-display text-3xl leading-tight text-white">{ad.title}</h2>
        <p className="text-base text-white/80">{ad.desc}</p>
        <p className="text-sm text-white/60">{ad.detail}</p>
        <div
          className={cx(
            'mt-1 w-full rounded-xl border px-4 py-3 text-base font-medium text-white',
            colors.tint,
            colors.border,
          )}
        >
          {ad.cta}
        </div>
        <p className={cx('text-xs', colors.accent)}>{ad.offer}</p>
      </div>
    </div>
  )
}
