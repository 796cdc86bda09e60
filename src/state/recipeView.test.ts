import { sampleRecipes } from './samples'
import { currentRecipe, recipeEmoji, shownRecipe } from './recipeView'

describe('recipeEmoji', () => {
  it.each([
    ['Pollo al curry', '🍗'],
    ['Pasta con Pollo', '🍗'],
    ['Pasta al pesto', '🍝'],
    ['Ensalada de pollo', '🍳'],
    ['pasta fresca', '🍳'],
    ['Empollones', '🍳'],
    ['Tortilla de patatas', '🍳'],
    ['', '🍳'],
  ])('%j → %s', (title, emoji) => {
    expect(recipeEmoji(title)).toBe(emoji)
  })
})

describe('currentRecipe', () => {
  it('is the latest generated recipe, or the first sample when none was made', () => {
    expect(currentRecipe([])).toBe(sampleRecipes[0])
    expect(currentRecipe([{ title: 'A' }, { title: 'B' }])).toEqual({ title: 'B' })
  })
})

describe('shownRecipe', () => {
  it('keeps a complete recipe as it is', () => {
    expect(shownRecipe(sampleRecipes[0])).toEqual({
      title: 'Revuelto de verduras con huevo',
      time: '20',
      difficulty: 'Fácil',
      ingredients: sampleRecipes[0].ingredients,
      steps: sampleRecipes[0].steps,
    })
  })

  it.each([
    ['nothing at all', null, ''],
    ['a bare text', 'receta', ''],
    ['an empty record', {}, ''],
    ['lists of the wrong type', { title: 7, ingredients: 'huevos', steps: { 0: 'paso' } }, '7'],
  ])('draws %s without lists', (_case, stored, title) => {
    expect(shownRecipe(stored)).toEqual({
      title,
      time: '',
      difficulty: '',
      ingredients: [],
      steps: [],
    })
  })

  it('blanks odd ingredient lines and steps instead of failing', () => {
    const stored = {
      title: 'Sopa',
      ingredients: [{ name: 'Puerro', quantity: '  ' }, null, { quantity: '1 l' }],
      steps: ['Cuece.', null],
    }
    expect(shownRecipe(stored)).toMatchObject({
      ingredients: [
        { name: 'Puerro', quantity: '' },
        { name: '', quantity: '' },
        { name: '', quantity: '1 l' },
      ],
      steps: ['Cuece.', ''],
    })
  })
})
