/*
 * Pins the texts a profile shows: a name and an e-mail line that have a fallback for whatever the
 * user lacks, and preference values turned into Spanish labels. The preference cases start from
 * the default preferences and override at most the one field under test, so the other fields
 * cannot explain a difference.
 */
import { defaultPreferences } from './samples'
import { budgetLabel, exclusionsLabel, peopleLabel, shownEmail, shownName } from './profileLabels'

describe('shown name and e-mail', () => {
  it.each([
    [
      'the display name first',
      { displayName: 'Ana María', firstName: 'Ana', email: 'a@x.es' },
      'Ana María',
    ],
    [
      'the first name when the display name is empty',
      { displayName: '', firstName: 'Luis', email: 'l@x.es' },
      'Luis',
    ],
    [
      'the e-mail before its first "@"',
      { displayName: '', firstName: '', email: 'pepa@dos@x.es' },
      'pepa',
    ],
    ['a whole e-mail without "@"', { displayName: '', firstName: '', email: 'pepa' }, 'pepa'],
    [
      '"Chef" when the e-mail has nothing before "@"',
      { displayName: '', firstName: '', email: '@x.es' },
      'Chef',
    ],
    ['"Chef" for a guest', { displayName: 'Chef', firstName: 'Chef', email: null }, 'Chef'],
    ['"Chef" with nothing at all', { displayName: '', firstName: '', email: null }, 'Chef'],
  ])('name: %s', (_, user, name) => {
    expect(shownName(user)).toBe(name)
  })

  // An empty e-mail reads the same as null.
  it.each([
    [{ displayName: 'Ana', firstName: 'Ana', email: 'ana@x.es' }, 'ana@x.es'],
    [{ displayName: 'Chef', firstName: 'Chef', email: null }, 'Sesión anónima'],
    [{ displayName: 'Chef', firstName: 'Chef', email: '' }, 'Sesión anónima'],
  ])('e-mail of %o is %s', (user, email) => {
    expect(shownEmail(user)).toBe(email)
  })

  // Both accept null in place of a user and give the texts of a guest without an e-mail.
  it('falls back when there is no user at all (right after a sign-out)', () => {
    expect([shownName(null), shownEmail(null)]).toEqual(['Chef', 'Sesión anónima'])
  })
})

describe('preference values', () => {
  it.each([
    [1, '1 persona'],
    [2, '2 personas'],
    [8, '8 personas'],
  ])('%i people is shown as %s', (peopleCount, text) => {
    expect(peopleLabel({ ...defaultPreferences, peopleCount })).toBe(text)
  })

  // Only the count is shown, never the names; zero has its own word and one takes the singular.
  it.each([
    [[], 'Ninguno'],
    [['Cilantro'], '1 ingrediente'],
    [['Cilantro', 'Setas'], '2 ingredientes'],
  ])('excluded ingredients %j are shown as %s', (excludedIngredients, text) => {
    expect(exclusionsLabel({ ...defaultPreferences, excludedIngredients })).toBe(text)
  })

  // The amount comes from the default preferences, so a different default budget would change this
  // text.
  it('shows the budget as "+60€"', () => {
    expect(budgetLabel(defaultPreferences)).toBe('+60€')
  })
})
