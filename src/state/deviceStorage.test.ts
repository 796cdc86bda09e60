import { forgetUserOnDevice, localKeys, sessionKeys } from './deviceStorage'

it('a sign-out forgets only that user in the keys shared by users, and every cook session', async () => {
  localStorage.setItem(localKeys.recipesCopied, JSON.stringify(['ana', 'luis']))
  localStorage.setItem(localKeys.adConsent, 'accepted')
  sessionStorage.setItem(`${sessionKeys.cookSessionPrefix}r1`, '{"step":2}')
  await forgetUserOnDevice('ana')
  expect(JSON.parse(localStorage.getItem(localKeys.recipesCopied) ?? 'null')).toEqual(['luis'])
  expect(localStorage.getItem(localKeys.adConsent)).toBe('accepted')
  expect(sessionStorage.length).toBe(0)
  await forgetUserOnDevice('luis')
  expect(localStorage.getItem(localKeys.recipesCopied)).toBeNull()
})
