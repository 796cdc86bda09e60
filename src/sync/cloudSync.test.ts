/*
 * Checks that a sign-out reports changes it could not send, whether they belong to the user's own
 * documents or to their household's. The signed-in user is never marked as read, so
 * sendBeforeSignOut skips sending and answers from the queue alone.
 */
import { initialData, useAppStore } from '../state/store'
import { queuedChanges, signedInForSync } from '../test/cloud'
import { guestProfile } from '../test/fixtures'
import { sendBeforeSignOut } from './cloudSync'
import { addShoppingItem } from './commands'
import { setHome, type Home } from './sharedHome'

const ana = { ...guestProfile, id: 'ana', email: 'ana@x.es', isAnonymous: false }
const home: Home = {
  uid: 'ana',
  id: 'casa',
  name: 'Casa',
  names: { ana: 'Ana' },
  others: { allergens: [], excluded: [] },
}

beforeEach(() => useAppStore.setState({ ...initialData }))
// Resetting the store's data is not relied on to clear the household.
afterEach(() => setHome(null))

describe('sendBeforeSignOut', () => {
  it.each([
    ['her own list', null],
    ['her household list', home],
  ])('says a line of %s that could not be sent is left on the device', async (_, shown) => {
    signedInForSync(ana)
    setHome(shown)
    // Never read in this run: nothing can be sent.
    addShoppingItem({ name: 'Leche', quantity: '1 l', price: 1, category: 'Lácteos' })
    // With an empty queue the call would resolve to true.
    expect(queuedChanges()).toHaveLength(1)
    await expect(sendBeforeSignOut(ana.id)).resolves.toBe(false)
  })
})
