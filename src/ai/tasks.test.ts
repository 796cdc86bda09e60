// @vitest-environment node
import { Schema } from 'firebase/ai'
import type { Preferences } from '../state/records'
import { unreadableReplyMessage } from '../state/schemas'
import { allowConsole } from '../test/console'
import { failureTexts } from '../ui/failureMessage'
import { modelRequestPath, startTestModelServer } from './modelServer.fixture'
import {
  chefPrompt,
  ingredientDetectionPrompt,
  menuMealPrompt,
  recipePrompt,
  recipeReadingPrompt,
  shoppingListPrompt,
  shoppingPricesPrompt,
  weeklyMenuPrompt,
} from './prompts'
import {
  IngredientListSchema,
  RecipeReadingSchema,
  RecipeSchema,
  ShoppingListSchema,
  ShoppingPricesSchema,
  WeeklyMenuSchema,
} from './schemas'
import {
  askChef,
  detectIngredientsFromImage,
  generateMenuMeal,
  generateRecipe,
  generateShoppingList,
  generateWeeklyMenu,
  readRecipe,
  repriceShoppingItems,
  type ChatTurn,
} from './tasks'

/**
 * Shared by all the tests here. It gives a usable reply when nothing is queued, `queue` sets the
 * reply for a coming request, and `requests` returns what arrived.
 */
const server = startTestModelServer()

const photo = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAMCAgICAgMCAgIDAwMDBAYEBAQE'
/**
 * `daysPerWeek` and `peopleCount` are also passed on to the shaping, so the 3 here is why the menu
 * test expects days 1 to 3.
 */
const preferences: Preferences = {
  proteinSource: null,
  daysPerWeek: 3,
  excludedIngredients: [],
  dietType: 'Omnívora',
  peopleCount: 2,
  cookingLevel: 'Principiante',
  preferredSupermarket: 'Mercadona',
  budget: 60,
}
/**
 * Matched exactly, so the spelling counts, missing accents included.
 */
const allowedCategories = [
  'Carnes',
  'Pescados',
  'Lacteos',
  'Frutas y verduras',
  'Envasados',
  'Panaderia',
  'Otros',
]

/**
 * The server hands back request bodies as plain JSON data, so a schema has to take the same form
 * before the two can be compared.
 */
const wire = (schema: (s: typeof Schema) => unknown) => JSON.parse(JSON.stringify(schema(Schema)))

/**
 * Looks at the first recorded request only. A test that checks a second task's config must call
 * `server.reset()` in between, or it would read the first task's again.
 */
async function sentConfig() {
  const [sent] = await server.requests()
  expect(sent.path).toBe(modelRequestPath)
  return sent.body.generationConfig
}

