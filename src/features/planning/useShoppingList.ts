import { useState } from 'react'
import type { MenuDay, ShoppingItem } from '../../state/records'
import { useOneShot } from '../../state/useOneShot'
import { prepareShoppingList } from './shoppingFlow'

export interface ShoppingListView {
  items: ShoppingItem[]
  loading: boolean
  error: string | null
  toggle: (id: string) => void
  clear: () => void
}

// The shopping list of one visit. It is generated once when the screen opens,
// from the menu and supermarket of that moment, and lives only here: ticks and
// clearing never reach the store or the cloud. The request is not cancelled when
// the screen is left; its outcome is then dropped.
export function useShoppingList(
  menuPlan: readonly MenuDay[],
  supermarket: string,
  uid: string | null,
): ShoppingListView {
  const [opening] = useState(() => ({ menuPlan, supermarket, uid }))
  const [items, setItems] = useState<ShoppingItem[]>([])
  // With nothing to generate there is nothing to wait for.
  const [loading, setLoading] = useState(() => opening.menuPlan.length > 0)
  const [error, setError] = useState<string | null>(null)

  useOneShot(() => prepareShoppingList(opening.menuPlan, opening.supermarket, opening.uid), {
    enabled: opening.menuPlan.length > 0,
    onDone: (outcome) => {
      setItems(outcome.items)
      setError(outcome.error)
      setLoading(false)
    },
  })

  const toggle = (id: string) =>
    setItems((list) =>
      list.map((item) => (item.id === id ? { ...item, checked: !item.checked } : item)),
    )
  const clear = () => setItems([])

  return { items, loading, error, toggle, clear }
}
