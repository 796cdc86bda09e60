/*
 * Adds a recipe of the user's own from a photo, pasted text or a blank form. All three end in the
 * same editor: photo and text first pass through useReading, whose phase decides what is drawn,
 * while the written mode opens the editor on an empty draft. Saving stores the recipe and moves to
 * its page.
 */
import { useState } from 'react'
import { useNavigate, useSearchParams } from 'react-router'
import { PageFrame } from '../../shell/PageFrame'
import { recipePath } from '../../state/recipeBook'
import { addOwnRecipe } from '../../sync/recipeChanges'
import { ChalkButton } from '../../ui/ChalkButton'
import { BackButton } from '../../ui/IconButton'
import { Spinner } from '../../ui/Spinner'
import { emptyDraft, type RecipeDraft, type SavedFields } from './draft'
import { firstLink, sharedText } from './pastedText'
import { PasteText } from './PasteText'
import { PhotoPick } from './PhotoPick'
import { RecipeEditor } from './RecipeEditor'
import { useReading } from './useReading'

/**
 * The values are what ?modo= carries in the address, so changing one breaks links that use it.
 */
export const addModes = { photo: 'foto', text: 'texto', written: 'escribir' } as const

const titles = {
  [addModes.photo]: 'Desde una foto',
  [addModes.text]: 'Pegar texto',
  [addModes.written]: 'Escribirla yo',
}

// /recipes/new?modo=…, or what another app shared (title, text, url): "Pegar texto" filled.
export default function AddRecipeScreen() {
  const navigate = useNavigate()
  const [params] = useSearchParams()
  const shared = sharedText(params)
  // Shared content wins over ?modo=, and with neither the blank form opens.
  const mode = shared !== '' ? addModes.text : (params.get('modo') ?? addModes.written)
  // An unknown value falls back to writing: ?modo=otro shows 'Escribirla yo'.
  const kind = mode in titles ? (mode as keyof typeof titles) : addModes.written
  const { reading, fromPhoto, fromText, reset } = useReading()
  // Built once through the initialiser, so re-renders hand the editor the same draft. It starts
  // from the first link found in the shared text.
  const [written] = useState(() => emptyDraft(firstLink(shared)))
  // What was sent to be read, there again after a failed reading.
  const [lastText, setLastText] = useState(shared)

  const save = (fields: SavedFields) => {
    const recipe = addOwnRecipe(fields)
    // Replaces the form in the history, so going back from the new recipe doesn't reopen it.
    navigate(recipePath(recipe), { replace: true })
  }

  const editor = (draft: RecipeDraft) => <RecipeEditor initial={draft} onSave={save} />

  return (
    <PageFrame className="gap-5 px-5 pt-[max(1.5rem,env(safe-area-inset-top))] pb-10 font-body">
      <header className="flex items-center gap-3">
        <BackButton className="size-11" onClick={() => navigate('/recipes')} />
        <h1 className="font-display text-4xl leading-tight text-white">{titles[kind]}</h1>
      </header>
      {reading.phase === 'reading' ? (
        <div role="status" className="flex flex-col items-center gap-4 py-12 text-white/80">
          <Spinner className="size-10" />
          <p className="text-lg">Leyendo la receta…</p>
        </div>
      ) : reading.phase === 'read' ? (
        editor(reading.draft)
      ) : reading.phase === 'failed' ? (
        <div className="flex flex-col gap-4">
          <p role="alert" className="text-lg text-amber-200">
            {reading.message}
          </p>
          <ChalkButton size="lg" fullWidth onClick={reset}>
            Volver a intentarlo
          </ChalkButton>
        </div>
      ) : kind === addModes.photo ? (
        <PhotoPick onPhoto={(file) => void fromPhoto(file)} />
      ) : kind === addModes.text ? (
        <PasteText
          initial={lastText}
          onRead={(text, source) => {
            // Kept before reading starts, because PasteText is unmounted meanwhile; after a
            // failure and a reset it mounts again with this text.
            setLastText(text)
            void fromText(text, source)
          }}
        />
      ) : (
        editor(written)
      )}
    </PageFrame>
  )
}
