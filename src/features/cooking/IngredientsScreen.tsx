/*
 * Shows the detected ingredients as chips to select, rename, remove or add to, then hands the
 * selection on to a recipe or a weekly menu. The list lives in the app store; the screen itself
 * keeps passing state such as the search, the open edit, the dialog's text and the refusals. Names
 * typed in the editor or the dialog are checked against the list before they reach the store, and
 * a refusal is shown as text. Both ways forward run through `confirmAndGo`, which settles an open
 * edit before confirming.
 */
import { Camera, Plus } from 'lucide-react'
import { useEffect, useState } from 'react'
import { useLocation, useNavigate } from 'react-router'
import { PageFrame } from '../../shell/PageFrame'
import { useAppStore } from '../../state/store'
import { textLimits } from '../../state/textLimits'
import { confirmIngredients } from '../../sync/commands'
import { addToPantry } from '../../sync/pantry'
import { ChalkButton } from '../../ui/ChalkButton'
import { EmptyCard } from '../../ui/EmptyCard'
import { BackButton } from '../../ui/IconButton'
import { SearchField } from '../../ui/SearchField'
import { TextButton } from '../../ui/TextButton'
import { AddIngredientDialog } from './AddIngredientDialog'
import { IngredientChip } from './IngredientChip'
import { PantrySwitch } from './PantrySwitch'
import {
  alreadyListed,
  countLine,
  emptyName,
  isListed,
  opensAddDialog,
  recipeButtonLabel,
  selectedCount,
  typedNames,
  visibleIngredients,
} from './ingredientRules'

