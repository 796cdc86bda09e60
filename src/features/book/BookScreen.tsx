/*
 * Shows the saved recipes with search, favourites filter and order, a page at a time. The address
 * is the source of truth for those three: a control calls `change`, which rewrites the parameters,
 * and the next render reads them back and derives the list. The number of cards drawn and the open
 * state of the add sheet are local and start over when the screen is mounted again.
 */
import { Plus, Search } from 'lucide-react'
import { useDeferredValue, useMemo, useState } from 'react'
import { useNavigate, useSearchParams } from 'react-router'
import { BottomNav } from '../../shell/BottomNav'
import { PageFrame } from '../../shell/PageFrame'
import { orderBook, type BookOrder } from '../../state/bookOrder'
import { filterBook, useRecipeBook } from '../../state/recipeBook'
import { useAppStore } from '../../state/store'
import { ChalkButton } from '../../ui/ChalkButton'
import { ChalkCard } from '../../ui/ChalkCard'
import { ChoiceChip } from '../../ui/ChoiceChip'
import { EmptyCard } from '../../ui/EmptyCard'
import { BackButton } from '../../ui/IconButton'
import { AddRecipeSheet } from './AddRecipeSheet'
import { BookOrderChips } from './BookOrderChips'
import { BookRecipeCard } from './BookRecipeCard'
import { textLimits } from '../../state/textLimits'
import { usePendingStep } from '../../sync/commands'
import { StatusNotice } from '../../ui/StatusNotice'

// Cards drawn at first and added by each "Ver más": a book of thousands stays light.
export const bookPageSize = 30

// The search and the filter live in the address, so coming back from a recipe
// finds the book as it was left.
const queryParam = 'q'
/**
 * Counts by presence alone: `?favoritas` with no value switches the filter on.
 */
const favoritesParam = 'favoritas'
const orderParam = 'orden'
/**
 * Words used in the address for each order. The empty one marks the default, which is left out of
 * the address; the others must differ, since `orderOf` looks them up in reverse.
 */
const orderNames: Record<BookOrder, string> = {
  recent: '',
  rated: 'valoradas',
  cooked: 'cocinadas',
}
/**
 * Turns the address word back into an order: 'valoradas' gives 'rated', while a missing, empty or
 * unknown word gives 'recent', so a mistyped address still opens the book.
 */
const orderOf = (name: string | null): BookOrder =>
  (Object.keys(orderNames) as BookOrder[]).find((key) => name && orderNames[key] === name) ??
  'recent'

const countText = (n: number) => (n === 1 ? '1 receta' : `${n} recetas`)

/**
 * An empty book hides search, filter and list. The add button and the undo notice stand outside
 * that branch, so removing the last recipe can still be undone.
 */
