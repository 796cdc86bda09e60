// @vitest-environment node
import { allowConsole } from '../test/console'
import {
  parseIngredientNames,
  parseMenuReply,
  parseRecipeReply,
  parseShoppingReply,
  readCloudState,
  readLocalCopy,
  readStoredRecipes,
  unreadableReplyMessage,
} from './schemas'
import { boundedText } from './textLimits'

/**
 * Only the length matters to the bounds, so the content is one repeated letter.
 */
const text = (length: number) => 'a'.repeat(length)
/**
 * The index goes into each entry, so a test can tell which entries were kept and in what order.
 */
const many = <T>(count: number, entry: (index: number) => T) =>
  Array.from({ length: count }, (_, index) => entry(index))
/**
 * The least a model reply needs to be accepted, with no id or mealType. Tests of stored data add
 * an id, and a stored recipe without a mealType reads as 'COMIDA'.
 */
const recipe = {
  title: 'Tortilla',
  time: 15,
  difficulty: 'Fácil',
  ingredients: [{ name: 'Huevos', quantity: '3' }],
  steps: ['Bate los huevos.'],
}

describe('new model replies are bounded', () => {
  it('keeps names and titles up to 200 characters and steps up to 1,000, trimmed', () => {
    // Trimming comes before the length check, so this title of 204 characters passes as 200. An
    // entry over its bound is dropped whole, not shortened: the 201-character name and the
    // 1,001-character step vanish while their neighbours stay.
    const parsed = parseRecipeReply({
      ...recipe,
      title: `  ${text(200)}  `,
      ingredients: [{ name: text(201), quantity: '1' }, ...recipe.ingredients],
      steps: [text(1000), text(1001), '  Sirve.  '],
    })
    expect(parsed.title).toBe(text(200))
    expect(parsed.ingredients).toEqual(recipe.ingredients)
    expect(parsed.steps).toEqual([text(1000), 'Sirve.'])
  })

  it('cuts each list at its bound and drops nested lists', () => {
    // The nested lists fail their entry schema and do not count towards the bound, so the 30
    // ingredients kept start at I0 and the 12 steps at "Paso 0".
    const parsed = parseRecipeReply({
      ...recipe,
      ingredients: [[{ name: 'Sal', quantity: '1' }], ...many(40, (i) => ({ name: `I${i}` }))],
      steps: [['Anidado'], ...many(20, (i) => `Paso ${i}`)],
    })
    expect(parsed.ingredients).toHaveLength(30)
    expect(parsed.ingredients[0]).toEqual({ name: 'I0', quantity: '' })
    expect(parsed.steps).toEqual(many(12, (i) => `Paso ${i}`))
    expect(parseIngredientNames(many(30, (i) => `N${i}`))).toHaveLength(20)
    expect(parseShoppingReply(many(150, (i) => ({ name: `P${i}` })))).toHaveLength(100)
    // The bound for a menu is the number of days asked for, here 3 of the 50 sent. Each day has a
    // readable comida, which is enough to keep it without a cena.
    expect(
      parseMenuReply(
        many(50, (day) => ({ day, comida: recipe })),
        3,
      ),
    ).toHaveLength(3)
  })

  // In the second row neither step is a text, so the filtered list is empty and the check for at
  // least one step refuses the whole recipe.
  it.each([
    ['a 201-character title', { ...recipe, title: text(201) }],
    ['no usable step', { ...recipe, steps: [[recipe.steps[0]], 5] }],
    ['a list instead of a record', [recipe]],
  ])('refuses a recipe with %s', (_case, reply) => {
    // unreadableReply writes its reason with console.error before the error is thrown.
    allowConsole('error')
    expect(() => parseRecipeReply(reply)).toThrow(unreadableReplyMessage)
  })
})

