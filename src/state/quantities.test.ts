/*
 * Table-driven checks of how written Spanish quantities become numbers and then text again.
 * Parsing is tested alone first; scaling and adding build on it, since both parse their input and
 * write the result through the same formatter. A text that does not parse must come out of both
 * unconverted.
 */
import { parseQuantity, scaleQuantity, sumQuantities } from './quantities'

describe('parseQuantity', () => {
  it.each([
    ['200 g', { amount: 200, unit: 'g' }],
    ['1,5 kg', { amount: 1.5, unit: 'kg' }],
    ['1.5 kg', { amount: 1.5, unit: 'kg' }],
    ['1.000 g', { amount: 1000, unit: 'g' }],
    ['1/2 cucharadita', { amount: 0.5, unit: 'cucharadita' }],
    ['1 1/2 vasos', { amount: 1.5, unit: 'vasos' }],
    ['½ taza', { amount: 0.5, unit: 'taza' }],
    ['2', { amount: 2, unit: '' }],
    ['2 huevos', { amount: 2, unit: 'huevos' }],
    ['200g', { amount: 200, unit: 'g' }],
    ['3-4 dientes de ajo', { amount: 3, upTo: 4, unit: 'dientes de ajo' }],
    ['2 a 3 cucharadas', { amount: 2, upTo: 3, unit: 'cucharadas' }],
    ['una cebolla', { amount: 1, unit: 'cebolla' }],
  ])('%s', (text, quantity) => {
    // toEqual overlooks keys that are undefined, so these rows do not tell a missing upTo from an
    // undefined one.
    expect(parseQuantity(text)).toEqual(quantity)
  })

  // The rows fail at different points: "una pizca" has an article but a vague noun, "sal" does not
  // match the number pattern, "0 g" matches but is not positive, and "4-2 uds" has a top below its
  // start.
  it.each([
    'al gusto',
    'una pizca',
    'un chorrito',
    'Un puñado',
    'c/s',
    '',
    'sal',
    '0 g',
    '4-2 uds',
  ])('%s has no number to work with', (text) => {
    expect(parseQuantity(text)).toBeNull()
  })
})

describe('scaleQuantity', () => {
  // A range's noun agrees with its top: 3-4 halved is 1.5 to 2, so "dientes" stays plural. A
  // quarter of ¼ is 0.0625, which rounds to 0 and is raised to ¼. For grams, 41.67 becomes 42, but
  // 2.5 keeps its decimal because it is under ten.
  it.each([
    // four servings to two
    ['200 g', 0.5, '100 g'],
    ['1/2 cucharadita', 0.5, '¼ cucharadita'],
    ['3 huevos', 0.5, '1½ huevos'],
    ['3', 0.5, '1½'],
    ['2 huevos', 0.5, '1 huevo'],
    ['3-4 dientes de ajo', 0.5, '1½-2 dientes de ajo'],
    ['4 unidades', 0.25, '1 unidad'],
    ['1 limón', 2, '2 limones'],
    ['1 nuez', 3, '3 nueces'],
    ['2 cucharadas', 0.5, '1 cucharada'],
    ['una cebolla', 2, '2 cebollas'],
    ['1 ud', 3, '3 ud'],
    // metric units move up past 1,000 and back down under it
    ['600 g', 2, '1,2 kg'],
    ['750 ml', 2, '1,5 l'],
    ['1,5 kg', 0.5, '750 g'],
    ['1 l', 0.25, '250 ml'],
    ['5 g', 0.5, '2,5 g'],
    ['125 g', 1 / 3, '42 g'],
    // never rounded away to nothing, counts of ten or more in whole numbers
    ['1/4 cucharadita', 0.25, '¼ cucharadita'],
    ['12 gambas', 1.25, '15 gambas'],
    // left alone
    ['al gusto', 0.5, 'al gusto'],
    ['una pizca', 3, 'una pizca'],
    ['un chorrito', 2, 'un chorrito'],
    ['200 g', 1, '200 g'],
  ])('%s × %d → %s', (text, factor, scaled) => {
    expect(scaleQuantity(text, factor)).toBe(scaled)
  })
})

describe('sumQuantities', () => {
  // A single amount counts at both ends of a range: 1 plus 3-4 gives 4-5. Texts without a number
  // go last wherever they stood, and "Al gusto" is dropped as a repeat of "al gusto".
  it.each([
    [['200 g', '300 g'], '500 g'],
    [['200 g', '1 kg'], '1,2 kg'],
    [['600 ml', '0,5 l'], '1,1 l'],
    [['1 unidad', '2 unidades'], '3 unidades'],
    [['2 huevos', '1 huevo'], '3 huevos'],
    [['200 g', '2 unidades'], '200 g + 2 unidades'],
    [['1 diente', '3-4 dientes'], '4-5 dientes'],
    [['al gusto', '100 g', 'Al gusto'], '100 g + al gusto'],
    [['300 g'], '300 g'],
    [['', '1 lata'], '1 lata'],
  ])('%j → %s', (texts, sum) => {
    expect(sumQuantities(texts)).toBe(sum)
  })
})
