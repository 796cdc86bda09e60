/*
 * Drives the timer store under a fake clock, then checks what it leaves in sessionStorage. A
 * running timer holds an end time and a paused one the milliseconds left, so time passes without
 * any ticking in the store. Dueness and the next end are worked out from the list and, for
 * dueness, a given moment.
 */
import {
  dueTimers,
  nextEnd,
  readTimers,
  timersOf,
  timersStorageKey,
  useKitchenTimers,
  type KitchenTimer,
} from './kitchenTimers'

const potatoes = {
  uid: 'u1',
  recipeKey: 'r1',
  recipeTitle: 'Merluza',
  name: 'Patatas',
  path: '/recipe/r1/steps',
  step: 0,
  index: 0,
  seconds: 600,
}

beforeEach(() => {
  // A round start time keeps the sums readable: 600 seconds from here end at 1_600_000.
  vi.useFakeTimers({ now: 1_000_000 })
  useKitchenTimers.setState({ timers: [] })
})
afterEach(() => vi.useRealTimers())

describe('kitchen timers', () => {
  it('counts from an end time through pause and resume, and rings once', () => {
    // The actions can be kept from this snapshot, but its list cannot: each check reads the state
    // anew.
    const timers = useKitchenTimers.getState()
    timers.start(potatoes)
    timers.start({ ...potatoes, step: 3, name: 'Paso 4', seconds: 480 })
    const [first, second] = useKitchenTimers.getState().timers
    expect(first).toMatchObject({ id: 'u1|r1|0:0', run: { endsAt: 1_600_000 } })
    expect(nextEnd(useKitchenTimers.getState().timers)).toBe(1_480_000)

    vi.advanceTimersByTime(60_000)
    timers.pause(first.id)
    vi.advanceTimersByTime(300_000)
    timers.resume(first.id)
    // Paused at 1_060_000 with 540_000 left and resumed at 1_360_000, so the end moves to
    // 1_900_000.
    expect(useKitchenTimers.getState().timers[0].run).toEqual({ endsAt: 1_900_000 })

    const due = dueTimers(useKitchenTimers.getState().timers, 1_500_000)
    expect(due.map((t) => t.id)).toEqual([second.id])
    timers.markRung([second.id])
    expect(dueTimers(useKitchenTimers.getState().timers, 1_500_000)).toEqual([])
    // A rung timer no longer counts as the next end, though it stays in the list.
    expect(nextEnd(useKitchenTimers.getState().timers)).toBe(1_900_000)

    // Starting a step's timer again starts it afresh; "Terminar" ends the
    // recipe's, and only its user's.
    timers.start(potatoes)
    timers.start({ ...potatoes, uid: 'u2' })
    // Three, not four: the restarted potatoes replace the timer with the same id, while the other
    // user's id differs.
    expect(useKitchenTimers.getState().timers).toHaveLength(3)
    expect(timersOf(useKitchenTimers.getState().timers, 'u2')).toHaveLength(1)
    timers.clearRecipe('u1', 'r1')
    expect(useKitchenTimers.getState().timers.map((t) => t.id)).toEqual(['u2|r1|0:0'])
  })

  it('keeps the timers in the tab’s storage and reads back only sound ones', () => {
    useKitchenTimers.getState().start(potatoes)
    const stored = JSON.parse(sessionStorage.getItem(timersStorageKey)!) as KitchenTimer[]
    expect(readTimers(sessionStorage)).toEqual(stored)

    const paused = { ...stored[0], id: 'u1|r1|1:0', run: { leftMs: 5000 } }
    // The first two must survive; each later entry spoils one thing, and undefined drops uid from
    // the JSON altogether.
    sessionStorage.setItem(
      timersStorageKey,
      JSON.stringify([
        stored[0],
        paused,
        { ...stored[0], run: { endsAt: 'soon' } },
        { ...stored[0], path: 'https://elsewhere.example' },
        { ...stored[0], step: 1.5 },
        { ...stored[0], uid: undefined },
        null,
      ]),
    )
    expect(readTimers(sessionStorage)).toEqual([stored[0], paused])
    sessionStorage.setItem(timersStorageKey, '{oops')
    expect(readTimers(sessionStorage)).toEqual([])

    useKitchenTimers.getState().clear(stored[0].id)
    // Clearing the last timer removes the key itself instead of storing an empty list.
    expect(sessionStorage.getItem(timersStorageKey)).toBeNull()
  })
})
