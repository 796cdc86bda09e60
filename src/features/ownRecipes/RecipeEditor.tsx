/*
 * Edits a recipe draft in local state and hands the caller cleaned fields once the draft passes
 * its checks. Each field sends a partial change that is merged into the draft, and the marks for
 * unread parts are worked out again from that draft at each render. Submitting runs the check
 * first: its gaps are listed above the button, and with no gaps the saved fields go to the caller.
 */
import { useState } from 'react'
import { defaultRecipeMinutes } from '../../state/schemas'
import { ChalkButton } from '../../ui/ChalkButton'
import { readingDifficulties } from '../../state/readingReply'
import {
  missingToSave,
  savedFields,
  stillUnread,
  type RecipeDraft,
  type SavedFields,
} from './draft'
import { EditorField, markedClass, TextField } from './fields'
import { IngredientLines, StepLines } from './LinesEditor'

/**
 * Joins parts as a Spanish list: one part stands alone, two give "el título y un paso", three give
 * "el título, un ingrediente y un paso". An empty list gives an empty string.
 */
const listed = (parts: string[]) =>
  parts.length < 2 ? parts.join('') : `${parts.slice(0, -1).join(', ')} y ${parts.at(-1)}`

// The whole recipe as a form; nothing is stored until "Guardar receta".
export function RecipeEditor({
  initial,
  onSave,
}: {
  initial: RecipeDraft
  onSave: (fields: SavedFields) => void
}) {
  // The initial draft is read at mount only; a different one passed later does not replace what is
  // being edited, unless the editor is mounted anew.
  const [draft, setDraft] = useState(initial)
  // The gaps found at the last save attempt. Typing does not update them, so the message stays
  // until the next submit.
  const [refused, setRefused] = useState<string[]>([])
  // Merges into the latest draft rather than the one this render saw, so two changes in a row do
  // not overwrite each other.
  const change = (changes: Partial<RecipeDraft>) => setDraft((d) => ({ ...d, ...changes }))
  const unread = (field: Parameters<typeof stillUnread>[1]) => stillUnread(draft, field)

  const save = () => {
    const missing = missingToSave(draft)
    // Set even when nothing is missing, which clears the message of an earlier refusal.
    setRefused(missing)
    if (missing.length === 0) onSave(savedFields(draft, defaultRecipeMinutes))
  }

  return (
    <form
      aria-label="Editor de receta"
      className="flex flex-col gap-6"
      onSubmit={(event) => {
        event.preventDefault()
        save()
      }}
    >
      {draft.unread.length > 0 && (
        <p className="rounded-xl border border-amber-300/50 bg-amber-300/10 p-3 text-base text-amber-100">
          Revisa la receta: lo marcado no se pudo leer y está vacío.
        </p>
      )}
      <TextField
        label="Título"
        value={draft.title}
        unread={unread('title')}
        onChange={(title) => change({ title })}
      />
      <div className="grid grid-cols-2 gap-3">
        <TextField
          label="Raciones"
          numeric
          value={draft.servings}
          unread={unread('servings')}
          onChange={(servings) => change({ servings })}
        />
        <TextField
          label="Minutos"
          numeric
          value={draft.time}
          unread={unread('time')}
          onChange={(time) => change({ time })}
        />
      </div>
      <EditorField label="Dificultad" unread={unread('difficulty')}>
        {({ input, note }) => (
          <select
            id={input}
            aria-describedby={note}
            value={draft.difficulty}
            onChange={(e) => change({ difficulty: e.target.value })}
            className={`${markedClass(unread('difficulty'))} [&>option]:text-black`}
          >
            <option value="">Sin indicar</option>
            {readingDifficulties.map((d) => (
              <option key={d}>{d}</option>
            ))}
          </select>
        )}
      </EditorField>
      <IngredientLines
        lines={draft.ingredients}
        unread={unread('ingredients')}
        onChange={(ingredients) => change({ ingredients })}
      />
      <StepLines
        steps={draft.steps}
        unread={unread('steps')}
        onChange={(steps) => change({ steps })}
      />
      {draft.source && (
        <p className="text-sm break-all text-white/70">{`Fuente: ${draft.source}`}</p>
      )}
      {refused.length > 0 && (
        <p role="alert" className="text-base font-medium text-amber-300">
          {`Para guardarla falta ${listed(refused)}.`}
        </p>
      )}
      <ChalkButton type="submit" size="lg" fullWidth>
        Guardar receta
      </ChalkButton>
    </form>
  )
}
