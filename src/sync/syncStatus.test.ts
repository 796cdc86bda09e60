import {
  cloudOffline,
  cloudOutage,
  cloudSending,
  reportCloudReached,
  reportCloudUnreachable,
  reportSending,
  sendingNoticeDelayMs,
} from './syncStatus'

afterEach(() => {
  reportSending(false)
  reportCloudReached()
  vi.restoreAllMocks()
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

// Only the browser's word makes the device offline; a cloud that fails while
// the network is up is the cloud's outage. Either way changes stay on the device.
it.each([
  [true, false, null],
  [true, true, 'cloud'],
  [false, false, 'device'],
  [false, true, 'device'],
] as const)('online %s, a cloud call failed %s: the outage is %s', (online, failed, outage) => {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online)
  if (failed) reportCloudUnreachable()
  expect(cloudOutage()).toBe(outage)
  expect(cloudOffline()).toBe(outage !== null)
  reportCloudReached()
  expect(cloudOutage()).toBe(online ? null : 'device')
})
