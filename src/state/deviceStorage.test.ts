/*
 * Signs two users out in turn over shared web storage, checking that lists lose just the leaving
 * user's entries while the device's own answer stays.
 */
import { localKeys, sessionKeys } from './deviceKeys'
import { forgetUserOnDevice } from './deviceStorage'

it('a sign-out forgets only that user in the keys shared by users, and every cook session', async () => {
  localStorage.setItem(localKeys.recipesCopied, JSON.stringify(['ana', 'luis']))
  localStorage.setItem(localKeys.adConsent, 'accepted')
  sessionStorage.setItem(`${sessionKeys.cookSessionPrefix}r1`, '{"step":2}')
  sessionStorage.setItem(`${sessionKeys.servingsPrefix}r1`, '6')
  sessionStorage.setItem(sessionKeys.timers, JSON.stringify([{ uid: 'ana' }, { uid: 'luis' }]))
  await forgetUserOnDevice('ana')
  expect(JSON.parse(sessionStorage.getItem(sessionKeys.timers) ?? 'null')).toEqual([
    { uid: 'luis' },
  ])
  // Luis's timer rightly remains, so it is taken out by hand; the empty session storage expected
  // below then proves that the cook step and servings went.
  sessionStorage.removeItem(sessionKeys.timers)
  expect(JSON.parse(localStorage.getItem(localKeys.recipesCopied) ?? 'null')).toEqual(['luis'])
  expect(localStorage.getItem(localKeys.adConsent)).toBe('accepted')
  expect(sessionStorage.length).toBe(0)
  await forgetUserOnDevice('luis')
  // With the last user gone the key itself is removed, not left as an empty list.
  expect(localStorage.getItem(localKeys.recipesCopied)).toBeNull()
})
