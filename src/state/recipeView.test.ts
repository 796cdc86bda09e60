/*
 * Checks how a title picks its emoji and which recipe wins when several could be shown.
 */
import { sampleRecipes } from './samples'
import { currentRecipe, recipeEmoji } from './recipeView'

describe('recipeEmoji', () => {
  // "Pasta con Pollo" holds both words and gets the chicken because that test runs first.
  // "Empollones" contains "pollo" in lower case, so it falls through.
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
  // Copies differ in title alone, which tells them apart.
  const recipe = (title: string) => ({ ...sampleRecipes[1], title })
  it.each([
    ['the recipe made on this device', recipe('Hecha'), [recipe('A'), recipe('B')], 'Hecha'],
    ['else the latest generated one', null, [recipe('A'), recipe('B')], 'B'],
    ['else the first sample', null, [], sampleRecipes[0].title],
  ])('is %s', (_case, shown, generated, title) => {
    expect(currentRecipe(shown, generated).title).toBe(title)
  })
})