export default function IngredientsScreen() {
  const navigate = useNavigate()
  const location = useLocation()
  const ingredients = useAppStore((s) => s.detectedIngredients)
  const fridgeImage = useAppStore((s) => s.fridgeImage)
  const toggleIngredient = useAppStore((s) => s.toggleIngredient)
  const updateIngredientName = useAppStore((s) => s.updateIngredientName)
  const addIngredient = useAppStore((s) => s.addIngredient)
  const removeIngredient = useAppStore((s) => s.removeIngredient)

  // "Escribir los ingredientes" comes here with the dialog open.
  const [addDialogOpen, setAddDialogOpen] = useState(() => opensAddDialog(location.state))
  // Once: a reload or a return here later finds the list as it was.
  useEffect(() => {
    // Replaces the current history entry with the same path and no state. The dialog stays open,
    // since its initial value was read from the state during the first render.
    if (opensAddDialog(location.state)) navigate('.', { replace: true, state: null })
  }, [location.state, navigate])
  // Held here because the dialog unmounts on closing; a half-typed name is still there when it
  // opens again.
  const [newIngredientText, setNewIngredientText] = useState('')
  // A single id, so at most one chip is being edited, and `editText` belongs to that chip. Null
  // means no edit is open.
  const [editingId, setEditingId] = useState<string | null>(null)
  const [editText, setEditText] = useState('')
  const [searchQuery, setSearchQuery] = useState('')
  // Kept apart from the rename refusal because this one is shown inside the dialog and the other
  // on the page.
  const [addRefusal, setAddRefusal] = useState<string | null>(null)
  const [renameRefusal, setRenameRefusal] = useState<string | null>(null)
  const [keepInPantry, setKeepInPantry] = useState(true)

  // Counted over the whole list, not over `shown`: a search that hides every chip leaves the count
  // and the buttons as they were.
  const selected = selectedCount(ingredients)
  const shown = visibleIngredients(ingredients, searchQuery)

  // A blank edit, or one that would repeat another chip, keeps the old name, and says why.
  const commitRename = () => {
    const name = editText.trim()
    // Null means there is no edit to commit. Passing `editingId` to `isListed` leaves the edited
    // chip out of the comparison, so "Tomate" can become "TOMATE" while "huevos" beside "Huevos"
    // is refused.
    if (editingId !== null) {
      if (name === '') setRenameRefusal(emptyName)
      else if (isListed(ingredients, name, editingId)) setRenameRefusal(alreadyListed)
      else updateIngredientName(editingId, name)
    }
    // Reached after a refusal too: the editor closes either way, and the chip shows the name in
    // the store.
    setEditingId(null)
    setEditText('')
  }

  // The dialog stays open for the next name until "Listo".
  const addTyped = () => {
    // With Huevos listed, "Ajo; huevo" yields `added` ["Ajo"] and a refusal naming huevo. Ajo goes
    // in and the field is emptied, while the refusal stays visible. If nothing was added, the text
    // is kept so it can be corrected. A null refusal also wipes the previous one.
    const { added, refusal } = typedNames(ingredients, newIngredientText)
    for (const name of added) addIngredient(name)
    setAddRefusal(refusal)
    if (added.length > 0) setNewIngredientText('')
  }

  // The open editor usually commits on blur before the press arrives; where a
  // press does not move the focus, commit here so the new name is confirmed.
  const confirmAndGo = (path: string) => {
    // Has to precede the confirmation, which would otherwise take the old name. After a commit on
    // blur `editingId` is null and this is skipped.
    if (editingId !== null) commitRename()
    confirmIngredients()
    if (keepInPantry) {
      // Read straight from the store because the confirmation has just changed it; a value from
      // this render would still be the earlier one.
      const { confirmedIngredients } = useAppStore.getState()
      addToPantry(confirmedIngredients.map((i) => ({ name: i.name })))
    }
    navigate(path)
  }

  return (
    <PageFrame className="gap-5 px-5 pt-[max(1.5rem,env(safe-area-inset-top))] pb-8">
      <header className="flex flex-col gap-3">
        <BackButton onClick={() => navigate('/fridge')} />
        <h1 className="font-display text-5xl">Tus ingredientes</h1>
        {ingredients.length > 0 && (
          <p className="text-lg text-white/70">{countLine(selected, ingredients.length)}</p>
        )}
      </header>

      {fridgeImage && (
        <img
          src={fridgeImage}
          alt="Tu nevera"
          className="h-36 w-full rounded-2xl border border-white/15 object-cover shadow-[0_8px_24px_rgba(0,0,0,0.4)]"
        />
      )}

      <SearchField
        label="Buscar ingrediente"
        placeholder="Buscar ingrediente..."
        value={searchQuery}
        maxLength={textLimits.name}
        onChange={setSearchQuery}
      />

      {ingredients.length === 0 ? (
        <EmptyCard
          symbol={Camera}
          title="Aún no hay ingredientes"
          text="Vuelve atrás y sube una foto de tu nevera, o añade ingredientes manualmente"
        />
      ) : (
        <ul aria-label="Ingredientes" className="flex flex-wrap gap-2.5">
          {shown.map((ingredient) => (
            <li key={ingredient.id} className="max-w-full">
              <IngredientChip
                ingredient={ingredient}
                editing={ingredient.id === editingId}
                editText={editText}
                onEditTextChange={setEditText}
                onToggle={() => toggleIngredient(ingredient.id)}
                onStartEdit={() => {
                  // A refusal belongs to the previous attempt, so it goes when a new edit starts.
                  // The id and the text are set together so that the field opens with this chip's
                  // name.
                  setRenameRefusal(null)
                  setEditingId(ingredient.id)
                  setEditText(ingredient.name)
                }}
                onCommit={commitRename}
                onRemove={() => {
                  setRenameRefusal(null)
                  removeIngredient(ingredient.id)
                }}
              />
            </li>
          ))}
        </ul>
      )}

      {renameRefusal !== null && (
        <p role="alert" className="text-lg text-red-200">
          {renameRefusal}
        </p>
      )}

      <TextButton
        onClick={() => {
          setRenameRefusal(null)
          setAddDialogOpen(true)
        }}
        className="min-h-11 self-start text-lg underline-offset-4 hover:underline"
      >
        <Plus aria-hidden="true" className="size-5" />
        Añadir ingrediente manualmente...
      </TextButton>

      <div className="mt-auto flex flex-col gap-3 pt-2">
        {selected > 0 && <PantrySwitch on={keepInPantry} onChange={setKeepInPantry} />}
        <ChalkButton
          fullWidth
          size="lg"
          variant="dark"
          disabled={selected === 0}
          onClick={() => confirmAndGo('/loading-recipe')}
        >
          {recipeButtonLabel(selected)}
        </ChalkButton>
        {selected > 0 && (
          <ChalkButton
            fullWidth
            size="sm"
            variant="outline"
            onClick={() => confirmAndGo('/loading-menu')}
          >
            O genera un menú semanal
          </ChalkButton>
        )}
      </div>

      {addDialogOpen && (
        <AddIngredientDialog
          text={newIngredientText}
          refusal={addRefusal}
          onTextChange={(text) => {
            // The refusal was about the text before this keystroke, so it no longer applies.
            setNewIngredientText(text)
            setAddRefusal(null)
          }}
          onAdd={addTyped}
          onClose={() => {
            // Only the refusal is dropped; the typed text is left for the next opening.
            setAddDialogOpen(false)
            setAddRefusal(null)
          }}
        />
      )}
    </PageFrame>
  )
}
