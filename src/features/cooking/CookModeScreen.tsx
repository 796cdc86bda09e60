/*
 * Shows a recipe one step at a time, with the ingredients, safety notes and timers that belong to
 * the step on screen. The outer component resolves the recipe from the route and swaps in the
 * steps from the trust check, so display, timers and reading aloud work from the same text. The
 * current step and the ticked ingredients live in the cook session, and servings in their own
 * hook, both looked up by the same recipe key. Buttons, arrow keys and swipes go through one
 * bounded turn function, while the query parameter and finishing set the step directly.
 */
import { ChevronLeft, ChevronRight, Volume2 } from 'lucide-react'
import { useCallback, useEffect, useMemo, useRef, useState, type TouchEvent } from 'react'
import { useNavigate, useSearchParams } from 'react-router'
import { PageFrame } from '../../shell/PageFrame'
import { cookModePath, recipePath } from '../../state/recipeBook'
import type { Recipe } from '../../state/records'
import { ChalkButton } from '../../ui/ChalkButton'
import { cx } from '../../ui/cx'
import { BackButton, IconButton } from '../../ui/IconButton'
import { ProgressBar } from '../../ui/ProgressBar'
import { AllergenLine } from '../../ui/AllergenLine'
import { FinishButton } from './FinishButton'
import { IngredientChecklist } from './IngredientChecklist'
import { MissingRecipe } from './MissingRecipe'
import { ServingsStepper } from './ServingsStepper'
import { stepDurations } from './stepDurations'
import { StepIngredients } from './StepIngredients'
import { stepIngredients } from './stepIngredients'
import { StepTimers } from './StepTimers'
import { useCookSession } from './useCookSession'
import { useReadAloud } from './useReadAloud'
import { useRouteRecipe } from './useRouteRecipe'
import { useInBook } from './useInBook'
import { logCooked } from '../../sync/recipeChanges'
import { useRecipeTrust, type RecipeTrust } from './useRecipeTrust'
import { StepSafety } from './StepSafety'
import { useServings } from './useServings'
import { useWakeLock } from './useWakeLock'

// A horizontal swipe at least this long, and longer than it is tall, turns the page.
const swipeMinPx = 60

// /recipe/:id/steps for a saved recipe, /recipe-steps for the latest one.
export default function CookModeScreen() {
  const { recipe, id, named } = useRouteRecipe()
  // Runs before the missing-recipe return because hooks must be called in the same order on every
  // render, so it also has to accept an undefined recipe.
  const trust = useRecipeTrust(recipe)
  if (recipe === undefined) return <MissingRecipe />
  // The key remounts CookMode when the route moves to another recipe, which drops local state such
  // as a half-made swipe or an old announcement. The exit path leads back to the page of the named
  // recipe, or to /recipe when the route names none.
  return (
    <CookMode
      key={id ?? 'latest'}
      recipe={{ ...recipe, steps: trust.safety.steps }}
      trust={trust}
      recipeKey={id ?? 'latest'}
      exitPath={named && id !== null ? recipePath({ id }) : '/recipe'}
    />
  )
}

// Keys that turn the page, unless typed into a field.
function pageKey(event: KeyboardEvent): -1 | 1 | 0 {
  // Combinations with Alt, Ctrl or Meta stay with the browser, where Alt+Left commonly means going
  // back. Shift is not checked, so Shift with an arrow still turns the page.
  if (event.altKey || event.ctrlKey || event.metaKey) return 0
  const target = event.target
  // Arrows move the caret or the choice in these controls. Checkboxes are left out because arrows
  // do nothing there, so the page still turns while a ticked box has the focus. closest also
  // catches an element nested inside an editable one.
  if (
    target instanceof Element &&
    target.closest('input:not([type="checkbox"]), textarea, select, [contenteditable]')
  ) {
    return 0
  }
  return event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0
}