describe('the five tasks against the model server', () => {
  it('detects ingredients from the photo sent beside the prompt', async () => {
    const ingredients = await detectIngredientsFromImage(photo)

    expect(ingredients.map((ingredient) => ingredient.name)).toEqual([
      'Huevos',
      'Tomate',
      'Cebolla',
      'Queso',
      'Leche',
      'Pimiento rojo',
    ])
    expect(ingredients[0]).toStrictEqual({ id: '1', name: 'Huevos', selected: true })
    const [sent] = await server.requests()
    // The order matters: prompt first, then the photo. The data URL is split, its MIME type in one
    // field and the bare base64 text in the other.
    expect(sent.body.contents[0].parts).toEqual([
      { text: ingredientDetectionPrompt() },
      {
        inlineData: { mimeType: 'image/jpeg', data: photo.slice('data:image/jpeg;base64,'.length) },
      },
    ])
    // Compares the whole config, so an extra generation option would fail here as well.
    expect(await sentConfig()).toEqual({
      responseMimeType: 'application/json',
      responseSchema: wire(IngredientListSchema),
    })
  })

  it('writes a recipe from the chosen names', async () => {
    // The id of a single recipe is the clock value alone, with no day or meal in it.
    vi.spyOn(Date, 'now').mockReturnValue(1767225600000)
    const recipe = await generateRecipe(['Huevos', 'Tomate'])

    expect(recipe).toMatchObject({
      id: '1767225600000',
      title: 'Salteado de Huevos y Tomate',
      difficulty: 'Fácil',
      imageUrl: '',
      mealType: 'COMIDA',
    })
    expect(recipe.time).toBeGreaterThanOrEqual(5)
    expect(recipe.steps.length).toBeGreaterThanOrEqual(4)
    expect(recipe.steps.length).toBeLessThanOrEqual(6)
    expect(recipe.ingredients.map((line) => line.name)).toEqual(
      expect.arrayContaining(['Huevos', 'Tomate']),
    )
    expect(await server.sentPrompt()).toBe(recipePrompt(['Huevos', 'Tomate']))
    expect((await sentConfig()).responseSchema).toEqual(wire(RecipeSchema))
  })

  it('asks for one meal anew, shaped as a menu meal of that day and kind', async () => {
    const menuTitles = ['Lentejas estofadas con verduras', 'Tortilla de patatas']
    const meal = await generateMenuMeal({
      preferences,
      availableIngredientNames: ['Arroz'],
      day: 2,
      mealType: 'CENA',
      menuTitles,
    })
    // The clock is not mocked here, so only the end of the id, day and meal, can be checked.
    expect(meal).toMatchObject({ mealType: 'CENA', id: expect.stringMatching(/-2-cena$/) })
    // The titles are passed so that the new dish differs from each of them, the replaced one
    // included.
    expect(menuTitles).not.toContain(meal.title)
    expect(await server.sentPrompt()).toBe(
      menuMealPrompt(preferences, ['Arroz'], 2, 'CENA', menuTitles),
    )
    expect((await sentConfig()).responseSchema).toEqual(wire(RecipeSchema))
  })

  it('plans as many days as asked, then prices their ingredients', async () => {
    // The steps of this test build on each other: the menu feeds the shopping list, whose items
    // are then priced again.
    const menu = await generateWeeklyMenu(preferences, [])

    expect(menu.map((day) => day.day)).toEqual([1, 2, 3])
    for (const day of menu) {
      expect(day.comida).toMatchObject({
        mealType: 'COMIDA',
        id: expect.stringMatching(/-comida$/),
      })
      expect(day.cena).toMatchObject({ mealType: 'CENA', id: expect.stringMatching(/-cena$/) })
    }
    expect(await server.sentPrompt()).toBe(weeklyMenuPrompt(preferences, []))
    expect((await sentConfig()).responseSchema).toEqual(wire(WeeklyMenuSchema))

    // Clears the menu request; otherwise `sentConfig` would go on reading the menu's schema
    // instead of the shopping list's.
    await server.reset()
    const items = await generateShoppingList(menu, 'Lidl')

    // Gathers the ingredient names of both meals of each day; a meal may be null, which then adds
    // nothing. Each product on the list has to come from this set.
    const menuNames = new Set(
      menu
        .flatMap((day) => [day.comida, day.cena])
        .flatMap((recipe) => recipe?.ingredients ?? [])
        .map((line) => line.name),
    )
    expect(items.length).toBeGreaterThan(0)
    expect(items.map((item) => item.id)).toEqual(items.map((_, index) => String(index + 1)))
    for (const item of items) {
      expect(menuNames).toContain(item.name)
      expect(allowedCategories).toContain(item.category)
      expect(item.price).toBeGreaterThan(0)
      expect(item.checked).toBe(false)
    }
    expect(await server.sentPrompt()).toBe(shoppingListPrompt(menu, 'Lidl'))
    expect((await sentConfig()).responseSchema).toEqual(wire(ShoppingListSchema))

    // The same products, priced again elsewhere, come back by id.
    await server.reset()
    const prices = await repriceShoppingItems(items, 'Eroski')
    // A Map keeps insertion order, so this checks both that no product is missing and that the
    // prices follow the order of the items.
    expect([...prices.keys()]).toEqual(items.map((item) => item.id))
    for (const price of prices.values()) expect(price).toBeGreaterThan(0)
    expect(await server.sentPrompt()).toBe(shoppingPricesPrompt(items, 'Eroski'))
    expect((await sentConfig()).responseSchema).toEqual(wire(ShoppingPricesSchema))
  })

  it('asks the chef with the conversation and trims the reply', async () => {
    // The last entry repeats the question, since `askChef` expects the history to include it
    // already.
    const history: ChatTurn[] = [
      { role: 'user', content: 'Hola' },
      { role: 'assistant', content: '¡Hola! ¿Qué cocinamos?' },
      { role: 'user', content: '¿Cuánto cuezo la pasta?' },
    ]
    const reply = await askChef('¿Cuánto cuezo la pasta?', history)

    expect(reply).toMatch(/^Buena pregunta\. Para "¿Cuánto cuezo la pasta\?"/)
    expect(reply).toBe(reply.trim())
    expect(await server.sentPrompt()).toBe(chefPrompt('¿Cuánto cuezo la pasta?', history))
    // The chef answers in free text through `generateText`, so neither a JSON type nor a schema is
    // sent.
    expect(await sentConfig()).toEqual({})
  })
})