describe('stored data is read leniently', () => {
  it('drops entries and fields of the wrong kind but cuts nothing valid', () => {
    // 5,000 characters and 40 steps are far beyond the 200 and 12 allowed in a model reply, yet
    // stored recipes must keep them.
    const long = { ...recipe, id: 'r1', title: text(5000), steps: many(40, (i) => text(2000) + i) }
    const state = readCloudState({
      generatedRecipes: [long, [long], null, { ...long, id: 'r2', time: 'mucho' }],
      menuPlan: many(10, (day) => ({ day, comida: long, cena: [long] })),
      shoppingList: { 0: 'Leche' },
      preferences: { daysPerWeek: 'siete', budget: 80 },
    })
    // The list and the null have no title text and are dropped. The second recipe stays, its time
    // "mucho" replaced by the default 20.
    expect(
      state.generatedRecipes.map((r) => [r.id, r.title.length, r.steps.length, r.time]),
    ).toEqual([
      ['r1', 5000, 40, 15],
      ['r2', 5000, 40, 20],
    ])
    // Ten days survive because the seven-day maximum applies to replies, not to stored menus. An
    // unreadable meal becomes null without costing the day.
    expect(state.menuPlan).toHaveLength(10)
    expect(state.menuPlan[0].cena).toBeNull()
    expect(state.shoppingList).toEqual([])
    expect(state.preferences).toMatchObject({ daysPerWeek: 5, budget: 80 })
  })

  it('keeps the dates, ticks and menu keys of the book, the menu and the list', () => {
    const dated = { ...recipe, id: 'r1', mealType: 'CENA', createdAt: '2025-03-05T10:00:00.000Z' }
    const day = { day: 1, date: '2025-03-05', comida: null, cena: dated }
    const item = {
      id: 'p1',
      name: 'Pan',
      quantity: '1',
      price: 1.2,
      category: 'Panadería',
      checked: true,
      fromMenu: 'k3',
    }
    const stored = { generatedRecipes: [dated], menuPlan: [day], shoppingList: [item] }
    // Lists missing from the document come back empty, while preferences and homePreferences stay
    // absent because none were stored.
    expect(readCloudState(stored)).toEqual({
      ...stored,
      favorites: [],
      confirmedIngredients: [],
      allergens: [],
      chosenPreferences: [],
      pantry: [],
    })
    // The local copy returns just the fields it was given and knows; generatedRecipes is not among
    // those it reads.
    expect(readLocalCopy(stored)).toEqual({ menuPlan: [day], shoppingList: [item] })
    // Of another kind, each counts as absent, and the record stays.
    const odd = { createdAt: 5, date: ['hoy'], fromMenu: {} }
    // All three odd fields are spread into every record, but each reader looks at its own:
    // createdAt for the recipe, date for the day, fromMenu for the item.
    const read = readCloudState({
      generatedRecipes: [{ ...dated, ...odd }],
      menuPlan: [{ ...day, ...odd }],
      shoppingList: [{ ...item, ...odd }],
    })
    expect(read.generatedRecipes[0]).toMatchObject({ id: 'r1', createdAt: undefined })
    expect(read.menuPlan[0]).toMatchObject({ cena: { id: 'r1' }, date: undefined })
    expect(read.shoppingList[0]).toMatchObject({ checked: true, fromMenu: undefined })
  })

  it('takes from the local copy only the fields of their kind', () => {
    // Unlike a cloud list, a local field of the wrong kind is left out rather than defaulted, so
    // isLoggedIn is missing from the result. The login key is ignored because localCopyFields does
    // not name it.
    expect(
      readLocalCopy({
        isLoggedIn: 'sí',
        recipeShown: { ...recipe, id: 'r1', steps: [['x'], 'Sirve.'] },
        chatMessages: [
          { id: '1', role: 'user', content: 'Hola' },
          { id: '2', role: 'sistema' },
        ],
        login: 'no es una acción',
      }),
    ).toEqual({
      recipeShown: { ...recipe, id: 'r1', mealType: 'COMIDA', steps: ['Sirve.'] },
      chatMessages: [{ id: '1', role: 'user', content: 'Hola' }],
    })
  })
})

