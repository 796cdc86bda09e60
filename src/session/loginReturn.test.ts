/*
 * Sends paths through the store-then-take pair and checks that a whole invitation path comes back,
 * and for a single read.
 */
import { rememberLoginReturn, takeLoginReturn } from './loginReturn'

describe('the way back after signing in', () => {
  it.each([
    ['an invitation', '/unirse/Fr3shInvitationCode_01', '/unirse/Fr3shInvitationCode_01'],
    ['another screen of the app', '/settings', null],
    ['another site', '//evil.example/unirse/abc', null],
    ['an invitation with more after it', '/unirse/abc/../../settings', null],
  ])('%s', (_what, path, back) => {
    rememberLoginReturn(path)
    expect(takeLoginReturn()).toBe(back)
  })

  it('is taken once', () => {
    rememberLoginReturn('/unirse/abc')
    expect(takeLoginReturn()).toBe('/unirse/abc')
    expect(takeLoginReturn()).toBeNull()
  })

  it('never follows a value stored by something else', () => {
    // Written directly, past the check in rememberLoginReturn, so that the one made on reading is
    // exercised; this literal must stay equal to sessionKeys.loginReturn.
    sessionStorage.setItem('fogonia:login-return', 'https://evil.example')
    expect(takeLoginReturn()).toBeNull()
  })
})