describe('reading a recipe someone else wrote', () => {
  it('sends the photo beside the prompt, or the text inside it, with the reading schema', async () => {
    const card = await readRecipe({ photoDataUrl: photo })
    expect(card).toMatchObject({ title: 'Tortilla de patatas de la abuela', servings: 4 })
    // A reading keeps what the card does not say empty instead of filling in a default.
    expect(card.difficulty).toBe('')
    const [sent] = await server.requests()
    expect(sent.body.contents[0].parts[0]).toEqual({ text: recipeReadingPrompt() })
    expect(sent.body.contents[0].parts[1]).toHaveProperty('inlineData.mimeType', 'image/jpeg')
    expect((await sentConfig()).responseSchema).toEqual(wire(RecipeReadingSchema))

    const text = 'Gazpacho\n- 1 kg tomates'
    // The line '- 1 kg tomates' is split into quantity and name. Servings and time stay null,
    // where `shapeRecipe` would put the people asked for and 20 minutes.
    expect(await readRecipe({ text })).toEqual({
      title: 'Gazpacho',
      servings: null,
      time: null,
      difficulty: '',
      ingredients: [{ name: 'tomates', quantity: '1 kg' }],
      steps: [],
    })
    // The server was not reset after the photo, so the text's request is the second one.
    const [, second] = await server.requests()
    // A single part: the text travels inside the prompt, with no image beside it.
    expect(second.body.contents[0].parts).toEqual([{ text: recipeReadingPrompt(text) }])
  })
})

const pricedItem = (id: string) => ({
  id,
  name: 'Leche',
  quantity: '1 l',
  price: 1,
  category: 'Lacteos',
  checked: false,
})

describe('task failures', () => {
  it('refuses a bad photo before the gate and sends nothing', async () => {
    vi.stubEnv('VITE_FIREBASE_API_KEY', '')
    allowConsole('error')
    // `toInlineImage` runs before `generateStructured`, so the photo's own error comes out and no
    // request is recorded. Swapping the two would let the gate answer first.
    await expect(detectIngredientsFromImage('data:image/jpeg;base64,')).rejects.toThrow(
      failureTexts.notImage,
    )
    expect(await server.requests()).toEqual([])
  })

  // The tasks are wrapped in functions so that they start inside the test, after the environment
  // is stubbed, not while the table is built. The messages differ because `askChef` calls the gate
  // itself, with its own feature name.
  it.each([
    ['the recipe', () => generateRecipe(['Huevos']), 'Firebase AI Logic no está disponible'],
    ['the chef', () => askChef('¿Qué ceno?', []), 'el chat con Chef IA no está disponible'],
  ])('stops %s at its gate and sends nothing', async (_case, task, message) => {
    vi.stubEnv('VITE_FIREBASE_PROJECT_ID', '')
    await expect(task()).rejects.toThrow(message)
    expect(await server.requests()).toEqual([])
  })

  // The JSON texts here all parse, but have the wrong shape: an object where a list is due, a list
  // where a recipe is due, a bare string. The chef's reply is blank, so nothing is left once it is
  // trimmed. The price reply covers only id 1 of the two items and is refused as a whole.
  it.each([
    ['detection', () => detectIngredientsFromImage(photo), '{"ingredientes":[]}'],
    ['recipe', () => generateRecipe(['Huevos']), '[{"title":"Tortilla"}]'],
    ['menu', () => generateWeeklyMenu(preferences, []), '{"day":1}'],
    ['shopping list', () => generateShoppingList([], 'Dia'), '"Leche"'],
    ['chef', () => askChef('¿Qué ceno?', []), '   '],
    // A product left unpriced would leave the list between two shops.
    [
      'prices',
      () => repriceShoppingItems([pricedItem('1'), pricedItem('2')], 'Lidl'),
      '[{"id":"1","price":2}]',
    ],
  ])(
    'refuses a %s reply of the wrong shape with the Spanish sentence',
    async (_case, task, text) => {
      allowConsole('error')
      // Has to be queued before the task starts, or the server would answer with its usual reply.
      await server.queue({ text })
      await expect(task()).rejects.toThrow(unreadableReplyMessage)
    },
  )

  it('words a service error by its kind', async () => {
    allowConsole('error')
    await server.queue({ status: 503, message: 'The model is overloaded.' })
    // The text expected is the app's own sentence, not the message the service sent.
    await expect(generateRecipe(['Huevos'])).rejects.toThrow(failureTexts.failing)
  })

  it('trims the chef reply as given by the model', async () => {
    // Only the whitespace around the reply goes; the words between stay as the model wrote them.
    await server.queue({ text: '\n  Claro: 10 minutos.  \n' })
    await expect(askChef('¿Y el arroz?', [])).resolves.toBe('Claro: 10 minutos.')
  })
})
