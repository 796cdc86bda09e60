/*
 * Draws a card for each duration of the step and ties its buttons to the shared timer store. An id
 * built from user, recipe, step and position finds the timer that belongs to a card, if one
 * exists. One clock value serves the whole list, so the cards count against the same moment.
 * Start, pause and resume change the store and then announce the result.
 */
import { prepareAlertSound } from '../../platform/timerAlert'
import { spokenDuration } from '../../state/durationText'
import {
  kitchenTimerId,
  useKitchenTimers,
  useMyTimers,
  useTimerClock,
} from '../../state/kitchenTimers'
import type { Recipe } from '../../state/records'
import type { StepDuration } from './stepDurations'
import { stepTimerName } from './stepIngredients'
import { StepTimer } from './StepTimer'
import { TimerHelp } from './TimerHelp'

// The timers of the step in view, kept with every other running timer so the
// frame shows them on every screen.
export function StepTimers({
  recipe,
  recipeKey,
  path,
  step,
  durations,
  announce,
}: {
  recipe: Recipe
  recipeKey: string
  path: string
  step: number
  durations: readonly StepDuration[]
  announce: (text: string) => void
}) {
  const { uid, timers } = useMyTimers()
  // Reads the store's actions without subscribing to it; redraws come from the two hooks around
  // this line.
  const controls = useKitchenTimers.getState()
  const now = useTimerClock(timers)
  // Must stay below the hooks, which React needs in the same order on each render. A step without
  // times shows neither list nor help.
  if (durations.length === 0) return null
  return (
    <section className="flex flex-col gap-3">
      <ul aria-label="Temporizadores" className="flex flex-col gap-3">
        {durations.map((duration, index) => {
          // Start passes these same four values to the store, so both places must change together
          // or the card would not find its timer. The index keeps two equal durations in one step
          // apart.
          const id = kitchenTimerId(uid, recipeKey, step, index)
          const spoken = spokenDuration(duration.seconds)
          const start = () => {
            // Sound may start only from a tap: the alarm's is readied here.
            prepareAlertSound()
            // The name is built from the step's text, with an empty one if step lies past the end,
            // and from the number of durations in the step.
            controls.start({
              uid,
              recipeKey,
              recipeTitle: recipe.title,
              name: stepTimerName(step, recipe.steps[step] ?? '', recipe.ingredients, {
                text: duration.text,
                count: durations.length,
              }),
              path,
              step,
              index,
              seconds: duration.seconds,
            })
            announce(`Temporizador de ${spoken} en marcha.`)
          }
          return (
            <li key={id}>
              <StepTimer
                duration={duration}
                timer={timers.find((t) => t.id === id)}
                now={now}
                onStart={start}
                onPause={() => {
                  controls.pause(id)
                  announce(`Temporizador de ${spoken} en pausa.`)
                }}
                onResume={() => {
                  // Resuming is also a tap, so the sound is readied again before the countdown
                  // goes on.
                  prepareAlertSound()
                  controls.resume(id)
                  announce(`Temporizador de ${spoken} en marcha.`)
                }}
                onClear={() => controls.clear(id)}
              />
            </li>
          )
        })}
      </ul>
      <TimerHelp />
    </section>
  )
}
