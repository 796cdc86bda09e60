import { LoaderCircle, Share2, Trash2 } from 'lucide-react'
import { useState } from 'react'
import { useNavigate } from 'react-router'
import { useAuth } from '../../session/auth'
import { AdBanner } from '../../ads/AdBanner'
import { useShoppingList } from './useShoppingList'
import { BottomNav } from '../../shell/BottomNav'
import { PageFrame } from '../../shell/PageFrame'
import { useAppStore } from '../../state/store'
import { AppLogo } from '../../ui/AppLogo'
import { ChalkButton } from '../../ui/ChalkButton'
import { ChalkCard } from '../../ui/ChalkCard'
import { ChoiceChip } from '../../ui/ChoiceChip'
import { IconButton } from '../../ui/IconButton'
import { ShoppingItemRow } from './ShoppingItemRow'
import { ShoppingSummary } from './ShoppingSummary'
import { allCategories, categoryTabs, shoppingTotals, shownItems } from './shoppingMath'

export default function ShoppingListScreen() {
  const navigate = useNavigate()
  const { user } = useAuth()
  const menuPlan = useAppStore((s) => s.menuPlan)
  const supermarket = useAppStore((s) => s.preferences.preferredSupermarket)
  const list = useShoppingList(menuPlan, supermarket, user?.id ?? null)
  // Kept after "Limpiar lista" even though its tab is then gone.
  const [category, setCategory] = useState(allCategories)

  if (list.loading) {
    return (
      <PageFrame withNavbar centered className="items-center gap-3 px-6 text-center">
        <LoaderCircle aria-hidden="true" className="size-12 animate-spin text-white/80" />
        <h1 className="text-4xl">Generando tu lista...</h1>
        <p className="text-lg text-white/70">Calculando precios en {supermarket}</p>
        <BottomNav />
      </PageFrame>
    )
  }

  const totals = shoppingTotals(list.items)
  const tabs = categoryTabs(list.items)
  const rows = shownItems(list.items, category)

  return (
    <PageFrame withNavbar className="gap-5 px-5 pt-6">
      <header className="flex items-center justify-between">
        <AppLogo size="sm" />
        <h1 className="sr-only">Lista de la compra</h1>
        <IconButton icon={Share2} aria-label="Compartir" />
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
        <ChalkCard variant="glass" role="alert" className="text-center text-lg text-white/90">
          {list.error}
        </ChalkCard>
      )}

      {list.items.length === 0 && list.error === null && (
        <ChalkCard variant="glass" padding="lg" className="flex flex-col items-center gap-4">
          <p className="text-center font-display text-3xl">No hay lista de compra aún</p>
          <ChalkButton variant="dark" onClick={() => navigate('/menu')}>
            Crear menú primero
          </ChalkButton>
        </ChalkCard>
      )}

      {rows.length > 0 && (
        <ul className="flex flex-col gap-2">
          {rows.map((item) => (
            <li key={item.id}>
              <ShoppingItemRow item={item} onToggle={() => list.toggle(item.id)} />
            </li>
          ))}
        </ul>
      )}

      {list.items.length > 0 && (
        <ChalkButton
          variant="outline"
          fullWidth
          icon={<Trash2 aria-hidden="true" className="size-5" />}
          onClick={list.clear}
          className="mb-4"
        >
          Limpiar lista
        </ChalkButton>
      )}

      <BottomNav />
    </PageFrame>
  )
}
