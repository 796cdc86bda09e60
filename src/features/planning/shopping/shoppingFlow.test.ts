/*
 * Runs prepareShoppingList against the real store with the model's reply faked, and checks which
 * of the earlier items survive a new list, in a household and for a single user.
 */
import { generateShoppingList } from '../../../ai/tasks'
import type { MenuDay, ShoppingItem } from '../../../state/records'
import { sampleRecipes } from '../../../state/samples'
import { initialData, useAppStore } from '../../../state/store'
import { signedInForSync } from '../../../test/cloud'
import { guestProfile } from '../../../test/fixtures'
import { setHome } from '../../../sync/sharedHome'
import { prepareShoppingList } from './shoppingFlow'

// Vitest lifts this call above the imports, so shoppingFlow already receives the fake when it
// loads.
vi.mock('../../../ai/tasks', () => ({ generateShoppingList: vi.fn() }))

const menu: MenuDay[] = [{ day: 1, comida: sampleRecipes[0], cena: null }]
const line = (id: string, name: string, extra: Partial<ShoppingItem> = {}): ShoppingItem => ({
  id,
  name,
  quantity: '1 ud',
  price: 1,
  category: 'Otros',
  checked: false,
  ...extra,
})

beforeEach(() => {
  useAppStore.setState({ ...initialData })
  signedInForSync()
  vi.mocked(generateShoppingList).mockResolvedValue([line('n1', 'Arroz')])
  // Three origins: Cebolla came from a menu, Pan was added by a member, Leche carries neither
  // mark.
  useAppStore.setState({
    shoppingList: [
      line('m1', 'Cebolla', { fromMenu: 'old' }),
      line('h1', 'Pan', { addedBy: 'ana' }),
      line('h2', 'Leche'),
    ],
  })
})
// The home is shared state outside the store reset, so it would leak into the next test.
afterEach(() => setHome(null))

describe('a new list from the menu', () => {
  it('keeps, in a household, the lines a member added by hand', async () => {
    setHome({
      uid: guestProfile.id,
      id: 'casa',
      name: 'Casa de Ana',
      names: {},
      others: { allergens: [], excluded: [] },
    })
    await prepareShoppingList(menu, 'Lidl', guestProfile.id)
    // Fresh items come first, then the kept ones.
    expect(useAppStore.getState().shoppingList.map((item) => item.name)).toEqual(['Arroz', 'Pan'])
  })

  it('replaces the whole list of one user', async () => {
    await prepareShoppingList(menu, 'Lidl', guestProfile.id)
    expect(useAppStore.getState().shoppingList.map((item) => item.name)).toEqual(['Arroz'])
  })
})
