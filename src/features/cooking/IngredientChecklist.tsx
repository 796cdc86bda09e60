/*
 * Renders a controlled checklist: the ticks live with the caller, which passes the ticked
 * positions in `checked` and hears of each click through `onToggle`.
 */
import type { RecipeIngredient } from '../../state/records'

// The ingredients as a list to tick off while gathering them.
export function IngredientChecklist({
  ingredients,
  checked,
  onToggle,
}: {
  ingredients: readonly RecipeIngredient[]
  /**
   * Positions in `ingredients`, not names: with [0, 2] the first and third lines are struck
   * through. Reordering the list without updating this array would move the ticks onto other
   * ingredients.
   */
  checked: readonly number[]
  onToggle: (index: number) => void
}) {
  // Without this an empty list would still draw the heading, as "Ingredientes (0)", above an empty
  // bordered box.
  if (ingredients.length === 0) return null
  return (
    <section className="flex flex-col gap-2">
      <h2 className="font-display text-2xl text-white">{`Ingredientes (${ingredients.length})`}</h2>
      <ul className="flex flex-col rounded-2xl border border-white/10 bg-white/5 backdrop-blur-sm">
        {ingredients.map((line, index) => {
          const ticked = checked.includes(index)
          return (
            <li key={index} className="border-b border-white/10 last:border-b-0">
              <label className="flex min-h-12 cursor-pointer items-center gap-3 px-4 py-2">
                <input
                  type="checkbox"
                  checked={ticked}
                  onChange={() => onToggle(index)}
                  className="size-5 shrink-0 accent-white"
                />
                <span className={ticked ? 'text-white/45 line-through' : 'text-white'}>
                  {line.name}
                  {line.quantity && (
                    <span className="ml-2 text-sm text-white/55">{line.quantity}</span>
                  )}
                </span>
              </label>
            </li>
          )
        })}
      </ul>
    </section>
  )
}
