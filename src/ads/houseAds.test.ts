/*
 * Pins down the random pick and the two colour lookups, then compares the catalogues with the
 * colour tables.
 */
import {
  bannerHouseAds,
  interstitialHouseAds,
  largeHouseAds,
  mediumHouseAds,
  overlayColor,
  overlayColors,
  pickRandom,
  slotColor,
  slotColors,
} from './houseAds'

describe('pickRandom', () => {
  const list = ['a', 'b', 'c', 'd']

  // Each of four elements owns a quarter of the range: 0.2499 × 4 = 0.9996 floors to index 0,
  // while 0.25 × 4 = 1 is already "b".
  it.each([
    [0, 'a'],
    [0.2499, 'a'],
    [0.25, 'b'],
    [0.5, 'c'],
    [0.75, 'd'],
    [0.9999, 'd'],
  ])('r = %s → %s', (r, expected) => {
    expect(pickRandom(list, () => r)).toBe(expected)
  })

  it('draws from Math.random by default', () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.6)
    expect(pickRandom(list)).toBe('c')
  })

  it('refuses an empty list instead of giving undefined', () => {
    expect(() => pickRandom([], () => 0)).toThrow(RangeError)
  })
})

describe('colour lookup', () => {
  // Plain objects inherit the last two names, so indexing without an own-key check would return
  // something other than amber.
  it.each(['pink', '', 'Amber', 'toString', '__proto__'])(
    'draws unknown colour %j as amber',
    (name) => {
      expect(slotColor(name)).toBe(slotColors.amber)
      expect(overlayColor(name)).toBe(overlayColors.amber)
    },
  )

  it('keeps the overlay table to its own four colours', () => {
    expect(slotColor('orange')).toBe(slotColors.orange)
    expect(overlayColor('orange')).toBe(overlayColors.amber)
    expect(overlayColor('violet').gradient).toMatch(/violet/)
  })

  it('knows every colour its catalogues use', () => {
    // Compares the names themselves, because the lookups would quietly draw a misspelt colour
    // amber.
    for (const ad of [...bannerHouseAds, ...mediumHouseAds, ...largeHouseAds]) {
      expect(Object.keys(slotColors)).toContain(ad.color)
    }
    for (const ad of interstitialHouseAds) {
      expect(Object.keys(overlayColors)).toContain(ad.color)
    }
  })
})
