import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ShoppingItem } from '../state/records'
import { useAppStore } from '../state/store'
import { guestProfile } from '../test/fixtures'
import { documentKind } from './documents'
import type { DocFields } from './firestore'
import { homeCopy } from './homeCopy'
import { learnHome } from './homeSync'
import { myHousehold, type Household } from './household'
import { wholeKey, type Change, type Versioned } from './merge'
import { createMirrorCore, type MirrorCore } from './mirror'
import { memoryOutbox } from './outbox'
import { mergeForWrite } from './sender'
import { currentHome, homeStatePath, setHome } from './sharedHome'
import { localTabLinks } from './tabs'

vi.mock('./household', async (original) => ({
  ...(await original<typeof import('./household')>()),
  myHousehold: vi.fn(),
}))

const uid = 'luis'
const ownPath = `users/${uid}/app/state`
const sharedPath = homeStatePath('casa')
const t0 = Date.parse('2026-12-20T10:00:00.000Z')
const at = (minutes: number) => t0 + minutes * 60_000

const line = (id: string, name: string, checked = false): ShoppingItem => ({
  id,
  name,
  quantity: '1',
  price: 1,
  category: 'Lácteos',
  checked,
})
const dish = (title: string) => [{ day: 1, comida: null, cena: { id: title, title } }]

// What a device knew of the household's state: its lines and menu, with their change times.
const known = (
  lines: ShoppingItem[],
  times: Record<string, number>,
  menu: [string, number],
): Versioned => ({
  fields: { shoppingList: lines, menuPlan: dish(menu[0]) },
  times: { shoppingList: times, menuPlan: { [wholeKey]: menu[1] } },
})
// The device that read last: since the other read, Ana ticked Leche, removed
// Huevos and changed the menu.
const fresh = known(
  [line('leche', 'Leche', true), line('pan', 'Pan')],
  { leche: at(50), pan: at(40), huevos: at(60) },
  ['Garbanzos', at(45)],
)
const stale = known(
  [line('leche', 'Leche'), line('pan', 'Pan'), line('huevos', 'Huevos')],
  { leche: at(20), pan: at(40), huevos: at(20) },
  ['Lentejas', at(30)],
)

// The user's own state in the cloud: one line of theirs and a menu of theirs.
const ownState = (menuAt: number): DocFields => ({
  shoppingList: [line('tomates', 'Tomates')],
  menuPlan: dish('Tortilla'),
  changedAt: { shoppingList: { tomates: at(5) }, menuPlan: { [wholeKey]: menuAt } },
  updatedAt: new Date(menuAt).toISOString(),
})
const ownCloud = ownState(at(10))
const read = (fields: DocFields) => documentKind(ownPath)!.read(fields).doc

// One device's copy written as the sender writes it, against the cloud as it is then.
function send(cloud: DocFields, ownBase: Versioned, changes: Change[]): DocFields {
  const queued = changes.map((change, i) => ({ ...change, id: `c${i}` }))
  const { write } = mergeForWrite(ownPath, ownBase, queued, cloud, at(24 * 60))
  return write ? { ...cloud, ...write.fields, updatedAt: new Date(at(100)).toISOString() } : cloud
}
const shown = (cloud: DocFields) => ({
  list: (cloud.shoppingList as ShoppingItem[]).map((l) => `${l.name}${l.checked ? ' ✓' : ''}`),
  menu: (cloud.menuPlan as ReturnType<typeof dish>)[0].cena.title,
})

