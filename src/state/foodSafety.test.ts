/*
 * Feeds small recipes to checkSafety and looks at which notes come back, on which step, and which
 * steps are rewritten. Notes are found by a snippet of their text, mostly the figure that matters,
 * so the rest of a note can be reworded without touching the tables.
 */
import { checkSafety, washNote } from './foodSafety'

const recipe = (title: string, names: string[], steps: string[]) => ({
  title,
  ingredients: names.map((name) => ({ name, quantity: '' })),
  steps,
})

const noteAbout = (check: ReturnType<typeof checkSafety>, words: string) =>
  check.notes.find((note) => note.text.includes(words))

describe('checkSafety', () => {
  // Where no step mentions the food, the rule's side decides: "Forma bolas." is the last step and
  // also index 0. Rice is named in its second step, hence 1.
  it.each([
    ['poultry', recipe('Pollo al horno', ['Pollo'], ['Corta.', 'Hornea el pollo.']), '74 °C', 1],
    ['minced meat', recipe('Albóndigas', ['Carne picada'], ['Forma bolas.']), '71 °C', 0],
    [
      'a whole cut of pork',
      recipe('Lomo asado', ['Lomo de cerdo'], ['Sala.', 'Asa el lomo.']),
      '63 °C',
      1,
    ],
    [
      'boquerones en vinagre',
      recipe(
        'Boquerones en vinagre',
        ['Boquerones', 'Vinagre'],
        ['Limpia los boquerones.', 'Cubre.'],
      ),
      '-15 °C',
      0,
    ],
    ['a ceviche', recipe('Ceviche de corvina', ['Corvina', 'Lima'], ['Corta.']), '4 días', 0],
    [
      'raw egg',
      recipe('Tiramisú', ['Huevos', 'Mascarpone'], ['Bate.', 'Monta.']),
      'huevo pasteurizado',
      0,
    ],
    [
      'cooked rice',
      recipe('Arroz con verduras', ['Arroz'], ['Sofríe.', 'Cuece el arroz.']),
      'arroz cocido',
      1,
    ],
  ])('notes %s on the step it concerns', (_, dish, words, step) => {
    expect(noteAbout(checkSafety(dish), words)?.step).toBe(step)
  })

  // Each dish comes close to a rule: salmon without a raw preparation, a fish loin that is not
  // pork, stock that is not raw poultry, and mayonnaise not called home-made.
  it.each([
    ['grilled salmon', recipe('Salmón a la plancha', ['Salmón'], ['Haz el salmón.'])],
    ['salmon loins', recipe('Salmón', ['Lomos de salmón'], ['Asa.'])],
    ['chicken stock', recipe('Sopa', ['Caldo de pollo', 'Fideos'], ['Cuece.'])],
    ['bought mayonnaise', recipe('Ensaladilla', ['Patatas', 'Mayonesa'], ['Mezcla.'])],
  ])('adds nothing for %s', (_, dish) => {
    expect(checkSafety(dish).notes).toEqual([])
  })

  it('replaces a step that washes raw chicken by the note, and keeps the others', () => {
    const dish = recipe(
      'Pollo asado',
      ['Pechugas de pollo'],
      [
        'Lava bien el pollo bajo el grifo.',
        'Seca las pechugas con papel.',
        'Lava la lechuga.',
        'Asa el pollo.',
      ],
    )
    const check = checkSafety(dish)
    expect(check.steps).toEqual([washNote, dish.steps[1], 'Lava la lechuga.', 'Asa el pollo.'])
    // The filter is needed because the poultry rule adds its own cooking note, on the last step
    // that names the chicken.
    expect(check.notes.filter((note) => note.text === washNote)).toEqual([
      { text: washNote, step: 0 },
    ])
  })
})
