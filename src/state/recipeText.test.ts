// @vitest-environment node
import { recipeText } from './recipeText'

// The whole text is compared with toBe, so the blank lines, the order of the sections and the
// absence of a final line break are all fixed here. 'Sal' has an empty quantity and must come out
// as "- Sal", with one blank after the dash.
describe('a recipe as text', () => {
  it('gives the title, servings, ingredients with quantities, numbered steps and the source', () => {
    expect(
      recipeText({
        id: '1',
        title: 'Gazpacho',
        time: 15,
        difficulty: 'Fácil',
        mealType: 'COMIDA',
        servings: 4,
        ingredients: [
          { name: 'Tomates', quantity: '1 kg' },
          { name: 'Sal', quantity: '' },
        ],
        steps: ['Tritura todo.', 'Enfría.'],
        source: 'https://example.com/gazpacho',
      }),
    ).toBe(
      [
        'Gazpacho',
        'Para 4 personas · 15 min · Fácil',
        '',
        'Ingredientes:',
        '- 1 kg Tomates',
        '- Sal',
        '',
        'Pasos:',
        '1. Tritura todo.',
        '2. Enfría.',
        '',
        'Fuente: https://example.com/gazpacho',
      ].join('\n'),
    )
  })
})
