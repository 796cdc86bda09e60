// @vitest-environment node
import { defaultPreferences } from '../state/defaultPreferences'
import type { FoodLimits } from '../state/foodCheck'
import { generateSafeMenu, generateSafeMenuMeal } from './checkedTasks'
import { startTestModelServer } from './modelServer.fixture'

/**
 * Plays the model for these tests: replies are queued before the call, handed out in order, and
 * the requests received can be read back afterwards.
 */
const server = startTestModelServer()

const dish = (title: string, ingredients: string[]) => ({
  title,
  time: 20,
  difficulty: 'Fácil',
  ingredients: ingredients.map((name) => ({ name, quantity: '1' })),
  steps: ['Cocina.'],
})
const reply = (value: unknown) => ({ text: JSON.stringify(value) })
/**
 * One string per request, in the order sent, with the text parts of its first content joined.
 */
const prompts = async () =>
  (await server.requests()).map((r) => r.body.contents[0].parts.map((p) => p.text).join(''))

const vegetarian: FoodLimits = { allergens: [], excluded: [], diet: 'Vegetariana' }

describe('generateSafeMenu', () => {
  it('asks again, one by one, for each dish against the limits, telling the menu’s dishes', async () => {
    // The first reply is the whole menu; the other two answer the repeat requests for day 1's
    // chicken and day 2's hake. The soup and the cream break no limit and use up no reply.
    await server.queue(
      reply([
        { day: 1, comida: dish('Pollo asado', ['Pollo']), cena: dish('Sopa', ['Puerro']) },
        { day: 2, comida: dish('Crema', ['Calabaza']), cena: dish('Merluza frita', ['Merluza']) },
      ]),
      reply(dish('Tortilla de patatas', ['Huevos', 'Patatas'])),
      reply(dish('Lubina al horno', ['Lubina'])),
    )
    const menu = await generateSafeMenu(defaultPreferences, { limits: vegetarian, own: [] })

    expect(menu.map((day) => [day.comida?.title, day.cena?.title])).toEqual([
      ['Tortilla de patatas', 'Sopa'],
      // The second reply is kept whatever it holds; the views warn about it.
      ['Crema', 'Lubina al horno'],
    ])
    // The queued dish carries no meal type, so this one comes from the request for the dinner
    // slot.
    expect(menu[1].cena?.mealType).toBe('CENA')
    // Skips the prompt for the weekly menu; the two left are the repeat requests.
    const [, first, second] = await prompts()
    expect(first).toContain('Propon una sola comida para el dia 1')
    // Titles run day by day, comida before cena, and still include the dish being replaced.
    expect(first).toContain('\n- Pollo asado\n- Sopa\n- Crema\n- Merluza frita\n')
    expect(first).toContain(
      '- La receta anterior usaba pollo, que no encaja con la dieta vegetariana del usuario.',
    )
    // The dish asked before is already in the menu it knows.
    expect(second).toContain('\n- Tortilla de patatas\n- Sopa\n- Crema\n- Merluza frita\n')
  })

  it('takes the user’s own food and a menu within the limits as they come', async () => {
    // The vegetarian limit does object to chicken, but the user's own "Muslos de pollo" covers it.
    // The null dinner is skipped.
    await server.queue(reply([{ day: 1, comida: dish('Pollo asado', ['Pollo']), cena: null }]))
    const menu = await generateSafeMenu(defaultPreferences, {
      limits: vegetarian,
      own: ['Muslos de pollo'],
    })
    expect(menu[0].comida?.title).toBe('Pollo asado')
    // A single request shows that no dish was asked for again.
    expect(await server.requests()).toHaveLength(1)
  })
})

it('asks a changed dish again once, with the allergy line both times', async () => {
  // Prawns fall under "Crustáceos", so the first reply is turned down and the second is returned.
  await server.queue(reply(dish('Gambas al ajillo', ['Gambas'])), reply(dish('Pisto', ['Tomate'])))
  const meal = await generateSafeMenuMeal(
    { preferences: defaultPreferences, day: 3, mealType: 'CENA', menuTitles: ['Sopa'] },
    { limits: { allergens: ['Crustáceos'], excluded: [], diet: null }, own: [] },
  )
  expect(meal.title).toBe('Pisto')
  const sent = await prompts()
  expect(sent).toHaveLength(2)
  // The allergens go out with both requests; only the reason is new in the second.
  for (const prompt of sent) expect(prompt).toContain('\n- Alergias (no usar nunca): Crustáceos\n')
  expect(sent[1]).toContain('- La receta anterior usaba gambas, que el usuario no puede tomar.')
})