function CookMode({
  recipe,
  trust,
  recipeKey,
  exitPath,
}: {
  recipe: Recipe
  trust: RecipeTrust
  /**
   * Session, servings and timers are all filed under this key, so the children must receive the
   * same value.
   */
  recipeKey: string
  exitPath: string
}) {
  const navigate = useNavigate()
  // Finishing a saved recipe counts as cooking it.
  const inBook = useInBook(recipe.id || null)
  useWakeLock()
  // One entry per step, in step order, so durations[step] belongs to the text on screen.
  const durations = useMemo(() => recipe.steps.map(stepDurations), [recipe.steps])
  // Written by StepTimers and read out by the status paragraph further down, which stays mounted
  // even when the recipe has no steps.
  const [announcement, setAnnouncement] = useState('')
  const cook = useCookSession(recipeKey)
  const { servings, setServings, ingredients } = useServings(recipe, recipeKey)
  const count = recipe.steps.length
  // The stored step can lie beyond the end if the recipe now has fewer steps. With 5 steps and a
  // stored 7, min(7, 4) gives 4, the last one. Without steps the inner max keeps the result at 0
  // instead of -1.
  const step = Math.min(cook.session.step, Math.max(0, count - 1))
  // Also true for a recipe without steps (0 >= -1), so such a recipe still gets the finish button
  // rather than a next button that leads nowhere.
  const last = step >= count - 1

  // A timer elsewhere in the app opens its step: ?paso=3.
  const [search, setSearch] = useSearchParams()
  // A missing parameter becomes 0 and text becomes NaN; both fail the range check in the effect.
  const asked = Number(search.get('paso'))
  // Taken out of cook so that the effect depends on this function and not on the whole session
  // object.
  const { goTo } = cook
  useEffect(() => {
    if (!search.has('paso')) return
    // The parameter counts from 1 and the session from 0: with 5 steps, 3 opens index 2, while 0,
    // 6 or 2.5 leave the step as it is.
    if (Number.isInteger(asked) && asked >= 1 && asked <= count) goTo(asked - 1)
    // The query is emptied even when the number was unusable. Left in place, it would pull the
    // reader back to that step when the effect ran again. Replacing the history entry keeps the
    // back button from returning to the address with the parameter.
    setSearch({}, { replace: true })
  }, [search, asked, count, goTo, setSearch])

  const turn = useCallback(
    (by: -1 | 1) => {
      // Starts from the clamped step, not the stored one, so going back from an outdated position
      // moves one page from what is shown. Past either end nothing happens, which lets keys and
      // swipes call this without checking.
      const next = step + by
      if (next >= 0 && next < count) cook.goTo(next)
    },
    [step, count, cook],
  )

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const by = pageKey(event)
      if (by === 0) return
      // Reached only for a page-turning arrow, so other keys keep their normal effect. At the
      // first or last step the arrow is still consumed although the page stays.
      event.preventDefault()
      turn(by)
    }
    window.addEventListener('keydown', onKey)
    // The listener is replaced whenever turn changes; otherwise it would keep counting from an old
    // step.
    return () => window.removeEventListener('keydown', onKey)
  }, [turn])

  // A ref, because recording where the finger landed needs no new render.
  const touchStart = useRef<{ x: number; y: number } | null>(null)
  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0]
    touchStart.current = touch ? { x: touch.clientX, y: touch.clientY } : null
  }
  const onTouchEnd = (event: TouchEvent) => {
    const from = touchStart.current
    // The lifted finger is no longer in touches, so its end position has to come from
    // changedTouches.
    const touch = event.changedTouches[0]
    // Cleared before the early return, so one start point cannot serve two gestures.
    touchStart.current = null
    if (!from || !touch) return
    const dx = touch.clientX - from.x
    const dy = touch.clientY - from.y
    // Moving 80 px left and 30 px down gives dx = -80, which passes both tests and turns to the
    // next step. With 80 px across and 100 px down it counts as scrolling and is ignored.
    if (Math.abs(dx) >= swipeMinPx && Math.abs(dx) > Math.abs(dy)) turn(dx < 0 ? 1 : -1)
  }

  const stepText = recipe.steps[step] ?? ''
  // The step text is matched against the recipe's own ingredients, but the places found are shown
  // with the list from useServings, so the two lists have to correspond.
  const used = useMemo(() => stepIngredients(stepText, recipe.ingredients), [stepText, recipe])
  const reader = useReadAloud(count === 0 ? '' : `Paso ${step + 1} de ${count}. ${stepText}`)

  return (
    <PageFrame className="gap-5 px-5 pt-[max(1rem,env(safe-area-inset-top))] pb-40 font-body">
      <header className="flex items-center gap-3">
        <BackButton className="size-11" onClick={() => navigate(exitPath)} />
        <div className="min-w-0 flex-1">
          <p className="text-xs tracking-widest text-white/60 uppercase">Modo cocina</p>
          <h1 className="truncate font-display text-2xl leading-tight text-white">
            {recipe.title}
          </h1>
        </div>
        {reader.available && count > 0 && (
          <IconButton
            icon={Volume2}
            aria-label="Leer en voz alta"
            aria-pressed={reader.on}
            onClick={reader.toggle}
            className={cx(reader.on && 'border-white bg-white text-neutral-900 hover:bg-white/90')}
          />
        )}
      </header>

      {count === 0 ? (
        <p className="text-lg text-white/80">Esta receta no tiene pasos escritos.</p>
      ) : (
        <div className="flex flex-col gap-5" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
          <ProgressBar
            label="Progreso de la receta"
            percent={Math.round(((step + 1) / count) * 100)}
            className="h-2"
          />
          <section aria-live="polite" aria-atomic="true" className="flex flex-col gap-4">
            <h2 className="font-display text-3xl text-white/80">{`Paso ${step + 1} de ${count}`}</h2>
            <p className="min-h-24 text-2xl leading-relaxed text-white">{stepText}</p>
          </section>
          <StepIngredients ingredients={ingredients} places={used} />
          <StepSafety notes={trust.safety.notes} step={step} stepText={stepText} />
          <StepTimers
            recipe={recipe}
            recipeKey={recipeKey}
            path={recipe.id ? cookModePath(recipe) : '/recipe-steps'}
            step={step}
            durations={durations[step] ?? []}
            announce={setAnnouncement}
          />
        </div>
      )}

      {ingredients.length > 0 && <ServingsStepper servings={servings} onChange={setServings} />}

      <IngredientChecklist
        ingredients={ingredients}
        checked={cook.session.checked}
        onToggle={cook.toggleChecked}
      />
      <AllergenLine allergens={trust.allergens} />

      <p role="status" className="sr-only">
        {announcement}
      </p>

      <div className="fixed inset-x-0 bottom-0 z-40 border-t border-white/10 bg-black/60 px-4 pt-3 pb-[max(0.75rem,env(safe-area-inset-bottom))] backdrop-blur-lg">
        {/* Side by side, or one above the other once large text needs the room. */}
        <div className="mx-auto flex max-w-lg flex-wrap gap-3">
          <ChalkButton
            size="lg"
            variant="dark"
            className="flex-[1_1_8rem]"
            disabled={step === 0}
            icon={<ChevronLeft aria-hidden="true" className="size-5" />}
            onClick={() => turn(-1)}
          >
            Anterior
          </ChalkButton>
          {last ? (
            <FinishButton
              recipeKey={recipeKey}
              ingredients={recipe.ingredients}
              onFinish={() => {
                // Runs after FinishButton has cleared the timers. The step goes back to 0 before
                // leaving, so the next visit under this key does not open on the last page.
                if (inBook) logCooked(recipe.id)
                cook.goTo(0)
                navigate(exitPath)
              }}
            />
          ) : (
            <ChalkButton size="lg" className="flex-[1_1_8rem]" onClick={() => turn(1)}>
              Siguiente
              <ChevronRight aria-hidden="true" className="size-5" />
            </ChalkButton>
          )}
        </div>
      </div>
    </PageFrame>
  )
}
