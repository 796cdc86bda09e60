/*
 * Shows the shopping list with its totals, category filter and dialogs, or a waiting page while a
 * list is being generated. useShoppingList supplies the items along with the loading, error,
 * outdated and undo states, and the actions to regenerate and clear. Changes to single items go to
 * the store's actions instead. Tabs, totals and rows are worked out from list.items on each
 * render, so only the chosen category, the open dialog and the notice are local state.
 */
import { LoaderCircle, Plus, RefreshCw, Share2, Trash2 } from 'lucide-react'
import { useState } from 'react'
import { useNavigate } from 'react-router'
import { useAuth } from '../../session/auth'
import { AdBanner } from '../../ads/AdBanner'
import { BottomNav } from '../../shell/BottomNav'
import { PageFrame } from '../../shell/PageFrame'
import type { ShoppingItem } from '../../state/records'
import { useAppStore } from '../../state/store'
import { AppLogo } from '../../ui/AppLogo'
import { ChalkButton } from '../../ui/ChalkButton'
import { ChalkCard } from '../../ui/ChalkCard'
import { ChoiceChip } from '../../ui/ChoiceChip'
import { IconButton } from '../../ui/IconButton'
import { TextButton } from '../../ui/TextButton'
import { ConfirmDialog } from '../../ui/ConfirmDialog'
import { ShoppingItemDialog } from './ShoppingItemDialog'
import { ShoppingItemRow } from './ShoppingItemRow'
import { ShoppingNotice, useNotice } from './ShoppingNotice'
import { ShoppingSummary } from './ShoppingSummary'
import { allCategories, categoryTabs, shoppingTotals, shownItems } from './shoppingMath'
import { shareShoppingList, shoppingListText } from './shoppingText'
import { useShoppingList } from './useShoppingList'

// Which dialog is open: adding, editing one item, or asking before a new list.
type Dialog = { kind: 'add' } | { kind: 'edit'; item: ShoppingItem } | { kind: 'regenerate' }

export default function ShoppingListScreen() {
  const navigate = useNavigate()
  const { user } = useAuth()
  const menuPlan = useAppStore((s) => s.menuPlan)
  const supermarket = useAppStore((s) => s.preferences.preferredSupermarket)
  // Reading the actions through getState adds no subscription, so this line does not cause renders
  // of its own.
  const { toggleShoppingItem, addShoppingItem, updateShoppingItem, removeShoppingItem } =
    useAppStore.getState()
  // Without a signed-in user the hook gets null as the user id.
  const list = useShoppingList(menuPlan, supermarket, user?.id ?? null)
  // Kept after "Limpiar lista" even though its tab is then gone.
  const [category, setCategory] = useState(allCategories)
  // Null means no dialog. Keeping the kind and its item in one value rules out two open dialogs,
  // or an edit without an item.
  const [dialog, setDialog] = useState<Dialog | null>(null)
  const [notice, showNotice] = useNotice()

  // This return has to stay below all the hooks, because React needs the same hooks in the same
  // order on every render. An open dialog is not drawn while loading, but its state is kept.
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

  // Computed from all items, not from the filtered rows, so choosing a category does not change
  // the summary.
  const totals = shoppingTotals(list.items)
  const tabs = categoryTabs(list.items)
  const rows = shownItems(list.items, category)
  // The shown rows are split in two without changing their order, so ticking an item moves it from
  // the upper list to "En la cesta". Both parts respect the category filter.
  const pending = rows.filter((item) => !item.checked)
  const inBasket = rows.filter((item) => item.checked)
  const hasMenu = menuPlan.length > 0

  // Asks for confirmation only if something is ticked. It looks at the whole list, so a ticked
  // item hidden by the current category counts as well.
  const askRegenerate = () => {
    if (list.items.some((item) => item.checked)) setDialog({ kind: 'regenerate' })
    else list.regenerate()
  }
  const share = () => {
    // Sends the whole list whatever category is chosen. Only the "copied" outcome gets a message;
    // other outcomes end silently. The failure handler is the second argument of then, so it
    // handles a failed share but not an error thrown in the success handler.
    shareShoppingList(shoppingListText(list.items)).then(
      (outcome) => {
        if (outcome === 'copied') showNotice('Lista copiada')
      },
      (error: unknown) => {
        console.warn('No se pudo compartir ni copiar la lista:', error)
        showNotice('No se pudo compartir la lista')
      },
    )
  }
  // Used for both lists. Editing stores the item as it was when the pencil was pressed, and the
  // dialog works from that object.
  const rowOf = (item: ShoppingItem) => (
    <ShoppingItemRow
      key={item.id}
      item={item}
      onToggle={() => toggleShoppingItem(item.id)}
      onEdit={() => setDialog({ kind: 'edit', item })}
    />
  )

  // The error card and the empty card exclude each other, but an error does not hide the rows:
  // items that are still there stay visible below it. Actions that generate a list are offered
  // only when there is a menu. A category without matches leaves both lists out while the summary
  // and the buttons remain. In the notice, a possible undo takes precedence over any other text.
  // The dialog gets the tabs without the first one, which stands for all categories and is not a
  // category to file a product under.
  return (
    <PageFrame withNavbar className="gap-5 px-5 pt-6">
      <header className="flex items-center justify-between">
        <AppLogo size="sm" />
        <h1 className="sr-only">Lista de la compra</h1>
        <IconButton
          icon={Share2}
          aria-label="Compartir"
          disabled={list.items.length === 0}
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

      <ShoppingSummary totals={totals} supermarket={supermarket} />

      <AdBanner size="banner" slot="shopping-top" />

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

      {list.items.length === 0 && list.error === null && (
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

      {pending.length > 0 && <ul className="flex flex-col gap-2">{pending.map(rowOf)}</ul>}

      {inBasket.length > 0 && (
        <section aria-labelledby="in-basket" className="flex flex-col gap-2">
          <h2 id="in-basket" className="font-display text-2xl text-white/80">
            En la cesta
          </h2>
          <ul className="flex flex-col gap-2">{inBasket.map(rowOf)}</ul>
        </section>
      )}

      <ChalkButton
        variant="dark"
        fullWidth
        icon={<Plus aria-hidden="true" className="size-5" />}
        onClick={() => setDialog({ kind: 'add' })}
      >
        Añadir producto
      </ChalkButton>

      {list.items.length > 0 && (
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

      <ShoppingNotice text={list.undo ? 'Lista vaciada' : notice} onUndo={list.undo ?? undefined} />
      <BottomNav />

      {(dialog?.kind === 'add' || dialog?.kind === 'edit') && (
        <ShoppingItemDialog
          item={dialog.kind === 'edit' ? dialog.item : undefined}
          categories={tabs.slice(1)}
          onClose={() => setDialog(null)}
          onSave={(fields) => {
            // The id comes from the item the dialog was opened with, so the form's fields decide
            // what changes but not which item. A new product has no id to pass.
            if (dialog.kind === 'edit') updateShoppingItem(dialog.item.id, fields)
            else addShoppingItem(fields)
            setDialog(null)
          }}
          onRemove={
            dialog.kind === 'edit'
              ? () => {
                  // This handler exists only when editing. It uses the dialog value of the render
                  // it was created in, so closing the dialog does not lose the id.
                  removeShoppingItem(dialog.item.id)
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
            // The dialog state outlasts the loading page, so without this reset the question would
            // be back on screen once the new list had arrived.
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
