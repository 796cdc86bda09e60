// @vitest-environment node
import { Failure, failureMessage, failureTexts } from './failureMessage'

// Every row shares the fallback 'Algo falló', so a row expecting that text shows that neither the
// kind-and-message check nor the service lookup matched. The Firestore offline row is a plain
// Error, not a TypeError, so its 'unavailable' code decides the result, not its wording.
describe('failureMessage', () => {
  it.each([
    ['one of the app’s own failures', new Failure('busy'), failureTexts.busy],
    [
      'an app error worded for the user',
      Object.assign(new Error('Falta la configuración.'), { kind: 'notice' }),
      'Falta la configuración.',
    ],
    [
      'Firestore offline',
      Object.assign(new Error('Failed to fetch'), { code: 'unavailable' }),
      failureTexts.offline,
    ],
    [
      'Auth offline',
      { code: 'auth/network-request-failed', message: 'Firebase: Error' },
      failureTexts.offline,
    ],
    ['a quota', { code: 'resource-exhausted', message: 'Quota exceeded.' }, failureTexts.busy],
    ['a time-out', { code: 'deadline-exceeded', message: 'Deadline' }, failureTexts.failing],
    ['fetch with no answer', new TypeError('Failed to fetch'), failureTexts.offline],
    // Service wording of any other kind is never shown.
    ['a plain error', new Error('Request failed with error: x'), 'Algo falló'],
    [
      'a permission error',
      { code: 'permission-denied', message: 'Missing permissions.' },
      'Algo falló',
    ],
    ['a kind without a message', { kind: 'notice', message: '' }, 'Algo falló'],
    ['a bare text', 'texto suelto', 'Algo falló'],
    ['nothing', undefined, 'Algo falló'],
  ])('%s', (_case, error, message) => {
    // A Failure returns before any service lookup, because its constructor already stored
    // failureTexts.busy as its message. The kind with an empty message fails that first check, has
    // no code, and ends at the fallback.
    expect(failureMessage(error, 'Algo falló')).toBe(message)
  })
})
