/*
 * Exercises the household helpers that need no cloud: plain field objects go through
 * `readHousehold`, generated codes are checked for shape, and expiry is judged against a fixed
 * clock. No case calls Firestore or shares state with another.
 */
import { invitationExpired, newCode, readHousehold } from './household'
import { addedByText } from './sharedHome'

describe('a household as read', () => {
  it('lists its members in the order they joined, the creator among them', () => {
    // Luis is stored before Ana, so the expected order comes from sorting on `joinedAt`; `broken`
    // is a string and is dropped before the sort.
    const household = readHousehold('casa', {
      name: 'Casa de Ana',
      creator: 'ana',
      members: {
        luis: { name: 'Luis', photoUrl: '', joinedAt: '2026-12-02T10:00:00.000Z' },
        ana: { name: 'Ana', photoUrl: 'https://foto', joinedAt: '2026-12-01T10:00:00.000Z' },
        eva: { name: 'Eva', photoUrl: '', joinedAt: '2026-12-03T10:00:00.000Z' },
        broken: 'not an entry',
      },
    })
    expect(household?.members.map((member) => member.uid)).toEqual(['ana', 'luis', 'eva'])
    expect(household?.creator).toBe('ana')
  })

  it('reads what each member cannot eat, and nothing of a malformed entry', () => {
    // Without `joinedAt` the sort falls back to the uid, so the limits below belong to ana, eva
    // and luis, in that order. An array is no limits record, so Luis's reads as empty.
    const household = readHousehold('casa', {
      creator: 'ana',
      members: {
        ana: { name: 'Ana', limits: { allergens: ['Crustáceos', 3], excluded: ['cilantro'] } },
        luis: { name: 'Luis', limits: ['Gluten'] },
        eva: { name: 'Eva' },
      },
    })
    expect(household?.members.map((member) => member.limits)).toEqual([
      { allergens: ['Crustáceos'], excluded: ['cilantro'] },
      { allergens: [], excluded: [] },
      { allergens: [], excluded: [] },
    ])
  })

  it('is none without members or a creator', () => {
    expect(readHousehold('casa', { name: 'Casa' })).toBeNull()
  })
})

describe('an invitation', () => {
  it('has a code of 128 random bits in 22 characters a link carries as they are', () => {
    // 16 bytes encode to 24 base64 characters, two of them `=` padding; stripping those leaves 22.
    const codes = new Set(Array.from({ length: 200 }, newCode))
    expect(codes.size).toBe(200)
    for (const code of codes) expect(code).toMatch(/^[A-Za-z0-9_-]{22}$/)
  })

  it.each([
    ['a minute old', 60_000, false],
    ['a minute short of 7 days', 7 * 86_400_000 - 60_000, false],
    ['7 days old', 7 * 86_400_000, true],
  ])('%s: expired %s', (_age, ageMs, expired) => {
    // The comparison is `<=`, so an age of exactly 7 days already counts as expired.
    const now = Date.parse('2026-12-25T12:00:00.000Z')
    const card = {
      code: 'c',
      household: 'casa',
      byName: 'Ana',
      householdName: 'Casa de Ana',
      createdAt: new Date(now - ageMs).toISOString(),
      used: false,
    }
    expect(invitationExpired(card, now)).toBe(expired)
  })
})

describe('who added a line', () => {
  const home = {
    uid: 'luis',
    id: 'casa',
    name: 'Casa de Ana',
    names: { ana: 'Ana López', luis: 'Luis' },
    others: { allergens: [], excluded: [] },
  }
  // `marta` is missing from `names`, which gives the former-member text; null means nothing is
  // shown.
  it.each([
    ['a member', 'ana', home, 'Añadido por Ana'],
    ['someone no longer a member', 'marta', home, 'Añadido por un antiguo miembro'],
    ['nobody (a line of the user’s own)', undefined, home, null],
    ['outside a household', 'ana', null, null],
  ])('%s', (_who, addedBy, shown, text) => {
    expect(addedByText(addedBy, shown)).toBe(text)
  })
})
