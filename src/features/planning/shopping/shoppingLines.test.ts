/*
 * Checks how stored items become the lines a user sees: which items merge, what the merged line
 * shows, which dishes it names and which line objects are reused. A second group covers category
 * names and the order of the aisles. The small builders below fill in the fields a case doesn't
 * care about, so each test states only what matters to it.
 */
import type { MenuDay, Recipe, ShoppingItem } from '../../../state/records'
import { categoryLabel } from '../../../state/aisles'
import { dishFinder, inAisleOrder, shoppingLines } from './shoppingLines'

/**
 * Gives each item its own id across the whole file, so items of one name still count as separate
 * stored items.
 */
let next = 0
const item = (
  name: string,
  quantity: string,
  fields: Partial<ShoppingItem> = {},
): ShoppingItem => ({
  id: String(++next),
  name,
  quantity,
  price: 1,
  category: 'Otros',
  checked: false,
  ...fields,
})

const dish = (title: string, ...names: string[]): Recipe => ({
  id: title,
  title,
  time: 20,
  difficulty: 'Fácil',
  mealType: 'COMIDA',
  ingredients: names.map((name) => ({ name, quantity: '1' })),
  steps: ['Cocina.'],
})

/**
 * Paella appears on two days to show that a title is named once, and "Salsa de tomate" is there as
 * a near miss for "Sal".
 */
const menu: MenuDay[] = [
  { day: 1, comida: dish('Arroz con verduras', 'Arroz bomba', 'Calabacín'), cena: null },
  { day: 2, comida: dish('Paella', 'arroz', 'Gambas'), cena: dish('Ensalada', 'Lechuga', 'Sal') },
  { day: 3, comida: dish('Paella', 'Arroz'), cena: dish('Macarrones', 'Salsa de tomate') },
]
/**
 * One shared function on purpose: lines are cached per finder, so a new arrow at each call would
 * make the reuse test below fail.
 */
const noDishes = () => []

describe('shoppingLines', () => {
  it.each([
    // same product whatever its accents, case or plural; units that agree add up
    [[item('Arroz', '200 g'), item('arroz', '300 g')], 'Arroz', '500 g'],
    [[item('Limón', '1 unidad'), item('limones', '2 unidades')], 'Limón', '3 unidades'],
    [[item('Tomates', '2 unidades'), item('tomate', '400 g')], 'Tomates', '2 unidades + 400 g'],
    [[item('huevos', '6'), item('Huevo', '3')], 'Huevos', '9'],
    [[item('Pan', '1 barra')], 'Pan', '1 barra'],
  ])('%j is one line, %s, %s', (items, name, quantity) => {
    const [line, ...rest] = shoppingLines(items, noDishes)
    expect(rest).toEqual([])
    // Each item costs 1, so the merged price equals the number of items.
    expect(line).toMatchObject({ name, quantity, price: items.length, items })
  })

  it('keeps different products apart, in the order they first appear', () => {
    // The third item joins the first line although another product stands between them, which
    // leaves two lines.
    const items = [item('Sal', '1 paquete'), item('Salsa de tomate', '1 bote'), item('sal', '')]
    expect(shoppingLines(items, noDishes).map((line) => line.name)).toEqual([
      'Sal',
      'Salsa de tomate',
    ])
  })

  it.each([
    [[false, false], false],
    [[true, false], false],
    [[true, true], true],
  ])('items ticked %j make a line ticked: %s', (ticks, checked) => {
    const items = ticks.map((tick) => item('Leche', '1 l', { checked: tick }))
    expect(shoppingLines(items, noDishes)[0].checked).toBe(checked)
  })

  it('names the dishes of the menu that use the product, each once', () => {
    const dishes = dishFinder(menu)
    expect(dishes('Arroz')).toEqual(['Arroz con verduras', 'Paella'])
    // Keys are compared with a space on both sides, so "sal" matches the whole word in Ensalada's
    // ingredients but not the start of "Salsa".
    expect(dishes('sal')).toEqual(['Ensalada'])
    expect(dishes('Gamba')).toEqual(['Paella'])
    expect(dishes('Aceite')).toEqual([])
    const [line] = shoppingLines([item('arroces', '1 kg')], dishes)
    expect(line.dishes).toEqual(['Arroz con verduras', 'Paella'])
  })

  it('makes again only the lines whose items changed, and every line for another menu', () => {
    const milk = item('Leche', '1 l')
    const rice = [item('Arroz', '200 g'), item('arroz', '300 g')]
    const before = shoppingLines([milk, ...rice], noDishes)
    // A copy, as reuse is decided by object identity: a changed item has to be a new object to be
    // noticed.
    const ticked = { ...rice[1], checked: true }
    const after = shoppingLines([milk, rice[0], ticked], noDishes)
    // toBe asks for the very same object, not an equal one.
    expect(after[0]).toBe(before[0])
    expect(after[1]).not.toBe(before[1])
    expect(after[1]).toMatchObject({ quantity: '500 g', checked: false, items: [rice[0], ticked] })
    // One item fewer is another line too.
    expect(shoppingLines([milk, rice[0]], noDishes)[1].quantity).toBe('200 g')
    // The same items under another finder use another cache, so the line is made again and now has
    // its dishes.
    const dishes = dishFinder(menu)
    expect(shoppingLines([milk, rice[0], ticked], dishes)[1].dishes).toEqual([
      'Arroz con verduras',
      'Paella',
    ])
  })
})

describe('aisles', () => {
  it.each([
    ['Lacteos', 'Lácteos'],
    ['lácteos', 'Lácteos'],
    ['Panaderia', 'Panadería'],
    ['Fruta y verdura', 'Frutas y verduras'],
    ['Carne', 'Carnes'],
    ['congelados', 'Congelados'],
    ['Drogueria', 'Droguería'],
    ['  especias del mundo ', 'Especias del mundo'],
    ['', 'Otros'],
  ])('%j is shown as %s', (written, shown) => {
    expect(categoryLabel(written)).toBe(shown)
  })

  it('walks a Spanish supermarket: fruit and vegetables first, frozen food last', () => {
    // Deliberately out of order, with one category the shop doesn't know; that one is expected
    // after the known aisles but before "Otros" and the frozen food.
    const lines = [
      'Congelados',
      'Otros',
      'Especias del mundo',
      'Lácteos',
      'Envasados',
      'Carnes',
      'Pescados',
      'Panadería',
      'Frutas y verduras',
      'Bebidas',
    ].map((category) => ({ category }))
    expect(inAisleOrder(lines).map((line) => line.category)).toEqual([
      'Frutas y verduras',
      'Panadería',
      'Carnes',
      'Pescados',
      'Lácteos',
      'Envasados',
      'Bebidas',
      'Especias del mundo',
      'Otros',
      'Congelados',
    ])
  })
})
