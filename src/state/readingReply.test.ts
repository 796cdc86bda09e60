// @vitest-environment node
import { allowConsole } from '../test/console'
import { parseRecipeReading } from './readingReply'

describe('a recipe read from a photo or a text', () => {
  // Zero servings falls below the minimum of one and becomes null, while the text "35" is
  // converted to a number. A difficulty outside the fixed list turns empty; the nameless
  // ingredient and the bare "sal", which is not an object, are dropped singly.
  it('keeps what was read and leaves the rest empty, never refusing a partial reading', () => {
    expect(
      parseRecipeReading({
        title: '  Tortilla  ',
        servings: 0,
        time: '35',
        difficulty: 'Facilísima',
        ingredients: [{ name: 'Huevos', quantity: '6' }, { name: '', quantity: '1' }, 'sal'],
        steps: [],
      }),
    ).toEqual({
      title: 'Tortilla',
      servings: null,
      time: 35,
      difficulty: '',
      ingredients: [{ name: 'Huevos', quantity: '6' }],
      steps: [],
    })
    expect(parseRecipeReading({ steps: ['Mezcla.'] })).toMatchObject({
      title: '',
      servings: null,
      time: null,
      ingredients: [],
      steps: ['Mezcla.'],
    })
  })

  // Servings do not count towards being a recipe: the blank title trims to empty, so the last row
  // is refused despite its 4.
  it.each([
    ['not an object', 'Tortilla'],
    ['a list', [{ title: 'Tortilla' }]],
    ['nothing readable', { title: ' ', servings: 4, ingredients: [], steps: [] }],
  ])('refuses %s', (_what, reply) => {
    allowConsole('error')
    expect(() => parseRecipeReading(reply)).toThrow('La respuesta no se pudo leer.')
  })
})
