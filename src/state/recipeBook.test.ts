import type { MenuDay, Recipe } from './records'
import { filterBook, findRecipe, foldText, newestFirst } from './recipeBook'
import { sampleRecipes } from './samples'

const recipe = (id: string, title: string, names: string[] = []): Recipe => ({
  ...sampleRecipes[0],
  id,
  title,
  ingredients: names.map((name) => ({ name, quantity: '1' })),
})

const book = [
  recipe('3', 'Crema de calabacín', ['Calabacín', 'Puerro']),
  recipe('2', 'Pollo al limón', ['Pollo', 'Limón', 'Ajo']),
  recipe('1', 'Tortilla de patatas', ['Huevos', 'Patatas', 'Cebolla']),
]

describe('newestFirst', () => {
  it('reverses the stored order and leaves out recipes that cannot be opened by id', () => {
    const stored = [book[2], recipe('', 'id vacío'), book[1]]
    expect(newestFirst(stored).map((r) => r.id)).toEqual(['2', '1'])
  })
})

describe('findRecipe', () => {
  const meal = recipe('m-1-cena', 'Sopa de miso')
  const menu: MenuDay[] = [{ day: 1, comida: null, cena: meal }]

  it.each([
    ['a generated recipe', '2', 'Pollo al limón'],
    ['a menu meal', 'm-1-cena', 'Sopa de miso'],
    ['a sample of the example menu', sampleRecipes[3].id, sampleRecipes[3].title],
  ])('finds %s', (_case, id, title) => {
    expect(findRecipe(id, [...book].reverse(), menu)?.title).toBe(title)
  })

  it('prefers a generated recipe over a sample with the same id', () => {
    expect(findRecipe('1', [book[2]], [])?.title).toBe('Tortilla de patatas')
  })

  it('gives undefined for an unknown id', () => {
    expect(findRecipe('nope', book, menu)).toBeUndefined()
  })
})

describe('filterBook', () => {
  const none = { favoritesOnly: false, favorites: [] }

  it.each([
    ['', ['3', '2', '1']],
    ['LIMON', ['2']],
    ['calabacin', ['3']],
    ['  huevos ', ['1']],
    ['cebolla tortilla', ['1']],
    ['pollo patatas', []],
    ['pescado', []],
  ])('"%s" finds %j', (query, ids) => {
    expect(filterBook(book, { ...none, query }).map((r) => r.id)).toEqual(ids)
  })

  it('keeps only favourites, and searches within them', () => {
    const favorites = { favoritesOnly: true, favorites: ['1', '3', 'gone'] }
    expect(filterBook(book, { ...favorites, query: '' }).map((r) => r.id)).toEqual(['3', '1'])
    expect(filterBook(book, { ...favorites, query: 'puerro' }).map((r) => r.id)).toEqual(['3'])
  })
})

it('folds case, accents and blanks', () => {
  expect(foldText('  Crème  BRÛLÉE\tÑoquis ')).toBe('creme brulee noquis')
})