describe('what a member keeps of a household', () => {
  it.each([
    ['made before the household’s', at(10)],
    ['made after the household’s last change', at(90)],
  ])('is its lines beside their own, and its menu in place of theirs, %s', (_when, menuAt) => {
    const own = ownState(menuAt)
    const after = send(own, read(own), homeCopy(ownPath, fresh, read(own)))
    expect(shown(after)).toEqual({ list: ['Tomates', 'Leche ✓', 'Pan'], menu: 'Garbanzos' })
  })

  // The one that left (or read last) and another that learns it later, both
  // copying: one list, whichever reaches the cloud first.
  it.each([
    ['the device that read last first', [fresh, stale]],
    ['a device that read earlier first', [stale, fresh]],
  ])('is one list when two devices of the user copy it: %s', (_order, [first, second]) => {
    const base = read(ownCloud)
    const once = send(ownCloud, base, homeCopy(ownPath, first, base))
    const twice = send(once, base, homeCopy(ownPath, second, base))
    expect(shown(twice)).toEqual({ list: ['Tomates', 'Leche ✓', 'Pan'], menu: 'Garbanzos' })
    // A device that read the copy already brings back no old line.
    const again = send(twice, read(twice), homeCopy(ownPath, stale, read(twice)))
    expect(shown(again).list).toEqual(['Tomates', 'Leche ✓', 'Pan'])
  })
})

const member = { name: 'Luis', photoUrl: '', joinedAt: '', limits: { allergens: [], excluded: [] } }
const household = (id: string): Household => ({
  id,
  name: 'Casa',
  creator: 'ana',
  members: [{ uid, ...member }],
})

describe('a device that learns the user is out of its household', () => {
  let core: MirrorCore
  const ownItems = () =>
    Object.fromEntries(core.queued(ownPath).map((c) => [c.key, (c.value as ShoppingItem)?.checked]))

  beforeEach(async () => {
    useAppStore.getState().login({ ...guestProfile, id: uid, isAnonymous: false })
    setHome({ uid, id: 'casa', name: 'Casa', names: {}, others: { allergens: [], excluded: [] } })
    core = createMirrorCore(useAppStore, memoryOutbox(), localTabLinks()())
    await core.settleBase(sharedPath, {
      fields: { shoppingList: [line('leche', 'Leche', true), line('pan', 'Pan')] },
      times: { shoppingList: { leche: at(50), pan: at(40) } },
    })
    // Pan ticked here and not yet sent when the user was removed.
    core.change([
      {
        path: sharedPath,
        field: 'shoppingList',
        key: 'pan',
        value: line('pan', 'Pan', true),
        at: at(70),
      },
    ])
  })
  afterEach(() => {
    core.stop()
    useAppStore.getState().logout()
  })

  it.each([
    ['no longer in it (no pointer, no entry, or ended)', null, null],
    ['in another household now', household('otra'), 'otra'],
  ])('%s: copies what it knew, queued changes in, once', async (_why, answer, after) => {
    vi.mocked(myHousehold).mockResolvedValue(answer)
    await learnHome({ core }, uid)
    expect(ownItems()).toEqual({ leche: true, pan: true })
    // Out of the outbox: the household's rules would refuse them for ever.
    expect(core.queued(sharedPath)).toEqual([])
    expect(currentHome(uid)?.id ?? null).toBe(after)

    const ids = core.queued(ownPath).map((c) => c.id)
    await learnHome({ core }, uid)
    expect(core.queued(ownPath).map((c) => c.id)).toEqual(ids)
  })

  it('copies nothing while still a member, on a failed read, or for a guest', async () => {
    vi.mocked(myHousehold).mockResolvedValue(household('casa'))
    await learnHome({ core }, uid)
    expect(currentHome(uid)?.id).toBe('casa')

    vi.mocked(myHousehold).mockRejectedValue(Object.assign(new Error(), { code: 'unavailable' }))
    await expect(learnHome({ core }, uid)).rejects.toThrow()
    expect(currentHome(uid)?.id).toBe('casa')

    useAppStore.getState().login({ ...guestProfile, id: uid })
    await learnHome({ core }, uid)
    expect(currentHome(uid)).toBeNull()

    expect(core.queued(ownPath)).toEqual([])
    expect(core.queued(sharedPath)).toHaveLength(1)
  })
})
