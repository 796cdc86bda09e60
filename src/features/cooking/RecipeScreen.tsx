/*
 * Resolves the recipe of the current route and draws it with its warnings, servings, ingredients,
 * steps and actions. The exported screen settles which recipe it is and hands it to an inner view,
 * which holds the hooks that need one. Ingredient lines come from the servings hook, so the list
 * and the pantry match use the same lines. Warnings, allergens, safety notes and the step texts
 * come from one trust result. An id of null means the latest recipe, which gets no heart.
 */
import { BookOpen, ChefHat, Clock, Trash2 } from 'lucide-react'
import { useState } from 'react'
import { useLocation, useNavigate } from 'react-router'
import { AdBanner } from '../../ads/AdBanner'
import { AdInterstitial } from '../../ads/AdInterstitial'
import { PageFrame } from '../../shell/PageFrame'
import { ChalkButton } from '../../ui/ChalkButton'
import { ChalkCard } from '../../ui/ChalkCard'
import { FavoriteButton } from '../../ui/FavoriteButton'
import { BackButton, IconButton } from '../../ui/IconButton'
import { RecipeFigures } from './RecipeFigures'
import { MissingRecipe } from './MissingRecipe'
import { ServingsStepper } from './ServingsStepper'
import { useServings } from './useServings'
import { recipeEmoji } from '../../state/recipeView'
import type { Recipe } from '../../state/records'
import { cookModePath, useRecipeBook } from '../../state/recipeBook'
import { keepInBook, removeRecipe, useFavorite } from '../../sync/commands'
import { PantryMatch } from './PantryMatch'
import { RecipeKeeping } from './RecipeKeeping'
import { useRouteRecipe } from './useRouteRecipe'
import { useRecipeTrust } from './useRecipeTrust'
import { AllergenLine } from '../../ui/AllergenLine'
import { RecipeWarnings } from '../../ui/RecipeWarnings'
import { SafetyNotes } from '../../ui/SafetyNotes'

// /recipe draws the latest recipe; /recipe/:id any saved one or a meal of the menu.
export default function RecipeScreen() {
  const { recipe, id } = useRouteRecipe()
  // Leaving here, before the inner view mounts, lets that view take a defined recipe and call its
  // hooks without conditions.
  if (recipe === undefined) return <MissingRecipe />
  // The key mounts a fresh view when the id changes, so an open interstitial or other local state
  // does not pass from one recipe to the next. Two latest recipes in a row share the key 'latest'
  // and keep the same view.
  return <RecipeView key={id ?? 'latest'} recipe={recipe} id={id} />
}

