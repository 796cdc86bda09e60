/*
 * Draws the shopping list page and turns taps into changes of the stored list. The items from
 * useShoppingList are merged into lines by shoppingLines, and those lines give the visible rows,
 * the totals and the category tabs; choosing a category filters the rows but not the totals.
 * Ticks, edits and removals are sent to the sync commands by item id rather than kept in local
 * state. A single dialog state decides whether the add, edit or regenerate dialog is open, so two
 * can't be open together. While a list is loading, a waiting view replaces the whole page.
 */
import { LoaderCircle, Plus, RefreshCw, Share2, Trash2 } from 'lucide-react'
import { useCallback, useMemo, useState } from 'react'
import { useNavigate } from 'react-router'
import { useAuth } from '../../../session/auth'
import { AdBanner } from '../../../ads/AdBanner'
import { BottomNav } from '../../../shell/BottomNav'
import { PageFrame } from '../../../shell/PageFrame'
import { useAppStore } from '../../../state/store'
import { useSharedReads } from '../../../sync/sharedReads'
import { usePlanPreferences } from '../../../sync/sharedHome'
import {
  addShoppingItem,
  removeShoppingItem,
  setTicked,
  updateShoppingItem,
} from '../../../sync/commands'
import { AppLogo } from '../../../ui/AppLogo'
import { ChalkButton } from '../../../ui/ChalkButton'
import { ChalkCard } from '../../../ui/ChalkCard'
import { ChoiceChip } from '../../../ui/ChoiceChip'
import { IconButton } from '../../../ui/IconButton'
import { TextButton } from '../../../ui/TextButton'
import { ConfirmDialog } from '../../../ui/ConfirmDialog'
import { AtHome, SaveBasket } from './PantryShopping'
import { ShoppingItemDialog } from './ShoppingItemDialog'
import { StatusNotice, useNotice } from '../../../ui/StatusNotice'
import { ShoppingSummary } from './ShoppingSummary'
import { PriceNotice } from './PriceNotice'
import { ShoppingRows } from './ShoppingRows'
import {
  dishFinder,
  lineAsItem,
  lineTicked,
  shoppingLines,
  type ShoppingLine,
} from './shoppingLines'
import { allCategories, categoryTabs, shoppingTotals, shownItems } from './shoppingMath'
import { shareShoppingList, shoppingListText } from './shoppingText'
import { useShoppingList } from './useShoppingList'

// Which dialog is open: adding, editing one line, or asking before a new list.
type Dialog = { kind: 'add' } | { kind: 'edit'; line: ShoppingLine } | { kind: 'regenerate' }

// Made once: React leaves an element it has already drawn alone, so a tick
// does not redraw the ad or the navigation.
const topAd = <AdBanner size="banner" slot="shopping-top" />
const bottomNav = <BottomNav />

// A tick on a line ticks every item of it (or unticks them all), as the store
// holds them now: the line drawn may be a frame behind.
// A tick is a value, never a flip: every item of the line takes it.
function toggleLine(line: ShoppingLine) {
  // Reading the store at the moment of the tap also lets this function live outside the component:
  // its identity is fixed, so passing it down never upsets the memo of ShoppingRows.
  const { shoppingList } = useAppStore.getState()
  const ids = new Set(line.items.map((item) => item.id))
  // Matched by id, since a changed item is a new object in the store and the drawn line may still
  // hold the old one. Items removed in the meantime drop out here; if none is left, lineTicked
  // gives false and the loop has nothing to do.
  const items = shoppingList.filter((item) => ids.has(item.id))
  // With two items of which one is ticked, lineTicked is false, so checked becomes true and only
  // the unticked item is written. The next tap finds both ticked and unticks both.
  const checked = !lineTicked(shoppingList, items)
  // Items that already hold the value are skipped, so no needless command is sent.
  for (const item of items) if (item.checked !== checked) setTicked(item.id, checked)
}

