/*
 * Runs the list and household commands and checks both ends of each: the store's list and the
 * items queued for the cloud. Each test signs in first, because a command run with no user changes
 * the store and queues nothing. The undo tests then clear the list, take the pending step from the
 * hook and call its undo.
 */
import { act, renderHook, waitFor } from '@testing-library/react'
import { initialData, useAppStore } from '../state/store'
import { queuedItems, signedInForSync } from '../test/cloud'
import { guestProfile } from '../test/fixtures'
import { cloudMirror } from './cloudSync'
import { statePath } from './mirror'
import {
  addShoppingItem,
  clearShoppingList,
  requeueState,
  setTicked,
  usePendingStep,
} from './commands'
import { addRecipeLinesToList } from './pantry'
import { setHome } from './sharedHome'

const list = () => useAppStore.getState().shoppingList

beforeEach(() => useAppStore.setState({ ...initialData }))

describe('"Deshacer" after "Limpiar lista"', () => {
  it('puts back the lines not sent yet, in the store and on their way to the cloud', async () => {
    signedInForSync()
    // Never read in this run: nothing is sent, every line waits in the outbox.
    addShoppingItem({ name: 'Leche', quantity: '1 l', price: 1, category: 'Lácteos' })
    addShoppingItem({ name: 'Pan', quantity: '1 ud', price: 1, category: 'Panadería' })
    const [milk, bread] = list()
    setTicked(milk.id, true)
    // Taken after the tick, so the undo has to bring back the tick as well as the lines.
    const before = list()
    // In the outbox by now.
    await cloudMirror().core.settle([])
    clearShoppingList()
    expect(list()).toEqual([])
    // The hook reads the outbox on its first render, so the clearing comes first; its step stays
    // undoable for 6000 ms.
    const { result } = renderHook(() => usePendingStep('list'))
    act(() => result.current!.undo())
    expect(list()).toEqual(before)
    // The store is restored within undo itself, but the lines are queued again only after a
    // promise for the document's base resolves.
    await waitFor(() =>
      expect(queuedItems(guestProfile.id, 'shoppingList')).toEqual({
        [milk.id]: { ...milk, checked: true },
        [bread.id]: bread,
      }),
    )
  })

  it('leaves a line the cloud holds as it was to the cloud', async () => {
    signedInForSync()
    const sent = {
      id: 'p1',
      name: 'Arroz',
      quantity: '1 kg',
      price: 2,
      category: 'Despensa',
      checked: false,
    }
    await cloudMirror().core.settleBase(statePath(guestProfile.id), {
      fields: { shoppingList: [sent] },
      times: { shoppingList: { p1: 1 } },
    })
    addShoppingItem({ name: 'Pan', quantity: '1 ud', price: 1, category: 'Panadería' })
    const bread = list()[1]
    await cloudMirror().core.settle([])
    clearShoppingList()
    const { result } = renderHook(() => usePendingStep('list'))
    act(() => result.current!.undo())
    // The base already holds p1 unchanged, so comparing it with the restored list leaves one
    // difference, the bread.
    await waitFor(() =>
      expect(queuedItems(guestProfile.id, 'shoppingList')).toEqual({ [bread.id]: bread }),
    )
    expect(list()).toEqual([sent, bread])
  })
})

describe('a household', () => {
  const home = {
    uid: guestProfile.id,
    id: 'casa',
    name: 'Casa de Ana',
    names: {},
    others: { allergens: [], excluded: [] },
  }
  // While a home is set, shared fields are queued under its path instead of the user's.
  afterEach(() => setHome(null))

  it('choices left in the store are never queued for the user’s own state', () => {
    signedInForSync()
    useAppStore.setState({ homePreferences: { preferredSupermarket: 'Lidl' } })
    // No home is set here, so only the householdOnly check keeps this field out.
    requeueState(guestProfile.id)
    expect(queuedItems(guestProfile.id, 'homePreferences')).toEqual({})
  })

  it('says who added a recipe’s lines to its list', () => {
    signedInForSync()
    setHome(home)
    addRecipeLinesToList('r1', [{ name: 'Arroz', quantity: '200 g' }])
    expect(list().map((item) => item.addedBy)).toEqual([guestProfile.id])
    setHome(null)
    addRecipeLinesToList('r2', [{ name: 'Ajo', quantity: '1 diente' }])
    // Index 1, as the first recipe's line stays in the store after the home is unset.
    expect(list()[1].addedBy).toBeUndefined()
  })
})
