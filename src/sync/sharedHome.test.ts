/*
 * Checks how a household's choices and limits combine with the signed-in user's own. The planning
 * cases put a household in the module-level slot with setHome, then pass a plain state object to
 * planPreferences and planLimits, which look that household up by the user's id. The last case
 * covers how readCloudState reads stored choices.
 */
import { defaultPreferences } from '../state/defaultPreferences'
import { readCloudState } from '../state/schemas'
import { planLimits, planPreferences, setHome, type Home } from './sharedHome'

const home: Home = {
  uid: 'luis',
  id: 'casa',
  name: 'Casa de Ana',
  names: { ana: 'Ana', luis: 'Luis' },
  others: { allergens: ['Crustáceos'], excluded: ['cilantro'] },
}

const luis = {
  user: { id: 'luis' } as never,
  preferences: { ...defaultPreferences, preferredSupermarket: 'Mercadona', budget: 60 },
  homePreferences: { preferredSupermarket: 'Lidl', peopleCount: 4, dietType: 'Vegana' },
  allergens: ['Gluten'],
  chosenPreferences: [],
}

// The household outlives a test in module state and local storage, so it must be emptied here.
afterEach(() => setHome(null))

describe('what a menu and the list are made with', () => {
  it('takes the household choices over the member own, and keeps the rest of theirs', () => {
    setHome(home)
    // Budget stays 60 because the household chose none; the supermarket goes from Mercadona to
    // Lidl.
    expect(planPreferences(luis)).toEqual({
      ...luis.preferences,
      preferredSupermarket: 'Lidl',
      peopleCount: 4,
      dietType: 'Vegana',
    })
    expect(planLimits(luis)).toEqual({
      allergens: ['Gluten', 'Crustáceos'],
      excluded: ['cilantro'],
      diet: 'Vegana',
    })
  })

  it.each([
    ['outside a household', null],
    ['with a household kept for another user of the device', { ...home, uid: 'ana' }],
  ])('is the user own %s', (_, shown) => {
    setHome(shown)
    // The same object, not an equal copy: without a matching household nothing is spread.
    expect(planPreferences(luis)).toBe(luis.preferences)
    expect(planLimits(luis)).toEqual({ allergens: ['Gluten'], excluded: [], diet: null })
  })

  it('keeps the member diet limit when the household chose none', () => {
    setHome(home)
    const chosen = { ...luis, homePreferences: {}, chosenPreferences: ['dietType'] }
    expect(planLimits(chosen).diet).toBe(defaultPreferences.dietType)
  })
})

describe('the household choices as stored', () => {
  it('keeps each choice of its kind and drops the rest', () => {
    const read = readCloudState({
      homePreferences: { preferredSupermarket: 'Lidl', budget: '80', peopleCount: 3, extra: 1 },
    })
    // The budget is dropped because '80' is text, not a number.
    expect(read.homePreferences).toEqual({ preferredSupermarket: 'Lidl', peopleCount: 3 })
    expect(readCloudState({}).homePreferences).toBeUndefined()
  })
})
