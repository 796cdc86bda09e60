import { useEffect, useRef, useState } from 'react'
import type { MenuDay, ShoppingItem } from '../../state/records'
import { useAppStore } from '../../state/store'
import { setShoppingList } from '../../sync/commands'
import { useOneShot } from '../../state/useOneShot'
import { listOutdated } from './menuRules'
import { prepareShoppingList } from './shoppingFlow'

// How long "Deshacer" stays offered after "Limpiar lista".
export const undoWindowMs = 6000

export interface ShoppingListView {
  items: ShoppingItem[]
  loading: boolean
  error: string | null
  /** the menu changed after the list was priced */
  outdated: boolean
  regenerate: () => void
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
  const items = useAppStore((s) => s.shoppingList)
  const [firstRun] = useState(() => items.length === 0 && menuPlan.length > 0)
  const [loading, setLoading] = useState(firstRun)
  const [error, setError] = useState<string | null>(null)
  const [cleared, setCleared] = useState<ShoppingItem[] | null>(null)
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

  useEffect(() => {
    if (cleared === null) return
    const timer = setTimeout(() => setCleared(null), undoWindowMs)
    return () => clearTimeout(timer)
  }, [cleared])

  const regenerate = () => {
    setCleared(null)
    setError(null)
    setLoading(true)
    void prepareShoppingList(menuPlan, supermarket, uid).then(finish)
  }

  const clear = () => {
    setCleared(items)
    setShoppingList([])
  }

  const undo =
    cleared === null
      ? null
      : () => {
          setShoppingList(cleared)
          setCleared(null)
        }

  return {
    items,
    loading,
    error,
    outdated: listOutdated(items, menuPlan),
    regenerate,
    clear,
    undo,
  }
}