describe('a saved recipe from the device or its cloud document', () => {
  // CENA is not the default meal, so a fall back to COMIDA shows in the result.
  const saved = { ...recipe, id: 'r1', mealType: 'CENA' }
  // The last column names just the fields that differ from the saved recipe. An odd cookedAt reads
  // as an empty list, whereas the other optional fields become undefined. NaN has the type number
  // but is not finite, so it counts as odd.
  it.each([
    ['ingredients as a text', { ...saved, ingredients: 'huevos' }, { ingredients: [] }],
    ['ingredients as null', { ...saved, ingredients: null }, { ingredients: [] }],
    [
      'ingredients as texts',
      { ...saved, ingredients: ['Huevos', null, { name: 'Sal' }] },
      {
        ingredients: [
          { name: 'Huevos', quantity: '' },
          { name: 'Sal', quantity: '' },
        ],
      },
    ],
    ['no steps', { ...saved, steps: undefined }, { steps: [] }],
    [
      'odd figures',
      { ...saved, time: 'rápido', difficulty: 3, mealType: 'CENITA' },
      {
        time: 20,
        difficulty: '',
        mealType: 'COMIDA',
      },
    ],
    [
      'optional fields of another kind',
      { ...saved, servings: '4', rating: NaN, own: 'sí', cookedAt: 'ayer', notes: 5, source: null },
      {
        servings: undefined,
        rating: undefined,
        own: undefined,
        cookedAt: [],
        notes: undefined,
        source: undefined,
      },
    ],
    [
      'optional fields of their kind',
      { ...saved, servings: 2, rating: 5, own: true, cookedAt: ['2025-01-01', 3], notes: 'Rica' },
      { servings: 2, rating: 5, own: true, cookedAt: ['2025-01-01'], notes: 'Rica' },
    ],
  ])('is read whole with %s', (_case, stored, expected) => {
    expect(readStoredRecipes([stored], 'la nube')).toEqual([{ ...saved, ...expected }])
  })

  // The title is the one field a saved recipe cannot do without: a good id does not save a record
  // whose title is 5.
  it.each([
    ['a title of 5', { id: 'r1', title: 5 }],
    ['not a record', 'Tortilla'],
    ['null', null],
  ])('is dropped with a console line when it is %s', (_case, stored) => {
    allowConsole('warn')
    // vi.mocked changes the type alone, so console.warn must already be a mock when the calls are
    // checked.
    const warn = vi.mocked(console.warn)
    // The unreadable entry goes first to show that reading carries on to the next.
    expect(readStoredRecipes([stored, saved], 'el dispositivo')).toEqual([saved])
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('en el dispositivo'), stored)
  })
})

describe('texts the user typed', () => {
  // Typed texts are shortened, where a model reply's overlong name is refused. In the last check
  // the emoji takes two UTF-16 units, so 199 letters and it make 201; a bound of 200 falls inside
  // the pair, and the whole emoji goes.
  it('are cut to their bounds when read, never through a character', () => {
    const long = text(10_000)
    const item = { id: 'p1', name: long, quantity: long, category: long }
    const state = readCloudState({
      shoppingList: [item],
      confirmedIngredients: [{ id: 'i1', name: long, editedName: long }],
      preferences: { excludedIngredients: [long, 'cilantro'] },
    })
    // A category shares the bound of names, 200, while a quantity has its own, 100.
    expect(state.shoppingList[0]).toMatchObject({
      name: text(200),
      quantity: text(100),
      category: text(200),
    })
    expect(state.confirmedIngredients[0]).toMatchObject({ name: text(200), editedName: text(200) })
    // An overlong entry is cut and kept, so an exclusion the user typed is not lost.
    expect(state.preferences?.excludedIngredients).toEqual([text(200), 'cilantro'])
    const chat = readLocalCopy({ chatMessages: [{ id: '1', role: 'user', content: long }] })
    expect(chat.chatMessages?.[0].content).toBe(text(5000))
    // A pair cut in half would leave half a character.
    expect(boundedText(`${text(199)}🍅`, 200)).toBe(text(199))
  })
})