export default function ShoppingListScreen() {
  const navigate = useNavigate()
  const { user } = useAuth()
  const menuPlan = useAppStore((s) => s.menuPlan)
  // A household's list is priced for its own supermarket and budget.
  const { preferredSupermarket: supermarket, budget } = usePlanPreferences()
  // The id is null when nobody is signed in, the same form prepareShoppingList compares with the
  // current user before it keeps a reply.
  const list = useShoppingList(menuPlan, supermarket, user?.id ?? null)
  useSharedReads()
  // shoppingLines keeps its finished lines per finder, so the finder must stay the same function
  // until the menu changes. A fresh one at each render would miss that cache and make every line a
  // new object.
  const dishesFor = useMemo(() => dishFinder(menuPlan), [menuPlan])
  // The rows show a tick at once; the list around them (totals, the basket)
  // follows in a transition, after that frame.
  const items = list.items
  // Built from the whole list, not the chosen category, because the totals, the tabs and
  // SaveBasket need all of it.
  const lines = useMemo(() => shoppingLines(items, dishesFor), [items, dishesFor])
  // Kept after "Limpiar lista" even though its tab is then gone.
  const [category, setCategory] = useState(allCategories)
  // An edit holds the line as it was when the dialog opened; saving and removing work on those
  // items, even if the list changes underneath.
  const [dialog, setDialog] = useState<Dialog | null>(null)
  const [notice, showNotice] = useNotice()
  // Kept as one function across renders, because ShoppingRows is memoised and a new handler each
  // time would redraw the rows.
  const editLine = useCallback((line: ShoppingLine) => setDialog({ kind: 'edit', line }), [])
  // Separate from the figures below, so choosing another category filters the lines again without
  // working out the totals anew.
  const rows = useMemo(() => shownItems(lines, category), [lines, category])
  // Worked out with the lines, so the screen's immediate redraw after a tick
  // hands the summary the same figures and it is left alone.
  const figures = useMemo(
    () => ({ totals: shoppingTotals(lines), tabs: categoryTabs(lines) }),
    [lines],
  )

  // This return has to stay below the hooks: React needs the same hooks in the same order at each
  // render, loading or not. The chosen category and the dialog state survive the waiting view.
  if (list.loading) {
    return (
      <PageFrame withNavbar centered className="items-center gap-3 px-6 text-center">
        <LoaderCircle aria-hidden="true" className="size-12 animate-spin text-white/80" />
        <h1 className="text-4xl">Generando tu lista...</h1>
        <p role="status" className="text-lg text-white/70">
          Calculando precios en {supermarket}
        </p>
        <BottomNav />
      </PageFrame>
    )
  }

  const { totals, tabs } = figures
  // An empty menu gives nothing to make a list from, so the retry and "Generar de nuevo" buttons
  // are hidden and the empty card leads to the menu page instead.
  const hasMenu = menuPlan.length > 0

  const askRegenerate = () => {
    // One ticked item is enough to ask first; with none ticked the new list is started at once.
    if (list.items.some((item) => item.checked)) setDialog({ kind: 'regenerate' })
    else list.regenerate()
  }
  const share = () => {
    // Shares every item, whatever category is on screen. The failure handler is the second
    // argument of then, so it answers for the sharing itself and not for an error thrown in the
    // success handler.
    shareShoppingList(shoppingListText(list.items)).then(
      (outcome) => {
        // Only a copy needs a notice, as nothing else on the page would show that it happened;
        // other outcomes pass silently.
        if (outcome === 'copied') showNotice('Lista copiada')
      },
      (error: unknown) => {
        console.warn('No se pudo compartir ni copiar la lista:', error)
        showNotice('No se pudo compartir la lista')
      },
    )
  }

  return (
    <PageFrame withNavbar className="gap-5 px-5 pt-6">
      <header className="flex items-center justify-between">
        <AppLogo size="sm" />
        <h1 className="sr-only">Lista de la compra</h1>
        <IconButton
          icon={Share2}
          aria-label="Compartir"
          disabled={items.length === 0}
          onClick={share}
        />
      </header>

      <div
        role="group"
        aria-label="Categorías"
        className="-mx-5 flex gap-2 overflow-x-auto px-5 pb-1 [scrollbar-width:none]"
      >
        {tabs.map((tab) => (
          <ChoiceChip
            key={tab}
            shape="pill"
            chosen={tab === category}
            onClick={() => setCategory(tab)}
          >
            {tab}
          </ChoiceChip>
        ))}
      </div>

      <ShoppingSummary
        totals={totals}
        supermarket={list.pricedFor ?? supermarket}
        budget={budget}
      />

      {topAd}

      {list.error !== null && (
        <ChalkCard variant="glass" role="alert" className="flex flex-col items-center gap-2">
          <p className="text-center text-lg text-white/90">{list.error}</p>
          {hasMenu && (
            <TextButton look="underline" className="px-2" onClick={list.regenerate}>
              Reintentar
            </TextButton>
          )}
        </ChalkCard>
      )}

      {list.outdated && (
        <ChalkCard variant="glass" className="flex items-center justify-between gap-3">
          <p className="text-base text-white/90">Tu menú ha cambiado desde esta lista.</p>
          <TextButton look="underline" className="shrink-0 px-2" onClick={askRegenerate}>
            Actualizar lista
          </TextButton>
        </ChalkCard>
      )}

      {/* A new list, which the menu card offers, is priced at the chosen shop anyway. */}
      {list.pricedFor !== null && !list.outdated && (
        <PriceNotice
          pricedFor={list.pricedFor}
          repricing={list.repricing}
          error={list.priceError}
          onReprice={list.reprice}
        />
      )}

      {items.length === 0 && list.error === null && (
        <ChalkCard variant="glass" padding="lg" className="flex flex-col items-center gap-4">
          <h2 className="text-center font-display text-3xl">No hay lista de compra aún</h2>
          {hasMenu ? (
            <ChalkButton variant="dark" onClick={list.regenerate}>
              Generar de nuevo
            </ChalkButton>
          ) : (
            <ChalkButton variant="dark" onClick={() => navigate('/menu')}>
              Crear menú primero
            </ChalkButton>
          )}
        </ChalkCard>
      )}

      <ShoppingRows
        lines={rows}
        byAisle={category === allCategories}
        onToggle={toggleLine}
        onEdit={editLine}
      />

      <SaveBasket lines={lines} onSaved={showNotice} />
      <AtHome menuPlan={menuPlan} />

      <ChalkButton
        variant="dark"
        fullWidth
        icon={<Plus aria-hidden="true" className="size-5" />}
        onClick={() => setDialog({ kind: 'add' })}
      >
        Añadir producto
      </ChalkButton>

      {items.length > 0 && (
        <div className="mb-4 grid grid-cols-2 gap-3">
          {hasMenu && (
            <ChalkButton
              variant="outline"
              icon={<RefreshCw aria-hidden="true" className="size-5" />}
              onClick={askRegenerate}
            >
              Generar de nuevo
            </ChalkButton>
          )}
          <ChalkButton
            variant="outline"
            icon={<Trash2 aria-hidden="true" className="size-5" />}
            onClick={list.clear}
            className={hasMenu ? undefined : 'col-span-2'}
          >
            Limpiar lista
          </ChalkButton>
        </div>
      )}

      <StatusNotice text={list.undo ? 'Lista vaciada' : notice} onUndo={list.undo ?? undefined} />
      {bottomNav}

      {(dialog?.kind === 'add' || dialog?.kind === 'edit') && (
        <ShoppingItemDialog
          item={dialog.kind === 'edit' ? lineAsItem(dialog.line) : undefined}
          categories={tabs.slice(1)}
          onClose={() => setDialog(null)}
          onSave={(fields) => {
            // An edited line becomes one item: the first keeps the fields, the rest go.
            if (dialog.kind === 'edit') {
              // The dialog starts from the merged line, so items of 200 g and 300 g are edited as
              // 500 g. Saving that puts 500 g on the first item, and the second must go, or the
              // line would then add up to 800 g. A line is made from at least one item, so first
              // is there.
              const [first, ...rest] = dialog.line.items
              updateShoppingItem(first.id, fields)
              for (const item of rest) removeShoppingItem(item.id)
            } else addShoppingItem(fields)
            setDialog(null)
          }}
          onRemove={
            dialog.kind === 'edit'
              ? () => {
                  // Every item has to go: one left behind would keep the product on the list with
                  // its own share of the quantity.
                  for (const item of dialog.line.items) removeShoppingItem(item.id)
                  setDialog(null)
                }
              : undefined
          }
        />
      )}

      {dialog?.kind === 'regenerate' && (
        <ConfirmDialog
          title="¿Generar una lista nueva?"
          confirmLabel="Generar"
          onCancel={() => setDialog(null)}
          onConfirm={() => {
            // The dialog state outlives the waiting view, so a dialog left set here would be drawn
            // again once the list is back.
            setDialog(null)
            list.regenerate()
          }}
        >
          La lista nueva sustituye a esta: se pierden los productos marcados y los que has añadido.
        </ConfirmDialog>
      )}
    </PageFrame>
  )
}
