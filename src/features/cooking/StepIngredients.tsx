/*
 * Turns the positions a step refers to into chips with a name and, when there is one, a quantity;
 * it draws nothing when no position matches.
 */
import type { RecipeIngredient } from '../../state/records'

// What the step in view uses, with the quantities of the list it was given.
export function StepIngredients({
  ingredients,
  places,
}: {
  ingredients: readonly RecipeIngredient[]
  places: readonly number[]
}) {
  // A position outside the list becomes an empty array, which flatMap drops: with three
  // ingredients, [0, 5] gives only the first. Order and repeats follow places, which is why the
  // key below includes the index.
  const used = places.flatMap((place) => ingredients[place] ?? [])
  if (used.length === 0) return null
  return (
    <section className="flex flex-col gap-2">
      <h3 id="step-ingredients" className="text-2xl text-white/80">
        En este paso
      </h3>
      <ul aria-labelledby="step-ingredients" className="flex flex-wrap gap-2">
        {used.map((line, index) => (
          <li
            key={`${line.name}-${index}`}
            className="flex max-w-full items-baseline gap-2 rounded-full border border-white/15 bg-white/10 px-4 py-1.5 text-lg text-white"
          >
            <span className="[overflow-wrap:anywhere]">{line.name}</span>
            {line.quantity && <span className="text-base text-white/65">{line.quantity}</span>}
          </li>
        ))}
      </ul>
    </section>
  )
}
