import { cloudSending, reportSending, sendingNoticeDelayMs } from './syncStatus'

afterEach(() => {
  reportSending(false)
  vi.useRealTimers()
})

it('says changes are on their way once they have been for a moment, never for a quick write', () => {
  vi.useFakeTimers()
  reportSending(true)
  vi.advanceTimersByTime(sendingNoticeDelayMs - 1)
  expect(cloudSending()).toBe(false)
  reportSending(false)
  vi.advanceTimersByTime(sendingNoticeDelayMs)
  expect(cloudSending()).toBe(false)

  reportSending(true)
  vi.advanceTimersByTime(sendingNoticeDelayMs)
  expect(cloudSending()).toBe(true)
  reportSending(false)
  expect(cloudSending()).toBe(false)
})
