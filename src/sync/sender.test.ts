/*
 * Runs the sender and a mirror core against a fake cloud that turns down chosen writes with a
 * permission error. Changes are queued through the core, a round is sent, and the tests then look
 * at three things: what the cloud's documents hold, what is still queued, and what was last
 * reported as refused. Together they pin down the path from a refused document, through sending
 * its fields apart, to a change held on the device.
 */
import { describe, expect, it } from 'vitest'
import { useAppStore } from '../state/store'
import { allowConsole } from '../test/console'
import type { DocFields } from './firestore'
import { changesBetween, wholeKey, type Change } from './merge'
import { createMirrorCore } from './mirror'
import { recipeMerge, stateMerge } from './mirroredFields'
import { memoryOutbox, type QueuedChange } from './outbox'
import { createSender } from './sender'
import { localTabLinks } from './tabs'

const uid = 'u1'
const state = `users/${uid}/app/state`
const recipe = `users/${uid}/recipes/r1`

// A cloud that refuses for good, as firestore.rules would, every write `refuses` picks.
function fakeCloud(refuses: (path: string, fields: DocFields) => boolean) {
  // Documents by path, and the field names of each attempted write, less `changedAt`.
  const docs = new Map<string, DocFields>()
  const commits: string[][] = []
  return {
    docs,
    commits,
    update: async <T>(
      path: string,
      decide: (current: DocFields | null) => { write: { fields: DocFields } | null; result: T },
    ) => {
      const { write, result } = decide(docs.get(path) ?? null)
      if (write) {
        // Noted before the refusal, so refused attempts count as commits too.
        commits.push(Object.keys(write.fields).filter((f) => f !== 'changedAt'))
        if (refuses(path, write.fields)) {
          // The sender must sort this error as 'refused' to send the fields apart; as a network
          // failure it would only back off and retry.
          throw Object.assign(new Error('Missing or insufficient permissions.'), {
            code: 'permission-denied',
          })
        }
        // Merged over what is there, so fields a write leaves out keep their values.
        docs.set(path, { ...docs.get(path), ...write.fields, updatedAt: new Date().toISOString() })
      }
      return result
    },
  }
}

/**
 * Builds a fresh core and sender per test. `shares` left undefined falls back to the sender's own
 * default, which shares nothing.
 */
function setUp(
  cloud: ReturnType<typeof fakeCloud>,
  accountGone = async () => false,
  writer = (): string | null => uid,
  shares?: (uid: string, path: string) => boolean,
) {
  const core = createMirrorCore(useAppStore, memoryOutbox(), localTabLinks()())
  const refused: QueuedChange[][] = []
  const sender = createSender({
    core,
    cloud,
    writer: () => writer(),
    status: {
      reached: () => {},
      unreachable: () => {},
      sending: () => {},
      // Each report is the whole list, not an addition, so only the last one counts.
      refused: (list) => refused.push([...list]),
    },
    onAuthFailure: () => {},
    accountGone,
    shares,
  })
  return { core, sender, refused: () => refused.at(-1) ?? [] }
}

/**
 * Changes from nothing to `after`, made at time `at`; a later `at` stands for a newer change.
 */
const stateChanges = (field: keyof typeof stateMerge, after: unknown, at = 10): Change[] =>
  changesBetween(stateMerge, state, field, undefined, after, at)

const newRecipe = {
  title: 'Tortilla',
  time: 20,
  difficulty: 'Fácil',
  mealType: 'CENA',
  ingredients: [{ name: 'Huevos', quantity: '4' }],
  steps: ['Batir', 'Cuajar'],
  createdAt: '2026-12-01T10:00:00.000Z',
  rating: 7,
}
/**
 * Goes by the fields recipeMerge knows; anything else in the record yields no change.
 */
const recipeChanges = (fields: Record<string, unknown>): Change[] =>
  Object.keys(recipeMerge).flatMap((field) =>
    changesBetween(recipeMerge, recipe, field, undefined, fields[field], 10),
  )

