/*
 * Opens a saved recipe in the shared editor and writes the changes back under the same id. The
 * outer screen finds the recipe by the id in the route, or says it isn't in the book; the inner
 * component turns it into a draft and handles saving.
 */
import { useState } from 'react'
import { useNavigate, useParams } from 'react-router'
import { PageFrame } from '../../shell/PageFrame'
import { recipePath, useSavedRecipe } from '../../state/recipeBook'
import { changeRecipe } from '../../sync/recipeChanges'
import { BackButton } from '../../ui/IconButton'
import { draftFromRecipe } from './draft'
import { RecipeEditor } from './RecipeEditor'

// /recipe/:id/edit: the saved recipe in the editor; saving changes it in place.
export default function EditRecipeScreen() {
  const navigate = useNavigate()
  const { id = '' } = useParams()
  const recipe = useSavedRecipe(id)
  // Used by both the back button and a finished save. Replacing keeps the editor out of the
  // history.
  const back = () => navigate(recipePath({ id }), { replace: true })
  return (
    <PageFrame className="gap-5 px-5 pt-[max(1.5rem,env(safe-area-inset-top))] pb-10 font-body">
      <header className="flex items-center gap-3">
        <BackButton className="size-11" onClick={back} />
        <h1 className="font-display text-4xl leading-tight text-white">Editar receta</h1>
      </header>
      {recipe ? (
        <LoadedEditor key={recipe.id} recipe={recipe} onSaved={back} />
      ) : (
        <p className="text-lg text-white/75">Esta receta no está en tu recetario.</p>
      )}
    </PageFrame>
  )
}

function LoadedEditor({
  recipe,
  onSaved,
}: {
  recipe: Parameters<typeof draftFromRecipe>[0]
  onSaved: () => void
}) {
  // Converted once per mount, so a store update doesn't rebuild the draft in mid-edit. The key on
  // the recipe's id forces a fresh mount, and so a fresh draft, for another recipe.
  const [initial] = useState(() => draftFromRecipe(recipe))
  return (
    <RecipeEditor
      initial={initial}
      onSave={(fields) => {
        changeRecipe(recipe.id, fields)
        onSaved()
      }}
    />
  )
}
