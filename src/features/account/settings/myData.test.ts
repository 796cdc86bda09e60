/*
 * Checks the export's file name and JSON text by calling their functions directly, without
 * starting a download.
 */
import { myDataFileName, myDataText } from './myData'
import { initialData } from '../../../state/store'
import { sampleRecipes } from '../../../state/samples'

describe('my data', () => {
  // Months count from 0, so 11 is December. Both times lie a minute from midnight, where a UTC
  // date would differ in many time zones; the second also needs its month and day padded to 01 and
  // 05.
  it.each([
    [new Date(2026, 11, 23, 23, 59), 'fogonia-datos-2026-12-23.json'],
    [new Date(2027, 0, 5, 0, 1), 'fogonia-datos-2027-01-05.json'],
  ])('is named by the local date of %s', (now, name) => {
    expect(myDataFileName(now)).toBe(name)
  })

  it('holds the profile, choices, menu, list, every recipe, the ingredients and the chat, and parses back', () => {
    const recipes = sampleRecipes.slice(0, 3)
    const text = myDataText({
      ...initialData,
      user: { ...profile },
      generatedRecipes: recipes,
      favorites: [recipes[0].id],
    })
    const parsed = JSON.parse(text)
    expect(parsed.profile).toEqual(profile)
    expect(parsed.recipes).toEqual(recipes)
    expect(parsed.favorites).toEqual([recipes[0].id])
    // Order counts here. `missing` and `household` are not passed in, so their keys must be
    // absent.
    expect(Object.keys(parsed)).toEqual([
      'exportedAt',
      'profile',
      'preferences',
      'allergens',
      'menu',
      'shoppingList',
      'pantry',
      'favorites',
      'recipes',
      'ingredients',
      'chat',
    ])
  })
})

const profile = {
  id: 'u1',
  email: null,
  displayName: 'Invitado',
  firstName: 'Invitado',
  lastName: null,
  profileImageUrl: null,
  isPremium: false,
  isAnonymous: true,
}