describe('a write refused for good', () => {
  it('sends the other fields apart, and keeps the refused one on the device, unsent until changed again', async () => {
    allowConsole('error')
    const cloud = fakeCloud((_path, fields) => 'favorites' in fields)
    const { core, sender, refused } = setUp(cloud)
    core.change([
      ...stateChanges('favorites', ['r1']),
      ...stateChanges('shoppingList', [{ id: 'i1', name: 'Leche', quantity: '1', price: 1 }]),
      ...stateChanges('allergens', ['Gluten']),
    ])
    // If a round is already running, send() asks for one more and resolves after it, so the queue
    // has settled by the checks below.
    await sender.send()

    const stored = cloud.docs.get(state)!
    expect(stored.shoppingList).toEqual([expect.objectContaining({ id: 'i1', name: 'Leche' })])
    expect(stored.allergens).toEqual(['Gluten'])
    expect(stored.favorites).toBeUndefined()
    // The whole document was refused first, then favorites alone; the other two fields landed in
    // writes of their own and left the queue.
    expect(core.queued().map((c) => c.field)).toEqual(['favorites'])
    expect(refused().map((c) => c.key)).toEqual(['r1'])

    // Not tried again for ever: another round sends nothing.
    const commits = cloud.commits.length
    await sender.send()
    expect(cloud.commits).toHaveLength(commits)

    // A newer change of the same item replaces it and is sent.
    const taken = fakeCloud(() => false)
    // The sender looks up `cloud.update` at each write, so replacing it here takes effect without
    // a new sender, which would have forgotten its refusals.
    cloud.update = taken.update.bind(taken)
    taken.docs.set(state, stored)
    // Refusals are held by change id, and the newer change of r1 has another id, so it is not held
    // back.
    core.change(stateChanges('favorites', ['r1', 'r2'], 20))
    await sender.send()
    expect(taken.docs.get(state)!.favorites).toEqual(['r1', 'r2'])
    expect(core.queued()).toEqual([])
    expect(refused()).toEqual([])
  })

  it('names the refused only to their own user', async () => {
    allowConsole('error')
    let signedIn: string | null = uid
    // With one field there is nothing to send apart: the change is marked refused after the first
    // attempt.
    const cloud = fakeCloud(() => true)
    const { core, sender, refused } = setUp(cloud, undefined, () => signedIn)
    core.change(stateChanges('favorites', ['r1']))
    await sender.send()
    expect(refused()).toHaveLength(1)
    signedIn = 'u2'
    await sender.send()
    // The round reports before it looks for due changes, and the filter by the current writer
    // leaves u1's refusal out; the change itself stays queued.
    expect(refused()).toEqual([])
    expect(core.queued()).toHaveLength(1)
  })

  it('names a refused change of the household the user writes to', async () => {
    allowConsole('error')
    const home = 'households/h1/app/state'
    const cloud = fakeCloud(() => true)
    // `shares` decides twice: whether the document's changes are sent at all, and whether their
    // refusal is reported to this user.
    const { core, sender, refused } = setUp(cloud, undefined, undefined, (_, path) => path === home)
    const line = { id: 'i1', name: 'Leche', quantity: '1', price: 1 }
    core.change(changesBetween(stateMerge, home, 'shoppingList', undefined, [line], 10))
    await sender.send()
    expect(cloud.commits).toHaveLength(1)
    expect(refused()).toEqual([expect.objectContaining({ path: home, key: 'i1' })])
  })

  it('still makes a new recipe whose one field is refused, without that field', async () => {
    allowConsole('error')
    // Picks any write that carries the rating, so the whole recipe fails first. Sent apart, a
    // field that cannot make the document alone is carried into the next batch; when a batch
    // fails, only the group added last is marked and the carried ones go on.
    const cloud = fakeCloud((_path, fields) => fields.rating === 7)
    const { core, sender, refused } = setUp(cloud)
    core.change(recipeChanges(newRecipe))
    await sender.send()

    // Takes the rating and createdAt out of the comparison with the stored document.
    const { rating, createdAt, ...landed } = newRecipe
    expect([rating, createdAt]).toEqual([7, expect.any(String)])
    expect(cloud.docs.get(recipe)).toMatchObject(landed)
    expect(cloud.docs.get(recipe)!.rating).toBeUndefined()
    // The rating is one value, not a list of items, so its single change goes under wholeKey.
    expect(refused()).toEqual([expect.objectContaining({ field: 'rating', key: wholeKey })])
  })

  it('writes nothing more and marks nothing when the account turns out deleted', async () => {
    const cloud = fakeCloud(() => true)
    const { core, sender, refused } = setUp(cloud, async () => true)
    core.change([...stateChanges('favorites', ['r1']), ...stateChanges('allergens', ['Soja'])])
    await sender.send()
    // Both fields went in one write. After its refusal the account is found gone, and the sender
    // returns before trying either field apart or marking anything.
    expect(cloud.commits).toHaveLength(1)
    expect(refused()).toEqual([])
  })
})
