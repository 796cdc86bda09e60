/*
 * Checks the dashboard's small pure rules as tables of input and expected result: the name to
 * greet, the dish to feature and its picture. No rendering or store is involved, so a failure here
 * points at the rule itself.
 */
import type { MenuDay, Recipe } from '../../state/records'
import { sampleRecipes } from '../../state/samples'
import { dayRecipeEmoji, greetingName, recipeOfTheDay } from './dashboardRules'

describe('greetingName', () => {
  const user = (firstName: string, displayName: string, email: string | null) => ({
    firstName,
    displayName,
    email,
  })

  // The rows go down the order of choice: first name, display name, e-mail up to its first @, then
  // Chef. An address that starts with @ leaves an empty local part and so reaches Chef, as does an
  // empty object.
  it.each([
    [user('Ana', 'Ana López', 'ana@x.es'), 'Ana'],
    [user('', 'Ana López', 'ana@x.es'), 'Ana López'],
    [user('', '', 'ana.lopez@x.es'), 'ana.lopez'],
    // Only an empty text gives way; blanks are a name like any other.
    [user('', ' ', 'ana@x.es'), ' '],
    [user('  ', 'Ana', 'ana@x.es'), '  '],
    [user('', '', 'sin-arroba'), 'sin-arroba'],
    [user('', '', 'a@b@c.es'), 'a'],
    [user('', '', '@x.es'), 'Chef'],
    [user('', '', null), 'Chef'],
    [{}, 'Chef'],
    [null, 'Chef'],
  ])('%o → %s', (profile, name) => {
    expect(greetingName(profile)).toBe(name)
  })
})

describe('recipeOfTheDay', () => {
  const chicken = { ...sampleRecipes[1], id: 'm1', title: 'Pollo al horno' } as Recipe
  // Every day built here is numbered 1, so the expected dish depends on its place in the list and
  // not on the day number.
  const day = (comida: Recipe | null): MenuDay => ({ day: 1, comida, cena: sampleRecipes[2] })

  it.each([
    ['no menu', [], 'Tortilla de Espinacas y Champiñones'],
    ['a first day with its lunch', [day(chicken), day(null)], 'Pollo al horno'],
    ['a first day without lunch', [day(null), day(chicken)], 'Revuelto de verduras con huevo'],
  ])('with %s features %s', (_case, menu, title) => {
    expect(recipeOfTheDay(menu).title).toBe(title)
  })
})

describe('dayRecipeEmoji', () => {
  // The match is on Pollo with its capital, so Arroz con pollo keeps the pan.
  it.each([
    ['Pollo al horno', '🍗'],
    ['Pasta Carbonara', '🍳'],
    ['Arroz con pollo', '🍳'],
    ['Tortilla de Espinacas y Champiñones', '🍳'],
  ])('%s → %s', (title, emoji) => {
    expect(dayRecipeEmoji(title)).toBe(emoji)
  })
})
