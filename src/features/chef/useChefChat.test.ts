/*
 * Runs the chat hook without a screen, with askChef mocked, and checks what it leaves in the
 * conversation, the failure and the busy flag.
 */
import { act, renderHook } from '@testing-library/react'
import { askChef } from '../../ai/tasks'
import { resetStore } from '../../test/render'
import { chefApology, useChefChat } from './useChefChat'

// Hoisted above the imports by Vitest, so the hook is loaded with the mock in place.
vi.mock('../../ai/tasks', () => ({ askChef: vi.fn() }))
const ask = vi.mocked(askChef)

beforeEach(() => {
  ask.mockReset()
  resetStore()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('useChefChat', () => {
  it('the question takes the send time, the reply its arrival time + 1', async () => {
    // Fakes Date alone; promises and React's scheduling keep working as usual.
    vi.useFakeTimers({ toFake: ['Date'] })
    let settle!: () => void
    // The reply waits until settle is called, which leaves room to move the clock between question
    // and answer.
    ask.mockImplementation(() => new Promise<void>((r) => (settle = r)).then(() => 'Claro'))
    const { result } = renderHook(() => useChefChat())

    vi.setSystemTime(1_700_000_000_000)
    act(() => void result.current.send('¿Qué cocino?'))
    vi.setSystemTime(1_700_000_004_321)
    await act(async () => settle())

    // The reply lands at …4321 and gets id …4322. The extra 1 keeps the two ids apart when
    // question and reply fall in the same millisecond.
    expect(result.current.messages).toEqual([
      { id: '1700000000000', role: 'user', content: '¿Qué cocino?' },
      { id: '1700000004322', role: 'assistant', content: 'Claro' },
    ])
    expect(result.current.busy).toBe(false)
  })

  it('keeps a failure apart from the conversation', async () => {
    ask.mockRejectedValue(new Error('x'))
    const { result } = renderHook(() => useChefChat())
    await act(async () => void result.current.send('¿Qué cocino?'))
    expect(result.current.messages.map((m) => m.role)).toEqual(['user'])
    expect(result.current.failure?.text).toBe(chefApology)
    expect(result.current.busy).toBe(false)
  })

  it('refuses a second question sent in the same turn as the first', () => {
    // A promise that stays pending, so the first question is still open when the second is tried.
    ask.mockReturnValue(new Promise(() => {}))
    const { result } = renderHook(() => useChefChat())
    let sent: boolean[] = []
    act(() => {
      // Both calls happen before React redraws, so the rendered busy is still false. The second is
      // refused because the hook reads the pending flag straight from the store.
      sent = [result.current.send('Uno'), result.current.send('Dos')]
    })
    expect(sent).toEqual([true, false])
    expect(ask).toHaveBeenCalledTimes(1)
    expect(result.current.messages).toHaveLength(1)
  })
})
