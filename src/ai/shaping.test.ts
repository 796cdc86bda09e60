import {
  shapeDetectedIngredients,
  shapeRecipe,
  shapeShoppingList,
  shapeWeeklyMenu,
} from './shaping'

const now = 1767225600000
const reply = {
  title: 'Tortilla',
  time: 25,
  difficulty: 'Media',
  ingredients: [{ name: 'Huevos', quantity: '4 unidades' }],
  steps: ['Bate.', 'Cuaja.'],
}

beforeEach(() => {
  vi.spyOn(Date, 'now').mockReturnValue(now)
})

describe('shapeDetectedIngredients', () => {
  it('trims, drops empty names and exact repeats, and numbers the rest in reply order', () => {
    const names = [' Huevos ', 'Huevos', '', '   ', 'huevos', 'Tomate', 'Huevos\n']
    expect(shapeDetectedIngredients(names)).toStrictEqual([
      { id: '1', name: 'Huevos', selected: true },
      { id: '2', name: 'huevos', selected: true },
      { id: '3', name: 'Tomate', selected: true },
    ])
  })

  it('keeps every name past 20 and skips entries that are not texts', () => {
    const names = [...Array.from({ length: 25 }, (_, i) => `Ingrediente ${i + 1}`), 7, null, {}]
    const ingredients = shapeDetectedIngredients(names)
    expect(ingredients).toHaveLength(25)
    expect(ingredients.at(-1)).toEqual({ id: '25', name: 'Ingrediente 25', selected: true })
  })

  it.each([[{ ingredientes: ['Huevos'] }], ['Huevos'], [null]])('refuses %j', (value) => {
    expect(() => shapeDetectedIngredients(value)).toThrow(
      'La respuesta del modelo no es una lista de ingredientes.',
    )
  })
})

describe('shapeRecipe', () => {
  it('keeps the reply and adds id, empty image and meal type', () => {
    expect(shapeRecipe({ ...reply, chef: 'IA' })).toStrictEqual({
      ...reply,
      chef: 'IA',
      id: String(now),
      time: 25,
      imageUrl: '',
      mealType: 'COMIDA',
    })
  })

  it.each([
    [undefined, 20],
    [0, 20],
    [null, 20],
    ['mucho', 20],
    [2, 5],
    [-15, 5],
    [4.5, 5],
    [37.5, 38],
    [20.49, 20],
    ['30', 30],
  ])('time %j becomes %i minutes', (time, minutes) => {
    expect(shapeRecipe({ ...reply, time }).time).toBe(minutes)
  })

  it.each([[[reply]], [null], ['Tortilla']])('refuses %j', (value) => {
    expect(() => shapeRecipe(value)).toThrow('La respuesta del modelo no es una receta.')
  })
})

describe('shapeWeeklyMenu', () => {
  it('shapes both recipes of a day and keeps other properties', () => {
    const [day] = shapeWeeklyMenu([
      { day: 2, comida: reply, cena: { ...reply, time: 0 }, tema: 'x' },
    ])
    expect(day).toStrictEqual({
      day: 2,
      tema: 'x',
      comida: { ...reply, id: `${now}-2-comida`, time: 25, imageUrl: '', mealType: 'COMIDA' },
      cena: { ...reply, id: `${now}-2-cena`, time: 20, imageUrl: '', mealType: 'CENA' },
    })
  })

  it.each([
    [0, 1, '0'],
    [-2, 1, '-2'],
    [undefined, 1, 'undefined'],
    [2.5, 3, '2.5'],
    [6.4, 6, '6.4'],
  ])('day %j becomes %i while the ids carry %s', (given, day, idDay) => {
    const [shaped] = shapeWeeklyMenu([{ day: given, comida: reply, cena: reply }])
    expect(shaped.day).toBe(day)
    expect(shaped.comida?.id).toBe(`${now}-${idDay}-comida`)
    expect(shaped.cena?.id).toBe(`${now}-${idDay}-cena`)
  })

  it('gives null for a missing recipe, reads the clock per recipe and keeps day order', () => {
    vi.spyOn(Date, 'now').mockReturnValueOnce(1).mockReturnValueOnce(2).mockReturnValueOnce(3)
    const menu = shapeWeeklyMenu([
      { day: 3, comida: reply },
      { day: 1, comida: reply, cena: reply },
      { day: 1, comida: null, cena: null },
    ])
    expect(menu.map((day) => [day.day, day.comida?.id ?? null, day.cena?.id ?? null])).toEqual([
      [3, '1-3-comida', null],
      [1, '2-1-comida', '3-1-cena'],
      [1, null, null],
    ])
  })

  it.each([
    ['not a list', { day: 1, comida: reply }],
    ['a day that is not an object', [1, 2]],
    ['a recipe that is not an object', [{ day: 1, comida: 'Paella' }]],
  ])('refuses %s', (_case, value) => {
    expect(() => shapeWeeklyMenu(value)).toThrow('La respuesta del modelo no es un menú semanal.')
  })
})

describe('shapeShoppingList', () => {
  it('numbers the items and fills price and category', () => {
    const items = shapeShoppingList([
      { name: 'Leche', quantity: '2 l', price: 1.25, category: 'Lacteos', tienda: 'Dia' },
      { name: 'Pan', quantity: '1 barra', category: '' },
      { name: 'Sal', quantity: '1 paquete', price: 'barato' },
      { name: 'Leche', quantity: '1 l', price: 0.6, category: 'Lacteos' },
    ])
    expect(items).toStrictEqual([
      { id: '1', name: 'Leche', quantity: '2 l', price: 1.25, category: 'Lacteos', checked: false },
      { id: '2', name: 'Pan', quantity: '1 barra', price: 0, category: 'Otros', checked: false },
      { id: '3', name: 'Sal', quantity: '1 paquete', price: 0, category: 'Otros', checked: false },
      { id: '4', name: 'Leche', quantity: '1 l', price: 0.6, category: 'Lacteos', checked: false },
    ])
  })

  it.each([[{ name: 'Leche' }], [[null]]])('refuses %j', (value) => {
    expect(() => shapeShoppingList(value)).toThrow(
      'La respuesta del modelo no es una lista de la compra.',
    )
  })
})
