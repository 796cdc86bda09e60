/*
 * Compares a recipe's ingredients with the pantry in the store and offers to put the missing ones
 * on the shopping list. The split into had and missing is computed again on each render, so a
 * pantry change shows without local copies. The local state is the result of the last tap, which
 * addedText turns into the status message.
 */
import { ShoppingCart } from 'lucide-react'
import { useState } from 'react'
import { atHomeLine, ingredientsAtHome } from '../../state/pantry'
import type { RecipeIngredient } from '../../state/records'
import { useAppStore } from '../../state/store'
import { addRecipeLinesToList } from '../../sync/pantry'
import { ChalkButton } from '../../ui/ChalkButton'
import { ChalkCard } from '../../ui/ChalkCard'

/**
 * Zero is a normal result, meaning the tap added nothing new, and gets its own sentence. So 0
 * gives "Ya estaban en tu lista", 1 the singular and 3 "3 ingredientes añadidos a tu lista".
 */
const addedText = (count: number) =>
  count === 0
    ? 'Ya estaban en tu lista'
    : count === 1
      ? '1 ingrediente añadido a tu lista'
      : `${count} ingredientes añadidos a tu lista`

// What of the recipe is at home, and the rest to the list in one tap.
export function PantryMatch({
  recipeId,
  ingredients,
}: {
  recipeId: string
  ingredients: readonly RecipeIngredient[]
}) {
  const pantry = useAppStore((s) => s.pantry)
  // Null means the button has not been pressed yet and keeps the status paragraph empty. It must
  // stay distinct from 0, which does have a message.
  const [added, setAdded] = useState<number | null>(null)
  const atHome = ingredientsAtHome(pantry, ingredients)
  // This exit stands after the hooks because React needs the same hooks in the same order on each
  // render, even if ingredients goes from empty to filled.
  if (ingredients.length === 0) return null
  // With had empty, the hint about the pantry replaces the list of missing names, but the button
  // still sends them. With missing empty, both the button and the status disappear.
  const { had, missing } = atHome
  return (
    <ChalkCard variant="glass" className="flex flex-col gap-3">
      <h2 className="font-display text-2xl text-white">{atHomeLine(atHome)}</h2>
      {had.length === 0 && (
        <p className="text-base text-white/75">
          Guarda en Mi despensa lo que tienes en casa y verás lo que te falta.
        </p>
      )}
      {missing.length > 0 && (
        <>
          {/* With nothing at home, what is missing is the list above. */}
          {had.length > 0 && (
            <>
              <p id="pantry-missing" className="text-base text-white/75">
                Te falta:
              </p>
              <ul aria-labelledby="pantry-missing" className="flex flex-wrap gap-2">
                {missing.map((line, index) => (
                  <li
                    key={index}
                    className="rounded-full border border-dashed border-white/30 px-3 py-1 text-base text-white/90"
                  >
                    {line.name}
                  </li>
                ))}
              </ul>
            </>
          )}
          <ChalkButton
            variant="dark"
            fullWidth
            icon={<ShoppingCart aria-hidden="true" className="size-5" />}
            onClick={() => setAdded(addRecipeLinesToList(recipeId, missing))}
          >
            Añadir a la lista
          </ChalkButton>
          <p role="status" className="text-base text-white/75">
            {added === null ? '' : addedText(added)}
          </p>
        </>
      )}
    </ChalkCard>
  )
}
