/*
 * Draws one timer card from its props and reports taps through callbacks, with no state or clock
 * of its own. The timer and the current moment decide whether it is done, running or neither, and
 * that choice sets the figure, the colours and the buttons. Both the reset button and "Listo" call
 * onClear, so giving up and acknowledging end in the same way.
 */
import { Pause, Play, RotateCcw, Timer } from 'lucide-react'
import { ChalkButton } from '../../ui/ChalkButton'
import { cx } from '../../ui/cx'
import { clockText, spokenDuration } from '../../state/durationText'
import { isDone, isRunning, timeLeftMs, type KitchenTimer } from '../../state/kitchenTimers'
import type { StepDuration } from './stepDurations'

export interface StepTimerProps {
  duration: StepDuration
  /**
   * Undefined when no timer exists for this duration; the card then shows the full time and offers
   * "Iniciar".
   */
  timer: KitchenTimer | undefined
  /**
   * The time left and the end are judged against this moment, so the countdown moves only when the
   * caller passes a new one.
   */
  now: number
  onStart: () => void
  onPause: () => void
  onResume: () => void
  onClear: () => void
}

// One time written in the step, as a timer: start, pause, resume, and "Listo"
// once it has rung.
export function StepTimer({ duration, timer, now, ...on }: StepTimerProps) {
  const spoken = spokenDuration(duration.seconds)
  // Counted in milliseconds: a duration of 90 seconds that has not been started gives 90000.
  const left = timer ? timeLeftMs(timer, now) : duration.seconds * 1000
  const done = timer !== undefined && isDone(timer.run, now)
  // Done is taken out so that the two states never overlap: at zero the card offers "Listo", not
  // "Pausar".
  const running = timer !== undefined && isRunning(timer.run) && !done

  // Icon, label, spoken label and handler of the main button must agree: running pauses, an
  // existing timer that is not running resumes, and no timer starts. The spoken labels include the
  // duration, which tells apart the timers of a step with several times.
  return (
    <div
      className={cx(
        'flex flex-wrap items-center gap-3 rounded-2xl border px-4 py-3 backdrop-blur-md',
        done ? 'border-amber-200/70 bg-amber-200/15' : 'border-white/15 bg-white/10',
      )}
    >
      <Timer aria-hidden="true" className="size-6 shrink-0 text-white/80" strokeWidth={1.5} />
      <div className="flex min-w-24 flex-1 flex-col">
        <span
          role="timer"
          aria-label={`Temporizador de ${spoken}`}
          className="font-display text-3xl leading-none whitespace-nowrap text-white tabular-nums"
        >
          {done ? '¡Tiempo!' : clockText(left)}
        </span>
        <span className="truncate text-sm text-white/60">{duration.text}</span>
      </div>
      {done ? (
        <ChalkButton
          className="ml-auto"
          size="md"
          onClick={on.onClear}
          aria-label={`Listo: temporizador de ${spoken}`}
        >
          Listo
        </ChalkButton>
      ) : (
        <div className="ml-auto flex items-center gap-3">
          {timer !== undefined && (
            <button
              type="button"
              aria-label={`Reiniciar temporizador de ${spoken}`}
              onClick={on.onClear}
              className="inline-flex size-11 shrink-0 items-center justify-center rounded-full border border-white/15 bg-white/10 text-white outline-none hover:bg-white/20 focus-visible:ring-2 focus-visible:ring-white/30"
            >
              <RotateCcw aria-hidden="true" className="size-5" />
            </button>
          )}
          <ChalkButton
            size="md"
            variant={running ? 'dark' : 'primary'}
            icon={
              running ? (
                <Pause aria-hidden="true" className="size-4" />
              ) : (
                <Play aria-hidden="true" className="size-4" />
              )
            }
            aria-label={`${running ? 'Pausar' : timer ? 'Reanudar' : 'Iniciar'} temporizador de ${spoken}`}
            onClick={running ? on.onPause : timer ? on.onResume : on.onStart}
          >
            {running ? 'Pausar' : timer ? 'Reanudar' : 'Iniciar'}
          </ChalkButton>
        </div>
      )}
    </div>
  )
}