export default function BookScreen() {
  const navigate = useNavigate()
  const recipes = useRecipeBook()
  // "Eliminar receta" on a recipe: undoable here for a few seconds, also after a reload.
  const removed = usePendingStep('recipe:')
  const favorites = useAppStore((s) => s.favorites)
  const [params, setParams] = useSearchParams()
  // The input shows this value directly, while the list is built from the deferred copy below and
  // may lag behind it for a moment.
  const query = params.get(queryParam) ?? ''
  const favoritesOnly = params.has(favoritesParam)
  const order = orderOf(params.get(orderParam))
  const [adding, setAdding] = useState(false)
  // A limit rather than a count: it may exceed the number of matches, and `slice` then simply
  // returns them all.
  const [shownCount, setShownCount] = useState(bookPageSize)
  // Typing stays quick while a long book is filtered behind it.
  const deferredQuery = useDeferredValue(query)

  // Filters first, so only the matches are ordered. The result is kept while its inputs are
  // unchanged, so pressing "Ver más" or opening the add sheet does not filter the book again.
  const found = useMemo(
    () => orderBook(filterBook(recipes, { query: deferredQuery, favoritesOnly, favorites }), order),
    [recipes, deferredQuery, favoritesOnly, favorites, order],
  )

  // The one way to alter search, filter or order. Callers pass on the values they do not change,
  // because whatever is left out would be lost; only the order falls back to the current one.
  const change = (nextQuery: string, nextFavoritesOnly: boolean, nextOrder = order) => {
    // Starts empty, so defaults leave no trace: no search, all recipes and 'recent' give a bare
    // /recipes. "pollo" among favourites by rating gives q=pollo, an empty favoritas and
    // orden=valoradas.
    const next = new URLSearchParams()
    if (nextQuery !== '') next.set(queryParam, nextQuery)
    if (nextFavoritesOnly) next.set(favoritesParam, '')
    if (nextOrder !== 'recent') next.set(orderParam, orderNames[nextOrder])
    // Replaces the history entry; otherwise each typed letter would add one and the back button
    // would step through them.
    setParams(next, { replace: true })
    // A new selection starts at its first page, however far the previous one was extended.
    setShownCount(bookPageSize)
  }

  return (
    <PageFrame
      withNavbar
      className="gap-5 px-5 pt-[max(1.5rem,env(safe-area-inset-top))] font-body"
    >
      <header className="flex items-center gap-3">
        <BackButton className="size-11" onClick={() => navigate('/dashboard')} />
        <h1 className="font-display text-4xl leading-tight text-white">Mis recetas</h1>
      </header>

      <ChalkButton
        variant="outline"
        fullWidth
        icon={<Plus aria-hidden="true" className="size-5" />}
        onClick={() => setAdding(true)}
      >
        Añadir receta
      </ChalkButton>
      {adding && <AddRecipeSheet onClose={() => setAdding(false)} />}

      {recipes.length === 0 ? (
        <EmptyBook onCook={() => navigate('/fridge')} />
      ) : (
        <>
          <div className="flex flex-col gap-3">
            <label className="relative block">
              <span className="sr-only">Buscar recetas</span>
              <Search
                aria-hidden="true"
                className="pointer-events-none absolute top-1/2 left-4 z-10 size-5 -translate-y-1/2 text-white/60"
              />
              <input
                type="search"
                value={query}
                maxLength={textLimits.name}
                onChange={(event) => change(event.target.value, favoritesOnly)}
                placeholder="Busca por nombre o ingrediente"
                className="min-h-12 w-full rounded-xl border border-white/20 bg-white/10 pr-4 pl-12 text-base text-white backdrop-blur-sm placeholder:text-white/45 outline-none focus-visible:ring-2 focus-visible:ring-white/30"
              />
            </label>
            <div role="group" aria-label="Filtrar recetas" className="flex gap-2">
              <ChoiceChip
                shape="pill"
                chosen={!favoritesOnly}
                className="min-h-11"
                onClick={() => change(query, false)}
              >
                Todas
              </ChoiceChip>
              <ChoiceChip
                shape="pill"
                chosen={favoritesOnly}
                className="min-h-11"
                onClick={() => change(query, true)}
              >
                Favoritas
              </ChoiceChip>
            </div>
            <BookOrderChips order={order} onOrder={(next) => change(query, favoritesOnly, next)} />
          </div>

          <p role="status" className="text-sm text-white/65">
            {countText(found.length)}
          </p>

          {found.length === 0 ? (
            <NothingFound query={query} favoritesOnly={favoritesOnly} />
          ) : (
            <ul aria-label="Recetas" className="flex flex-col gap-3">
              {found.slice(0, shownCount).map((recipe, index) => (
                <BookRecipeCard key={`${recipe.id}-${index}`} recipe={recipe} />
              ))}
            </ul>
          )}

          {found.length > shownCount && (
            <ChalkButton
              variant="outline"
              size="lg"
              fullWidth
              onClick={() => setShownCount((count) => count + bookPageSize)}
            >
              Ver más
            </ChalkButton>
          )}
        </>
      )}

      {removed && <StatusNotice text="Receta eliminada" onUndo={removed.undo} />}
      <BottomNav />
    </PageFrame>
  )
}

/**
 * For a book without recipes; a search or filter that matches nothing gets `NothingFound` instead.
 */
function EmptyBook({ onCook }: { onCook: () => void }) {
  return (
    <EmptyCard
      symbol="📖"
      title="Tu recetario está vacío"
      text="Haz una foto de tu nevera, confirma los ingredientes y Fogonia te propondrá una receta. Cada receta que prepares se guardará aquí."
    >
      <ChalkButton fullWidth size="lg" onClick={onCook}>
        📷 Hacer una foto
      </ChalkButton>
    </EmptyCard>
  )
}

/**
 * Picks its text by cause: with the filter on and a blank search, there are no favourites to show.
 * With "pollo" typed, the search is named instead, whether the filter is on or not.
 */
function NothingFound({ query, favoritesOnly }: { query: string; favoritesOnly: boolean }) {
  // Trimmed both for the test and for display, so a search of spaces alone counts as none under
  // the favourites filter.
  const text =
    favoritesOnly && query.trim() === ''
      ? 'Aún no tienes favoritas. Toca el corazón de una receta para tenerla aquí.'
      : `Ninguna receta coincide con «${query.trim()}».`
  return (
    <ChalkCard variant="glass" className="text-center text-base text-white/75">
      {text}
    </ChalkCard>
  )
}