function RecipeView({ recipe, id }: { recipe: Recipe; id: string | null }) {
  const navigate = useNavigate()
  const location = useLocation()
  // A hook cannot be skipped, so a null id is passed as an empty string; the heart that uses this
  // pair is drawn only when id is not null.
  const [favorite, toggleFavorite] = useFavorite(id ?? '')
  const book = useRecipeBook()
  // Only a recipe of the book can leave it; a menu meal or a sample cannot.
  const saved = book.some((entry) => entry.id === id)
  const remove = () => {
    removeRecipe(recipe)
    // Replacing the history entry means that Back does not land on the page of the recipe just
    // removed.
    navigate('/recipes', { replace: true })
  }
  // A hearted dish of the menu is kept in the book, so it outlives the menu.
  const heart = () => {
    // At this point favorite still has its value from before the tap, so !favorite means the heart
    // is being turned on. A menu meal outside the book is kept first and then toggled. A second
    // tap finds favorite true and only toggles: taking the heart away does not take the recipe out
    // of the book.
    if (!favorite && id !== null && !saved) keepInBook(recipe)
    toggleFavorite()
  }
  const [adShown, setAdShown] = useState(false)
  const inBook = id !== null && book.some((r) => r.id === id)
  const trust = useRecipeTrust(recipe)
  // The second argument follows the same rule as the view's key: the id, or 'latest'. The screen
  // must draw these ingredients and not recipe.ingredients, or the list would not follow the
  // stepper.
  const { servings, setServings, ingredients } = useServings(recipe, id ?? 'latest')

  // A saved recipe goes back where it was opened from (the book, the menu);
  // the latest one to the fridge, where the next recipe starts.
  const goBack = () => {
    // React Router gives the first entry of a session the key 'default', when there is no earlier
    // screen of the app to go back to. So a saved recipe opened from the menu steps back one
    // entry, the same address opened directly goes to /recipes, and /recipe goes to /fridge
    // whatever the history holds.
    if (location.pathname !== '/recipe' && location.key !== 'default') navigate(-1)
    else navigate(location.pathname === '/recipe' ? '/fridge' : '/recipes')
  }

  // The bottom button only sets adShown; the move to the fridge waits until the interstitial calls
  // this.
  const closeAd = () => {
    setAdShown(false)
    navigate('/fridge')
  }

  // Ingredient lines and steps are keyed by position, since two of them may have the same text.
  // Safety notes pass through a Set of their texts, so a note shared by several steps is shown
  // once. Steps are read from trust.safety.steps, whose wording can differ from recipe.steps. The
  // cook button opens /recipe-steps when id is null and the cook mode path of that id otherwise.
  return (
    <PageFrame className="pb-32">
      <AdInterstitial show={adShown} onClose={closeAd} duration={5} />

      <header className="relative flex min-h-64 flex-col justify-end border-b border-white/10 bg-linear-to-b from-white/10 via-white/5 to-transparent px-6 pt-20 pb-6">
        <BackButton
          className="absolute top-[max(1rem,env(safe-area-inset-top))] left-4 size-11"
          onClick={goBack}
        />
        <div className="absolute top-[max(1rem,env(safe-area-inset-top))] right-4 flex gap-2">
          {id !== null && <FavoriteButton favorite={favorite} onToggle={heart} />}
          <IconButton
            icon={BookOpen}
            aria-label="Mis recetas"
            className="size-11"
            onClick={() => navigate('/recipes')}
          />
        </div>
        <p aria-hidden="true" className="mb-4 text-center text-8xl drop-shadow-lg">
          {recipeEmoji(recipe.title)}
        </p>
        <h1 className="font-display text-4xl leading-tight text-white">{recipe.title}</h1>
      </header>

      <div className="flex flex-col gap-8 px-5 pt-6 font-body">
        <RecipeWarnings warnings={trust.warnings} onAnother={() => navigate('/loading-recipe')} />
        <RecipeFigures
          figures={[
            { icon: Clock, value: String(recipe.time), label: 'Minutos' },
            { icon: ChefHat, value: recipe.difficulty, label: 'Nivel' },
          ]}
        />

        <ServingsStepper servings={servings} onChange={setServings} />

        <ChalkButton
          fullWidth
          size="lg"
          variant="dark"
          icon={<ChefHat aria-hidden="true" className="size-5" />}
          onClick={() => navigate(id === null ? '/recipe-steps' : cookModePath({ id }))}
        >
          Cocinar paso a paso
        </ChalkButton>

        <section className="flex flex-col gap-3">
          <h2 className="font-display text-3xl text-white">
            {`Ingredientes (${ingredients.length})`}
          </h2>
          <ul aria-label="Ingredientes" className="flex flex-wrap gap-2">
            {ingredients.map((line, index) => (
              <li
                key={index}
                className="flex items-baseline gap-1.5 rounded-full border border-white/15 bg-white/10 px-3 py-1.5 text-base text-white backdrop-blur-sm"
              >
                {line.quantity && <span className="text-xs text-white/75">{line.quantity}</span>}
                <span>{line.name}</span>
              </li>
            ))}
          </ul>
          <AllergenLine allergens={trust.allergens} />
        </section>

        <PantryMatch recipeId={recipe.id} ingredients={ingredients} />

        <AdBanner size="medium" slot="recipe-mid" />

        <section className="flex flex-col gap-3">
          <h2 className="font-display text-3xl text-white">Pasos</h2>
          <SafetyNotes notes={[...new Set(trust.safety.notes.map((note) => note.text))]} />
          <ol aria-label="Pasos" className="flex flex-col gap-3">
            {trust.safety.steps.map((step, index) => (
              <li key={index}>
                <ChalkCard variant="glass" className="flex items-start gap-4">
                  <span
                    aria-hidden="true"
                    className="flex size-8 shrink-0 items-center justify-center rounded-full bg-white text-base font-medium text-neutral-900"
                  >
                    {index + 1}
                  </span>
                  <p className="pt-0.5 text-base leading-relaxed text-white/90">{step}</p>
                </ChalkCard>
              </li>
            ))}
          </ol>
        </section>

        {inBook && <RecipeKeeping recipe={recipe} />}
        {saved && (
          <ChalkButton
            fullWidth
            variant="outline"
            icon={<Trash2 aria-hidden="true" className="size-5" />}
            onClick={remove}
          >
            Eliminar receta
          </ChalkButton>
        )}
      </div>

      <div className="fixed inset-x-0 bottom-0 z-40 border-t border-white/10 bg-black/60 px-4 pt-3 pb-[max(0.75rem,env(safe-area-inset-bottom))] backdrop-blur-lg">
        <div className="mx-auto max-w-lg">
          <ChalkButton fullWidth size="lg" variant="primary" onClick={() => setAdShown(true)}>
            🍳 Crear otra receta
          </ChalkButton>
        </div>
      </div>
    </PageFrame>
  )
}
