import { Check } from 'lucide-react'
import { useState } from 'react'
import { spokenDuration } from '../../state/durationText'
import { isDone, useKitchenTimers, useMyTimers, type KitchenTimer } from '../../state/kitchenTimers'
import { ChalkButton } from '../../ui/ChalkButton'
import { ConfirmDialog } from '../../ui/ConfirmDialog'

// "Terminar" ends the recipe and its timers; with one still counting (or
// paused) it asks first.
export function FinishButton({ recipeKey, onFinish }: { recipeKey: string; onFinish: () => void }) {
  // The timers the question is about, while it is asked.
  const [pending, setPending] = useState<KitchenTimer[] | null>(null)
  const { uid, timers } = useMyTimers()
  const finish = () => {
    setPending(null)
    useKitchenTimers.getState().clearRecipe(uid, recipeKey)
    onFinish()
  }
  return (
    <>
      <ChalkButton
        size="lg"
        className="flex-[1_1_8rem]"
        icon={<Check aria-hidden="true" className="size-5" />}
        onClick={() => {
          const now = Date.now()
          const left = timers.filter((t) => t.recipeKey === recipeKey && !isDone(t.run, now))
          if (left.length === 0) finish()
          else setPending(left)
        }}
      >
        Terminar
      </ChalkButton>
      {pending && (
        <ConfirmDialog
          title="¿Terminar la receta?"
          confirmLabel="Terminar"
          onConfirm={finish}
          onCancel={() => setPending(null)}
        >
          {pending.length === 1
            ? `El temporizador de ${spokenDuration(pending[0].seconds)} (${pending[0].name}) sigue en marcha. Si terminas, se detiene.`
            : `Hay ${pending.length} temporizadores en marcha. Si terminas, se detienen.`}
        </ConfirmDialog>
      )}
    </>
  )
}
