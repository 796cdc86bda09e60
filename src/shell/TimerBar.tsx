import { BellRing, Pause, Timer } from 'lucide-react'
import { useInRouterContext, useNavigate } from 'react-router'
import { clockText, spokenDuration } from '../state/durationText'
import {
  isDone,
  isRunning,
  timeLeftMs,
  useKitchenTimers,
  useMyTimers,
  useTimerClock,
  type KitchenTimer,
} from '../state/kitchenTimers'
import { ChalkButton } from '../ui/ChalkButton'
import { cx } from '../ui/cx'
import { timerStepPath } from './TimerAlarms'

// The cook mode's timers on every screen: a timer at zero as a message that
// stays until "Listo", the others as chips that open their step.
export function TimerBar() {
  const { timers } = useMyTimers()
  // The last-resort error screen sits outside the router: no way to a step there.
  const routed = useInRouterContext()
  if (timers.length === 0 || !routed) return null
  return <Timers timers={timers} />
}

function Timers({ timers }: { timers: readonly KitchenTimer[] }) {
  const now = useTimerClock(timers)
  const navigate = useNavigate()
  const clear = useKitchenTimers((s) => s.clear)
  const done = timers.filter((t) => isDone(t.run, now))
  const counting = timers.filter((t) => !isDone(t.run, now))
  const where = (t: KitchenTimer) => `paso ${t.step + 1} de ${t.recipeTitle}`

  return (
    <section
      aria-label="Temporizadores en marcha"
      className="sticky top-0 z-[60] flex flex-col gap-2 border-b border-white/10 bg-black/65 px-3 pt-[max(0.5rem,env(safe-area-inset-top))] pb-2 font-body backdrop-blur-lg"
    >
      {done.map((t) => (
        <div
          key={t.id}
          role="alert"
          className="mx-auto flex w-full max-w-lg items-center gap-3 rounded-2xl border border-amber-200/70 bg-amber-200/15 px-3 py-2"
        >
          <BellRing aria-hidden="true" className="size-7 shrink-0 text-amber-100" />
          <button
            type="button"
            onClick={() => navigate(timerStepPath(t))}
            className="flex min-h-11 min-w-0 flex-1 flex-col items-start rounded-lg text-left outline-none focus-visible:ring-2 focus-visible:ring-white/40"
          >
            <span className="font-display text-2xl leading-none text-white">{`¡Tiempo! ${t.name}`}</span>
            <span className="w-full truncate text-sm text-white/75">
              {/* Where it belongs first: on a narrow phone the line is cut short. */}
              {`Paso ${t.step + 1} de ${t.recipeTitle} · ${spokenDuration(t.seconds)}`}
            </span>
          </button>
          <ChalkButton size="sm" onClick={() => clear(t.id)} aria-label={`Listo: ${t.name}`}>
            Listo
          </ChalkButton>
        </div>
      ))}
      {counting.length > 0 && (
        <ul className="mx-auto flex w-full max-w-lg flex-wrap gap-2">
          {counting.map((t) => {
            const left = clockText(timeLeftMs(t, now))
            const paused = !isRunning(t.run)
            const Icon = paused ? Pause : Timer
            return (
              <li key={t.id} className="min-w-0">
                <button
                  type="button"
                  onClick={() => navigate(timerStepPath(t))}
                  // Starts with what it shows, then where it belongs.
                  aria-label={`${t.name} ${left}${paused ? ', en pausa' : ''}, ${where(t)}`}
                  className="flex min-h-11 max-w-full items-center gap-1.5 rounded-full border border-white/20 bg-white/10 px-3 text-white outline-none hover:bg-white/15 focus-visible:ring-2 focus-visible:ring-white/40"
                >
                  {/* Two chips side by side on the narrowest phones: the clock icon gives way. */}
                  <Icon
                    aria-hidden="true"
                    className={cx('size-4 shrink-0 text-white/80', !paused && 'max-[359px]:hidden')}
                  />
                  <span className="truncate">{t.name}</span>
                  <span aria-hidden="true" className="text-white/50">
                    ·
                  </span>
                  <span className="font-display text-xl leading-none tabular-nums">{left}</span>
                </button>
              </li>
            )
          })}
        </ul>
      )}
    </section>
  )
}
