/*
 * Pins how food names are compared: by a stem that singular and plural share, then word by word
 * inside longer texts, along with how a typed list is cut into names.
 */
import { hasPhrase, nameKey, plainName, sameName, splitNames } from './names'

describe('sameName', () => {
  it.each([
    ['tomates', 'tomate'],
    ['Tomates', ' TOMATE '],
    ['limones', 'limón'],
    ['nueces', 'nuez'],
    ['arroces', 'arroz'],
    ['Jamón', 'jamon'],
    ['dientes de ajo', 'diente de ajo'],
    ['huevos', 'Huevo'],
    ['panes', 'pan'],
  ])('%s is %s', (a, b) => {
    expect(sameName(a, b)).toBe(true)
  })

  // Only a final "s" and "e" are cut, so "pimienta" and "pimiento" keep their different endings.
  it.each([
    ['pimienta', 'pimiento'],
    ['pasta', 'patata'],
    ['leche', 'lechuga'],
    ['sal', 'salsa'],
  ])('%s is not %s', (a, b) => {
    expect(sameName(a, b)).toBe(false)
  })

  // Without the list of exceptions "lunes" would be cut to "lun".
  it.each(['cuscús', 'anís', 'lunes', 'crisis'])('leaves %s as it is', (word) => {
    expect(nameKey(word)).toBe(plainName(word))
  })
})

describe('hasPhrase', () => {
  it.each([
    ['200 g de harina de trigo', 'harina de trigo', true],
    ['Gambas peladas', 'gamba', true],
    ['pimienta negra', 'pimiento', false],
    ['salsa de tomate', 'sal', false],
    ['Queso, rallado', 'queso', true],
    ['anything', '', false],
  ])('%s has %s: %s', (text, phrase, found) => {
    expect(hasPhrase(text, phrase)).toBe(found)
  })
})

// The space between the line break and the next comma makes a blank piece, which is dropped.
it('splits typed lists on commas, semicolons and lines', () => {
  expect(splitNames('ajo, patatas,  perejil ;\n ,cebolla roja')).toEqual([
    'ajo',
    'patatas',
    'perejil',
    'cebolla roja',
  ])
})
