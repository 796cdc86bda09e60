/*
 * Ends a cooking session through up to two questions: one about timers still running, one about
 * pantry products used up. A click leads to the timer dialog, the pantry dialog or straight to the
 * end, depending on what is found at that moment. A single state value holds the open question, so
 * the two dialogs cannot show together. Each path that completes goes through finish, while
 * cancelling the timer question leaves everything untouched.
 */
import { Check } from 'lucide-react'
import { useState } from 'react'
import { spokenDuration } from '../../state/durationText'
import { isDone, useKitchenTimers, useMyTimers, type KitchenTimer } from '../../state/kitchenTimers'
import { pantryItemFor } from '../../state/pantry'
import type { PantryItem, RecipeIngredient } from '../../state/records'
import { useAppStore } from '../../state/store'
import { removeFromPantry } from '../../sync/pantry'
import { ChalkButton } from '../../ui/ChalkButton'
import { ConfirmDialog } from '../../ui/ConfirmDialog'
import { UsedUpDialog } from './UsedUpDialog'

// The recipe's products that are at home, once each.
function usedFromPantry(ingredients: readonly RecipeIngredient[]): PantryItem[] {
  // Read once at the moment of asking, without subscribing, so later pantry changes do not alter
  // an open dialog.
  const { pantry } = useAppStore.getState()
  const found = new Map<string, PantryItem>()
  for (const line of ingredients) {
    const item = pantryItemFor(pantry, line.name)
    // Keyed by pantry item, so two recipe lines that match the same product yield one entry,
    // placed where it was first found. Lines without a match are skipped.
    if (item) found.set(item.id, item)
  }
  return [...found.values()]
}

/**
 * Each question carries the list it was opened with; null in the state below means no question is
 * open.
 */
type Asking = { kind: 'timers'; timers: KitchenTimer[] } | { kind: 'pantry'; items: PantryItem[] }

// "Terminar" ends the recipe and its timers; with one still counting (or
// paused) it asks first, then offers to take what was used out of the pantry.
export function FinishButton({
  recipeKey,
  ingredients,
  onFinish,
}: {
  recipeKey: string
  ingredients: readonly RecipeIngredient[]
  onFinish: () => void
}) {
  const [asking, setAsking] = useState<Asking | null>(null)
  const { uid, timers } = useMyTimers()
  // The timers go first because onFinish may navigate away and unmount this button.
  const finish = () => {
    setAsking(null)
    useKitchenTimers.getState().clearRecipe(uid, recipeKey)
    onFinish()
  }
  // Called by the button when no timer is left and by the timer dialog on confirming. It either
  // replaces that dialog or finishes at once when nothing from the pantry was used. Timers keep
  // running until finish.
  const askPantry = () => {
    const items = usedFromPantry(ingredients)
    if (items.length === 0) finish()
    else setAsking({ kind: 'pantry', items })
  }
  return (
    <>
      <ChalkButton
        size="lg"
        className="flex-[1_1_8rem]"
        icon={<Check aria-hidden="true" className="size-5" />}
        onClick={() => {
          // One instant for the whole filter, so every timer is judged against the same time.
          const now = Date.now()
          // Timers of other recipes and those already done raise no question: with one done and
          // one paused here, the list holds just the paused one.
          const left = timers.filter((t) => t.recipeKey === recipeKey && !isDone(t.run, now))
          if (left.length === 0) askPantry()
          else setAsking({ kind: 'timers', timers: left })
        }}
      >
        Terminar
      </ChalkButton>
      {asking?.kind === 'timers' && (
        <ConfirmDialog
          title="¿Terminar la receta?"
          confirmLabel="Terminar"
          onConfirm={askPantry}
          onCancel={() => setAsking(null)}
        >
          {asking.timers.length === 1
            ? `El temporizador de ${spokenDuration(asking.timers[0].seconds)} (${asking.timers[0].name}) sigue en marcha. Si terminas, se detiene.`
            : `Hay ${asking.timers.length} temporizadores en marcha. Si terminas, se detienen.`}
        </ConfirmDialog>
      )}
      {asking?.kind === 'pantry' && (
        <UsedUpDialog
          items={asking.items}
          onDone={(used) => {
            // Must come before finish, which closes this dialog and hands control to the parent.
            removeFromPantry(used)
            finish()
          }}
        />
      )}
    </>
  )
}
