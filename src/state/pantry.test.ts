/*
 * Runs the pantry's pure functions on small lists: entries go through pantryWith to become items
 * with an id and a category, and those items are then matched by name against recipes and menus,
 * or grouped for display. Expected ids are the stemmed names, so a change to the stemming shows up
 * here too.
 */
import { describe, expect, it } from 'vitest'
import {
  atHomeLine,
  guessCategory,
  ingredientsAtHome,
  menuAtHome,
  pantryGroups,
  pantryWith,
} from './pantry'
import type { MenuDay, Recipe } from './records'

const dishOf = (...names: string[]): Recipe => ({
  id: names.join('-'),
  title: names.join(' y '),
  time: 20,
  difficulty: 'Fácil',
  mealType: 'COMIDA',
  ingredients: names.map((name) => ({ name, quantity: '1' })),
  steps: ['Cocina.'],
})

describe('the pantry', () => {
  // "Tomate triturado" matches two phrases at its first word and the longer one wins; "Salsa" does
  // not count as "sal", since whole words are compared.
  it.each([
    ['Tomates', 'Frutas y verduras'],
    ['Tomate triturado', 'Envasados'],
    ['Leche entera', 'Lácteos'],
    ['Pechuga de pollo', 'Carnes'],
    ['Pan de molde', 'Panadería'],
    ['Salsa barbacoa', 'Otros'],
    ['Sal', 'Envasados'],
  ])('puts %s under %s', (name, category) => {
    expect(guessCategory(name)).toBe(category)
  })

  it('holds each product once, whatever its plural, case or accents', () => {
    const first = pantryWith([], [{ name: '  tomates ' }, { name: 'Limón', category: 'fruta' }])
    // "Tomate" gives the id "tomat" already held, so only its quantity is taken; "LIMONES" brings
    // no quantity and changes nothing, and the blank name has an empty id and is skipped.
    const again = pantryWith(first, [
      { name: 'Tomate', quantity: '1 kg' },
      { name: 'LIMONES' },
      { name: ' ' },
    ])
    expect(again).toEqual([
      { id: 'tomat', name: 'Tomates', quantity: '1 kg', category: 'Frutas y verduras' },
      { id: 'limon', name: 'Limón', quantity: '', category: 'Frutas y verduras' },
    ])
  })

  it('counts what of a recipe is at home', () => {
    const pantry = pantryWith([], [{ name: 'Huevos' }, { name: 'cebollas' }])
    const atHome = ingredientsAtHome(pantry, dishOf('Huevo', 'Cebolla', 'Patatas').ingredients)
    expect(atHome.missing.map((line) => line.name)).toEqual(['Patatas'])
    expect(atHomeLine(atHome)).toBe('Tienes 2 de 3 ingredientes')
    expect(atHomeLine(ingredientsAtHome([], [{ name: 'Sal', quantity: '' }]))).toBe(
      'Tienes 0 de 1 ingrediente',
    )
  })

  // "Cebollas" shares the key of "Cebolla", found first, so it adds no second entry. The null
  // lunch is passed over.
  it('finds the menu’s ingredients at home once each, as the menu names them', () => {
    const menu: MenuDay[] = [
      { day: 1, comida: dishOf('Cebolla', 'Arroz'), cena: dishOf('Cebollas', 'Merluza') },
      { day: 2, comida: null, cena: dishOf('Ajo') },
    ]
    const pantry = pantryWith([], [{ name: 'cebolla' }, { name: 'Ajos' }, { name: 'Leche' }])
    expect(menuAtHome(pantry, menu)).toEqual(['Cebolla', 'Ajo'])
  })

  it('groups by the shop’s aisles and keeps what the search names', () => {
    const pantry = pantryWith([], [{ name: 'Arroz' }, { name: 'Leche' }, { name: 'Ajo' }])
    expect(pantryGroups(pantry).map((group) => group.category)).toEqual([
      'Frutas y verduras',
      'Lácteos',
      'Envasados',
    ])
    // The search looks for a part of the plain name, not whole words, so "LECH" finds "Leche".
    expect(pantryGroups(pantry, 'LECH')).toEqual([{ category: 'Lácteos', items: [pantry[1]] }])
  })
})
