// @vitest-environment node
import { draftFromReading, missingToSave, savedFields, stillUnread } from './draft'
import { boundedText, firstLink, onlyLink, sharedText } from './pastedText'

/**
 * Servings, difficulty and steps are the three gaps here, one for each way a reading shows
 * nothing: null, an empty string and an empty list.
 */
const reading = {
  title: 'Bizcocho',
  servings: null,
  time: 40,
  difficulty: '',
  ingredients: [{ name: 'Harina', quantity: '250 g' }],
  steps: [],
}

describe('the editor’s draft', () => {
  it('marks what the reading left empty until it is filled, and will not save without a step', () => {
    const draft = draftFromReading(reading, 'https://example.com/b')
    expect(draft.unread).toEqual(['servings', 'difficulty', 'steps'])
    expect(stillUnread(draft, 'steps')).toBe(true)
    // The draft already holds one blank step to type in, and a blank step does not count as a
    // step. Servings and difficulty are empty too but do not stop a save.
    expect(missingToSave(draft)).toEqual(['un paso'])
    // One step with blanks around it and one made of blanks: the first is enough to save, and only
    // it is stored, trimmed.
    const filled = {
      ...draft,
      steps: [
        { key: 1, text: '  Hornea.  ' },
        { key: 2, text: ' ' },
      ],
    }
    expect(stillUnread(filled, 'steps')).toBe(false)
    expect(missingToSave(filled)).toEqual([])
    // Servings of "0" are not a positive number, so the field is left out; the time of 40 wins
    // over the default of 20.
    expect(savedFields({ ...filled, servings: '0' }, 20)).toEqual({
      title: 'Bizcocho',
      time: 40,
      difficulty: '',
      ingredients: [{ name: 'Harina', quantity: '250 g' }],
      steps: ['Hornea.'],
      source: 'https://example.com/b',
    })
  })
})

describe('a pasted or shared text', () => {
  it('is cut at 20,000 characters, saying so', () => {
    // The limit itself still fits; one character more is cut.
    expect(boundedText('a'.repeat(20_000))).toEqual({ text: 'a'.repeat(20_000), cut: false })
    expect(boundedText('a'.repeat(20_001))).toEqual({ text: 'a'.repeat(20_000), cut: true })
  })

  // Columns are the text, the link found, and whether the link stands alone. The first row loses
  // its final full stop, while the second keeps the "?" inside the address.
  it.each([
    ['Mira: https://example.com/tortilla.', 'https://example.com/tortilla', false],
    ['  https://example.com/a?b=1  ', 'https://example.com/a?b=1', true],
    ['Tortilla sin enlace', undefined, false],
  ])('finds the link in %j', (text, link, alone) => {
    expect(firstLink(text)).toBe(link)
    expect(onlyLink(text)).toBe(alone)
  })

  it('joins a share’s title, text and link, the link once', () => {
    const share = (fields: Record<string, string>) => sharedText(new URLSearchParams(fields))
    expect(share({ title: 'Pisto', text: 'Receta', url: 'https://e.com/p' })).toBe(
      'Pisto\nReceta\nhttps://e.com/p',
    )
    expect(share({ text: 'Receta https://e.com/p', url: 'https://e.com/p' })).toBe(
      'Receta https://e.com/p',
    )
    expect(share({})).toBe('')
  })
})
