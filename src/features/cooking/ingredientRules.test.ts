/*
 * Fixes the rules for searching, recognising repeats, splitting typed names and wording labels,
 * mostly against one pantry of five chips. Search ignores only case, while the repeat check also
 * overlooks accents, plurals and extra spaces. That is why 'jamon' finds nothing in a search and
 * yet counts as already listed.
 */
import type { Ingredient } from '../../state/records'
import {
  alreadyListed,
  countLine,
  isListed,
  recipeButtonLabel,
  typedNames,
  visibleIngredients,
} from './ingredientRules'

/**
 * The id equals the name, so a test can pass a chip's name as the id to leave out.
 */
const chip = (name: string): Ingredient => ({ id: name, name, selected: true })
const pantry = ['Huevos', 'Tomate cherry', 'Jamón', 'Pimiento rojo', 'Tomate'].map(chip)
const names = (query: string) => visibleIngredients(pantry, query).map((i) => i.name)

describe('visibleIngredients', () => {
  // The space in 'tomate ' counts: it matches inside 'Tomate cherry' but not 'Tomate', which ends
  // before it. Spaces alone count as no query and show the whole list.
  it.each([
    ['', ['Huevos', 'Tomate cherry', 'Jamón', 'Pimiento rojo', 'Tomate']],
    ['   ', ['Huevos', 'Tomate cherry', 'Jamón', 'Pimiento rojo', 'Tomate']],
    ['TOMATE', ['Tomate cherry', 'Tomate']],
    ['tomate ', ['Tomate cherry']],
    [' rojo', ['Pimiento rojo']],
    ['jamon', []],
    ['jamón', ['Jamón']],
    ['zzz', []],
  ])('"%s" shows %j, in list order', (query, shown) => {
    expect(names(query)).toEqual(shown)
  })
})

describe('isListed', () => {
  // 'huevo' matches as the singular of a chip, but 'Tomate cherr' does not: a mere beginning of a
  // name is no repeat.
  it.each([
    ['huevos', true],
    ['  HUEVOS ', true],
    ['jamon', true],
    ['JAMÓN', true],
    ['pimiento  rojo', true],
    ['Tomates', true],
    ['huevo', true],
    ['Tomate cherr', false],
  ])('"%s" against the pantry: %s', (name, listed) => {
    expect(isListed(pantry, name)).toBe(listed)
  })

  it('a chip never collides with itself, so a rename may change only the case', () => {
    expect(isListed(pantry, 'tomate', 'Tomate')).toBe(false)
    // Here the left-out chip is 'Tomate', so 'Pimiento rojo' still counts and the rename would
    // collide.
    expect(isListed(pantry, 'pimiento rojo', 'Tomate')).toBe(true)
  })
})

describe('typedNames', () => {
  // Neither 'limones' nor 'nueces' is in the pantry, so the second name in those rows repeats the
  // one just accepted. A refusal names the repeats only when something else was added; 'Tomates'
  // alone gets the bare message.
  it.each([
    ['ajo, patatas, perejil', ['ajo', 'patatas', 'perejil'], null],
    ['Tomates', [], alreadyListed],
    ['ajo, Tomates, huevo', ['ajo'], `${alreadyListed}: Tomates, huevo`],
    ['limones, limón', ['limones'], `${alreadyListed}: limón`],
    ['nueces; nuez', ['nueces'], `${alreadyListed}: nuez`],
    ['cuscús, anís', ['cuscús', 'anís'], null],
    [' , ;', [], null],
  ])('"%s" adds %j, refusing %j', (text, added, refusal) => {
    expect(typedNames(pantry, text)).toEqual({ added, refusal })
  })
})

describe('labels', () => {
  it.each([
    [0, 'Selecciona al menos un ingrediente'],
    [1, '¡Crear receta con 1 ingrediente!'],
    [2, '¡Crear receta con 2 ingredientes!'],
    [11, '¡Crear receta con 11 ingredientes!'],
  ])('recipe button for %i selected: "%s"', (count, label) => {
    expect(recipeButtonLabel(count)).toBe(label)
  })

  it('the count line uses a middle dot', () => {
    expect(countLine(0, 3)).toBe('0 de 3 seleccionados \u00b7 toca para deseleccionar')
  })
})
