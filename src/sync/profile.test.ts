/*
 * Checks how an auth user's name, e-mail and guest flag become the fields of the profile document,
 * which of them a sign-in still has to write, and which profile the app shows. The cases are
 * tables of input and expected result, run against pure functions, so they share no state and
 * their order doesn't matter. The stored documents are mostly built with profileFields itself, so
 * those rows check that writing and reading agree, while the literal rows pin the actual values.
 */
import { describe, expect, it } from 'vitest'
import { guestProfile } from '../test/fixtures'
import type { AuthUser } from '../state/records'
import { readProfileDoc } from '../state/schemas'
import { profileChanges, profileFields, splitDisplayName, toUserProfile } from './profile'

/**
 * With no changes both name and e-mail are null, so a derived first name falls through to 'Chef';
 * each row overrides only what its case depends on.
 */
const user = (changes: Partial<AuthUser> = {}): AuthUser => ({
  uid: 'u1',
  email: null,
  displayName: null,
  photoURL: null,
  isAnonymous: false,
  ...changes,
})

describe('splitDisplayName', () => {
  // Null, undefined and '' return early with two nulls. Blanks alone pass that check, and trimming
  // then splitting them gives [''], so the first name is '' and not null; a later `??` fallback
  // would keep that ''.
  it.each([
    [null, null, null],
    [undefined, null, null],
    ['', null, null],
    ['Ana', 'Ana', null],
    ['  Ana   María  López ', 'Ana', 'María López'],
    ['Ana\tMaría\nLópez', 'Ana', 'María López'],
    ['   ', '', null],
  ])('%j → %j, %j', (name, firstName, lastName) => {
    expect(splitDisplayName(name)).toEqual({ firstName, lastName })
  })
})

describe('profileFields', () => {
  // Fallbacks use `??`, so only null or undefined gives way: an empty display name stays '', while
  // its split first name is null and the e-mail's 'eva' is taken.
  it.each([
    [
      'a guest',
      user({ isAnonymous: true }),
      { email: null, displayName: 'Chef', firstName: 'Chef', lastName: null, isAnonymous: true },
    ],
    [
      'an e-mail without a name',
      user({ email: 'ana.garcia@example.com' }),
      { displayName: 'Chef', firstName: 'ana.garcia', lastName: null },
    ],
    ['an e-mail without "@"', user({ email: 'ana' }), { firstName: 'ana' }],
    [
      'an empty name',
      user({ displayName: '', email: 'eva@x.es' }),
      { displayName: '', firstName: 'eva', lastName: null },
    ],
    [
      'a name of three words',
      user({ displayName: ' Ana  María López', photoURL: 'https://p/a.png' }),
      {
        displayName: ' Ana  María López',
        firstName: 'Ana',
        lastName: 'María López',
        profileImageUrl: 'https://p/a.png',
      },
    ],
  ])('for %s', (_label, authUser, expected) => {
    expect(profileFields(authUser)).toMatchObject(expected)
    // toMatchObject ignores extra keys, so a plan flag slipping into the written fields would pass
    // without this line.
    expect(profileFields(authUser)).not.toHaveProperty('isPremium')
  })
})

describe('profileChanges', () => {
  const ana = user({ displayName: 'Ana López', email: 'ana@x.es' })
  // isPremium and updatedAt are not among the compared fields, so their presence here must produce
  // no change.
  const written = { ...profileFields(ana), isPremium: true, updatedAt: '2026-01-01T00:00:00Z' }

  // Comparison is by `!==` per field: 'Ana María' against 'Ana López' leaves firstName out because
  // 'Ana' is the same in both. An undefined flag differs from false and is written, while a stored
  // null equals a null photo.
  it.each([
    ['no document', ana, null, profileFields(ana)],
    ['the document as the auth user has it', ana, written, {}],
    [
      'a new name',
      user({ displayName: 'Ana María', email: 'ana@x.es' }),
      written,
      { displayName: 'Ana María', lastName: 'María' },
    ],
    [
      'a document written before the guest flag was kept',
      ana,
      { ...written, isAnonymous: undefined },
      { isAnonymous: false },
    ],
    ['a null kept as null, not as absent', ana, { ...written, profileImageUrl: null }, {}],
  ])('for %s', (_label, authUser, stored, expected) => {
    const changes = profileChanges(authUser, stored)
    expect(changes).toEqual(expected)
    expect(changes).not.toHaveProperty('isPremium')
  })
})

describe('toUserProfile', () => {
  // A complete document, taken whole over the auth user's values.
  const docProfile = {
    firstName: 'Doc',
    lastName: 'Umento',
    email: 'doc@x.es',
    displayName: 'Doc Umento',
    profileImageUrl: 'doc.png',
    isPremium: true,
  }

  it.each([
    [
      'a guest without a document',
      user({ isAnonymous: true }),
      null,
      { ...guestProfile, id: 'u1' },
    ],
    [
      'an e-mail user without a document',
      user({ email: 'ana@x.es' }),
      null,
      { firstName: 'ana', displayName: 'ana', email: 'ana@x.es' },
    ],
    [
      'an e-mail user with the document written at sign-in',
      user({ email: 'ana@x.es' }),
      profileFields(user({ email: 'ana@x.es' })),
      { firstName: 'ana', displayName: 'Chef', lastName: null },
    ],
    [
      'document values over the auth user',
      user({ displayName: 'Ana López', email: 'a@x.es', photoURL: 'auth.png' }),
      docProfile,
      docProfile,
    ],
    [
      'null document fields falling back to the auth user',
      user({ displayName: 'Ana López', email: 'a@x.es', photoURL: 'auth.png' }),
      { firstName: null, lastName: null, email: null, displayName: null, profileImageUrl: null },
      {
        firstName: 'Ana',
        lastName: 'López',
        email: 'a@x.es',
        displayName: 'Ana López',
        profileImageUrl: 'auth.png',
      },
    ],
    [
      'a premium flag that is not exactly true',
      user(),
      { isPremium: 'true' },
      { isPremium: false },
    ],
    [
      'the anonymous flag, always from the auth user',
      user({ isAnonymous: true }),
      { isAnonymous: false },
      { isAnonymous: true },
    ],
  ])('for %s', (_label, authUser, stored, expected) => {
    // A missing document is read as an empty one. The text 'true' becomes false in readProfileDoc,
    // since toUserProfile copies the flag unchanged.
    expect(toUserProfile(authUser, readProfileDoc(stored ?? {}))).toMatchObject(expected)
  })
})
