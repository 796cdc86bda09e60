import { startTransition, useEffect, useRef, useState } from 'react'
import type { MenuDay, ShoppingItem } from '../../../state/records'
import { useAppStore } from '../../../state/store'
import { clearShoppingList, usePendingStep } from '../../../sync/commands'
import { useOneShot } from '../../../state/useOneShot'
import { listOutdated } from '../menuRules'
import { prepareShoppingList, repriceShoppingList } from './shoppingFlow'
import { pricedElsewhere } from './shoppingPrices'

// How long "Deshacer" stays offered after "Limpiar lista".
export { undoWindowMs } from '../../../sync/commands'

export interface ShoppingListView {
  items: ShoppingItem[]
  loading: boolean
  error: string | null
  /** the menu changed after the list was priced */
  outdated: boolean
  regenerate: () => void
  /** the supermarket the prices are for, when it is not the chosen one */
  pricedFor: string | null
  repricing: boolean
  /** why the last repricing failed */
  priceError: string | null
  reprice: () => void
  clear: () => void
  /** set while "Deshacer" is offered */
  undo: (() => void) | null
}

// The kept shopping list. Opening the screen makes one only when none is kept
// and there is a menu to price; otherwise the list comes from the store, ticks
// included, with no model call.
export function useShoppingList(
  menuPlan: readonly MenuDay[],
  supermarket: string,
  uid: string | null,
): ShoppingListView {
  const items = useListInTransition()
  const [firstRun] = useState(() => items.length === 0 && menuPlan.length > 0)
  const [loading, setLoading] = useState(firstRun)
  const [error, setError] = useState<string | null>(null)
  const [repricing, setRepricing] = useState(false)
  const [priceError, setPriceError] = useState<string | null>(null)
  const mounted = useRef(true)

  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])

  const finish = (message: string | null) => {
    if (!mounted.current) return
    setError(message)
    setLoading(false)
  }

  useOneShot(() => prepareShoppingList(menuPlan, supermarket, uid), {
    enabled: firstRun,
    onDone: finish,
  })

  // Kept through a reload and a step away, until the window ends.
  const cleared = usePendingStep('list')

  const regenerate = () => {
    setError(null)
    setLoading(true)
    void prepareShoppingList(menuPlan, supermarket, uid).then(finish)
  }

  const reprice = () => {
    setPriceError(null)
    setRepricing(true)
    void repriceShoppingList(supermarket, uid).then((message) => {
      if (!mounted.current) return
      setPriceError(message)
      setRepricing(false)
    })
  }

  const undo = cleared && cleared.undo

  return {
    items,
    loading,
    error,
    outdated: listOutdated(items, menuPlan),
    regenerate,
    pricedFor: pricedElsewhere(items, supermarket),
    repricing,
    priceError,
    reprice,
    clear: clearShoppingList,
    undo,
  }
}

// The stored list, each change of it taken in a transition: a tick draws its
// own row at once (the row reads its tick from the store) and the screen
// around it, the totals and the move to "En la cesta", in a render after
// that frame.
function useListInTransition(): ShoppingItem[] {
  const [items, setItems] = useState(() => useAppStore.getState().shoppingList)
  useEffect(() => {
    const follow = () => {
      const next = useAppStore.getState().shoppingList
      startTransition(() => setItems(next))
    }
    // A change between the first render and this subscription.
    follow()
    return useAppStore.subscribe((state, before) => {
      if (state.shoppingList !== before.shoppingList) follow()
    })
  }, [])
  return items
}
