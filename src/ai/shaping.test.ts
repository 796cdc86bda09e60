/*
 * Feeds raw reply values to the shaping functions and checks the records that come out, so the
 * parsing they call is covered too. The cases show what is dropped, defaulted, rounded or held
 * within limits before ids and fixed fields are added. Ids of recipes and meals come from the
 * clock, which is therefore mocked for each test.
 */
import { allowConsole } from '../test/console'
import { unreadableReplyMessage } from '../state/schemas'
import {
  shapeDetectedIngredients,
  shapeRecipe,
  shapeShoppingList,
  shapeWeeklyMenu,
} from './shaping'

const now = 1767225600000
/**
 * Has no `servings`, so the number of people asked for shows through unless a test spreads a count
 * in.
 */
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
    // ' Huevos ' and 'Huevos\n' both trim to 'Huevos' and count as repeats, while 'huevos' stays
    // because case matters. Ids are given after the dropping, so they run 1 to 3 without gaps.
    const names = [' Huevos ', 'Huevos', '', '   ', 'huevos', 'Tomate', 'Huevos\n']
    expect(shapeDetectedIngredients(names)).toStrictEqual([
      { id: '1', name: 'Huevos', selected: true },
      { id: '2', name: 'huevos', selected: true },
      { id: '3', name: 'Tomate', selected: true },
    ])
  })

  it('keeps the first 20 names and skips entries that are not texts', () => {
    // The limit counts names that were kept: the three leading non-texts use up no place, so the
    // last one is 'Ingrediente 20' and not 'Ingrediente 17'.
    const names = [7, null, {}, ...Array.from({ length: 25 }, (_, i) => `Ingrediente ${i + 1}`)]
    const ingredients = shapeDetectedIngredients(names)
    expect(ingredients).toHaveLength(20)
    expect(ingredients.at(-1)).toEqual({ id: '20', name: 'Ingrediente 20', selected: true })
  })
})

describe('shapeRecipe', () => {
  it('keeps the recipe fields only and adds id, empty image and meal type', () => {
    // `toStrictEqual` fails on a leftover key, so `chef` and `extra` must be gone. The 2 servings
    // are the second argument.
    expect(shapeRecipe({ ...reply, chef: 'IA', extra: [[1]] }, 2)).toStrictEqual({
      ...reply,
      servings: 2,
      id: String(now),
      imageUrl: '',
      mealType: 'COMIDA',
    })
  })

  // Missing, zero or unreadable times fall back to 20, and so does [30], although Number([30])
  // would give 30. A numeric text such as '30' is read. Other values are rounded and held between
  // 5 and 1440: 37.5 gives 38, -15 gives 5.
  it.each([
    [undefined, 20],
    [0, 20],
    [null, 20],
    ['mucho', 20],
    [[30], 20],
    [Number.NaN, 20],
    [2, 5],
    [-15, 5],
    [4.5, 5],
    [37.5, 38],
    [20.49, 20],
    ['30', 30],
    [1e300, 1440],
  ])('time %j becomes %i minutes', (time, minutes) => {
    expect(shapeRecipe({ ...reply, time }, 4).time).toBe(minutes)
  })

  // The reply's own count wins when it is usable, rounded (2.6 gives 3); otherwise the people
  // asked for are taken. The cap of 12 holds on both paths: 40 written and 30 asked for both end
  // at 12.
  it.each([
    [3, 2, 3],
    [undefined, 2, 2],
    ['dos', 2, 2],
    [0, 2, 2],
    [2.6, 4, 3],
    [40, 4, 12],
    [undefined, 30, 12],
  ])('servings %j, asked for %i people, become %i', (servings, people, shaped) => {
    expect(shapeRecipe({ ...reply, servings }, people).servings).toBe(shaped)
  })
})

describe('shapeWeeklyMenu', () => {
  it('shapes both recipes of a day with their meal types and ids', () => {
    const [day] = shapeWeeklyMenu(
      [{ day: 2, comida: { ...reply, servings: 3 }, cena: { ...reply, time: 0 } }],
      7,
      2,
    )
    // Each meal is completed on its own: `comida` keeps its 3 servings, while `cena` takes the 2
    // asked for and the default time in place of 0.
    expect(day).toStrictEqual({
      day: 2,
      comida: { ...reply, servings: 3, id: `${now}-2-comida`, imageUrl: '', mealType: 'COMIDA' },
      cena: {
        ...reply,
        servings: 2,
        id: `${now}-2-cena`,
        time: 20,
        imageUrl: '',
        mealType: 'CENA',
      },
    })
  })

  // The day is rounded and held between 1 and the 7 days asked for, but the id keeps it as
  // written: 9 becomes day 7 with '9' in its ids.
  it.each([
    [0, 1, '0'],
    [-2, 1, '-2'],
    [undefined, 1, 'undefined'],
    [2.5, 3, '2.5'],
    [6.4, 6, '6.4'],
    [9, 7, '9'],
  ])('day %j becomes %i while the ids carry %s', (given, day, idDay) => {
    const [shaped] = shapeWeeklyMenu([{ day: given, comida: reply, cena: reply }], 7, 4)
    expect(shaped.day).toBe(day)
    expect(shaped.comida?.id).toBe(`${now}-${idDay}-comida`)
    expect(shaped.cena?.id).toBe(`${now}-${idDay}-cena`)
  })

  it('leaves a missing or unreadable meal empty, drops a day with neither, and stops at the days asked', () => {
    // One clock value for each meal that gets an id, so the ids reveal the calls made. 'Paella' is
    // no recipe and takes none. The day with neither meal is dropped before the cut at two days,
    // so the third entry still fits and takes 2 and 3. Day 3 is lowered to 2, the number of days
    // asked for.
    vi.spyOn(Date, 'now').mockReturnValueOnce(1).mockReturnValueOnce(2).mockReturnValueOnce(3)
    const menu = shapeWeeklyMenu(
      [
        { day: 3, comida: reply, cena: 'Paella' },
        { day: 1, comida: null, cena: null },
        { day: 1, comida: reply, cena: reply },
        { day: 2, comida: reply },
      ],
      2,
      4,
    )
    expect(menu.map((day) => [day.day, day.comida?.id ?? null, day.cena?.id ?? null])).toEqual([
      [2, '1-3-comida', null],
      [1, '2-1-comida', '3-1-cena'],
    ])
  })
})

describe('shapeShoppingList', () => {
  it('numbers the items that are left and fills price and category', () => {
    allowConsole('error')
    // The nameless item is dropped before numbering, so 'Sal' gets id 3. A missing or unreadable
    // price becomes 0, and a missing or empty category becomes 'Otros'.
    const items = shapeShoppingList([
      { name: 'Leche', quantity: '2 l', price: 1.25, category: 'Lacteos', tienda: 'Dia' },
      { name: 'Pan', quantity: '1 barra', category: '' },
      { quantity: '1 kg', price: 2 },
      { name: 'Sal', quantity: '1 paquete', price: 'barato' },
    ])
    expect(items).toStrictEqual([
      { id: '1', name: 'Leche', quantity: '2 l', price: 1.25, category: 'Lacteos', checked: false },
      { id: '2', name: 'Pan', quantity: '1 barra', price: 0, category: 'Otros', checked: false },
      { id: '3', name: 'Sal', quantity: '1 paquete', price: 0, category: 'Otros', checked: false },
    ])
    // When no item is left the reply is refused, rather than shaped into an empty list.
    expect(() => shapeShoppingList([{ quantity: '1 kg' }])).toThrow(unreadableReplyMessage)
  })
})
