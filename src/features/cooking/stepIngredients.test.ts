import { stepIngredients, stepTimerName } from './stepIngredients'

const names = (list: string[]) => list.map((name) => ({ name }))

describe('stepIngredients', () => {
  it.each([
    ['Cuece las patatas en rodajas.', ['Patatas', 'Ajo'], [0]],
    // Plural, accents and case aside.
    ['Añade el TOMATE y los limones.', ['tomates', 'Limón', 'Ajo'], [0, 1]],
    ['Saltea los champinones.', ['Champiñones'], [0]],
    // By the head word of a longer name.
    ['Incorpora los garbanzos escurridos.', ['Garbanzos cocidos'], [0]],
    ['Calienta el aceite.', ['Aceite de oliva virgen'], [0]],
    // Each of a pair.
    ['Ajusta de pimienta.', ['Sal y pimienta'], [0]],
    ['Añade sal al final.', ['Sal, pimienta'], [0]],
    // Whole words only: "ajo" is not in "trabajo", "sal" not in "salsa".
    ['Liga la salsa sin trabajo.', ['Ajo', 'Sal'], []],
    // A head word steps aside for an ingredient named whole.
    ['Corta el pimiento rojo.', ['Pimiento verde', 'Pimiento rojo'], [1]],
    ['Corta el pimiento.', ['Pimiento verde', 'Pimiento rojo'], [0, 1]],
    ['Hornea 20 minutos.', ['Patatas'], []],
    ['Mezcla la leche (o bebida de avena).', ['Leche (entera)'], [0]],
  ])('%s with %j → %j', (step, list, places) => {
    expect(stepIngredients(step, names(list))).toEqual(places)
  })
})

describe('stepTimerName', () => {
  const list = names(['Pasta integral ', 'Queso'])
  it.each([
    [0, 'Cuece la pasta 8 minutos.', 1, 'Pasta integral'],
    [3, 'Deja reposar 5 minutos.', 1, 'Paso 4'],
    [1, 'Gratina el queso 5 minutos y deja 2 minutos.', 2, 'Queso (5 minutos)'],
  ])('step %i "%s" → %s', (step, text, count, name) => {
    expect(stepTimerName(step, text, list, { text: '5 minutos', count })).toBe(name)
  })
})
