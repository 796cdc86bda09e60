/*
 * Gathers the personal controls of a saved recipe. Rating, notes and cooked days are read from the
 * recipe prop and written through changeRecipe and logCooked by id, so the section shows a change
 * once the parent passes the updated recipe. Local state holds just the sharing message and, in
 * RecipeNotes, the unsaved draft. RecipeNotes is keyed by the stored notes, which ties the life of
 * a draft to the text it started from.
 */
import { Pencil, Share2 } from 'lucide-react'
import { useId, useState } from 'react'
import { Link } from 'react-router'
import { recipePath } from '../../state/recipeBook'
import type { Recipe } from '../../state/records'
import { changeRecipe, logCooked } from '../../sync/recipeChanges'
import { ChalkButton } from '../../ui/ChalkButton'
import { ChalkCard } from '../../ui/ChalkCard'
import { RecipeRating } from './RecipeRating'
import { shareRecipe } from './shareRecipe'

/**
 * Applied twice in the textarea: maxLength stops typing, and the slice in onChange also cuts
 * values that reach the handler by another route. It counts string length, so an emoji can use two
 * or more.
 */
export const notesLimit = 5000

/**
 * Built once for the module, since creating an Intl formatter is costly compared with using it. It
 * has no timeZone, so days follow the device's zone.
 */
const cookedDate = new Intl.DateTimeFormat('es-ES', {
  day: 'numeric',
  month: 'long',
  year: 'numeric',
})
const timesText = (n: number) => (n === 1 ? 'Cocinada 1 vez' : `Cocinada ${n} veces`)

const linkClass =
  'inline-flex min-h-11 flex-[1_1_9rem] items-center justify-center gap-2 rounded-xl border border-white/30 px-4 text-base text-white outline-none hover:bg-white/10 focus-visible:ring-2 focus-visible:ring-white/40'

// What the cook keeps on a saved recipe: edits, a rating, notes, the days it
// was cooked, and a copy to send. None of it is printed.
export function RecipeKeeping({ recipe }: { recipe: Recipe }) {
  // Stays on screen until another outcome replaces it. While it is empty, the status paragraph is
  // hidden by CSS but remains in the document.
  const [said, setSaid] = useState('')
  const share = async () => {
    const outcome = await shareRecipe(recipe)
    // Just these two outcomes produce a message. With another one, the previous text is left as it
    // was.
    if (outcome === 'copied') setSaid('Receta copiada')
    else if (outcome === 'failed') setSaid('No se pudo copiar la receta.')
  }
  // Recipes that were never cooked may lack the field. The total counts the whole list, while the
  // dates show its last five entries in reverse: with seven entries the text says 7 and the list
  // shows the 7th down to the 3rd. The index in the key keeps two equal timestamps apart.
  const cooked = recipe.cookedAt ?? []
  return (
    <section aria-label="Tu receta" className="flex flex-col gap-5 print:hidden">
      <div className="flex flex-wrap gap-3">
        <Link to={`${recipePath(recipe)}/edit`} className={linkClass}>
          <Pencil aria-hidden="true" className="size-5" /> Editar
        </Link>
        <button type="button" className={linkClass} onClick={() => void share()}>
          <Share2 aria-hidden="true" className="size-5" /> Compartir receta
        </button>
      </div>
      <p role="status" className="text-center text-base text-white/80 empty:hidden">
        {said}
      </p>
      <div className="flex flex-col gap-1">
        <h2 className="font-display text-3xl text-white">Valoración</h2>
        <RecipeRating
          rating={recipe.rating}
          onRate={(rating) => changeRecipe(recipe.id, { rating })}
        />
      </div>
      <RecipeNotes key={recipe.notes ?? ''} recipe={recipe} />
      <ChalkCard variant="glass" className="flex flex-col gap-3">
        <ChalkButton variant="secondary" onClick={() => logCooked(recipe.id)}>
          Lo he cocinado
        </ChalkButton>
        {cooked.length > 0 && (
          <div className="text-base text-white/80">
            <p>{timesText(cooked.length)}</p>
            <ul aria-label="Días que la cocinaste" className="text-sm text-white/65">
              {cooked
                .slice(-5)
                .reverse()
                .map((at, index) => (
                  <li key={`${at}-${index}`}>{cookedDate.format(new Date(at))}</li>
                ))}
            </ul>
          </div>
        )}
      </ChalkCard>
    </section>
  )
}

function RecipeNotes({ recipe }: { recipe: Recipe }) {
  const id = useId()
  // The initial value is read at mount alone. The parent's key, the stored notes, remounts the
  // form when they change, so the field then takes the new text and an unsaved draft is dropped.
  // Without that key the field would keep showing the old text.
  const [notes, setNotes] = useState(recipe.notes ?? '')
  // Missing notes count as an empty string on both sides, so an untouched form on a recipe without
  // notes keeps its save button disabled. Typing and then restoring the same text disables it
  // again.
  const changed = notes !== (recipe.notes ?? '')
  return (
    <form
      className="flex flex-col gap-2"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault()
        changeRecipe(recipe.id, { notes })
      }}
    >
      <label htmlFor={id} className="font-display text-3xl text-white">
        Mis notas
      </label>
      <textarea
        id={id}
        value={notes}
        maxLength={notesLimit}
        rows={4}
        placeholder="Lo que cambiarías la próxima vez"
        onChange={(e) => setNotes(e.target.value.slice(0, notesLimit))}
        className="min-h-24 w-full rounded-xl border border-white/20 bg-white/10 px-4 py-3 text-base text-white outline-none placeholder:text-white/55 focus:border-white/50"
      />
      <div className="flex flex-wrap items-center justify-between gap-3 text-sm text-white/60">
        <span>{`${notes.length.toLocaleString('es-ES')} / ${notesLimit.toLocaleString('es-ES')}`}</span>
        <ChalkButton type="submit" size="sm" variant="outline" disabled={!changed}>
          Guardar notas
        </ChalkButton>
      </div>
    </form>
  )
}
