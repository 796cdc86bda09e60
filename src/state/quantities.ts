// Quantities as recipes and shopping lists write them, in Spanish: "200 g",
// "1,5 kg", "1/2 cucharadita", "3-4 dientes de ajo", "una cebolla". Numbers are
// read by numeric-quantity (fractions, mixed numbers, "½", a decimal comma) and
// fractions written by format-quantity; the words around them are ours.
// Anything without a number ("al gusto", "una pizca", "un chorrito") is left
// as it is: it does not scale and it does not add up.
import { formatQuantity } from 'format-quantity'
import { numericQuantity } from 'numeric-quantity'
import { nameKey, plainName } from './names'

export interface Quantity {
  amount: number
  /** the top of a range, "3-4" */
  upTo?: number
  /** the words after the number as written, "dientes de ajo"; "" for a bare count */
  unit: string
}

// Metric units by their written forms, as a factor of grams or millilitres.
const metric: Record<string, { base: 'g' | 'ml'; factor: number }> = {
  mg: { base: 'g', factor: 0.001 },
  g: { base: 'g', factor: 1 },
  gr: { base: 'g', factor: 1 },
  grs: { base: 'g', factor: 1 },
  gramo: { base: 'g', factor: 1 },
  gramos: { base: 'g', factor: 1 },
  kg: { base: 'g', factor: 1000 },
  kgs: { base: 'g', factor: 1000 },
  kilo: { base: 'g', factor: 1000 },
  kilos: { base: 'g', factor: 1000 },
  kilogramo: { base: 'g', factor: 1000 },
  kilogramos: { base: 'g', factor: 1000 },
  ml: { base: 'ml', factor: 1 },
  mililitro: { base: 'ml', factor: 1 },
  mililitros: { base: 'ml', factor: 1 },
  cl: { base: 'ml', factor: 10 },
  dl: { base: 'ml', factor: 100 },
  l: { base: 'ml', factor: 1000 },
  litro: { base: 'ml', factor: 1000 },
  litros: { base: 'ml', factor: 1000 },
}

// Amounts of their own: "un chorrito" is a gesture, not one of something.
const vague = new Set(['pizca', 'chorrito', 'chorro', 'punado', 'pellizco', 'poco', 'toque'])

const numberPart = String.raw`(?:\d+(?:[.,]\d+)*(?:\s+\d+\/\d+|\s*[¼½¾⅓⅔⅛])?|\d+\/\d+|[¼½¾⅓⅔⅛])`
const leading = new RegExp(
  String.raw`^(${numberPart})(?:\s*(?:-|–|a)\s*(${numberPart}))?(?=\s|$|\p{L})\s*(.*)$`,
  'u',
)

// "1.000" is a thousand and "1.5" one and a half; "1,5" is always one and a half.
function readNumber(text: string): number {
  const thousands = /^\d{1,3}(\.\d{3})+$/.test(text)
  const separator = text.includes(',') || thousands ? ',' : '.'
  return numericQuantity(text, { decimalSeparator: separator, round: false })
}

/** The quantity a text states, or null when it has no number to work with. */
export function parseQuantity(text: string): Quantity | null {
  const trimmed = text.replace(/\s+/g, ' ').trim()
  const article = /^(un|una|uno)\s+(.+)$/iu.exec(trimmed)
  if (article) {
    const unit = article[2]
    if (vague.has(plainName(unit).split(' ')[0])) return null
    return { amount: 1, unit }
  }
  const match = leading.exec(trimmed)
  if (!match) return null
  const amount = readNumber(match[1])
  const upTo = match[2] === undefined ? undefined : readNumber(match[2])
  if (!Number.isFinite(amount) || amount <= 0) return null
  if (upTo !== undefined && !(Number.isFinite(upTo) && upTo > amount)) return null
  return upTo === undefined ? { amount, unit: match[3] } : { amount, upTo, unit: match[3] }
}

const metricOf = (unit: string) => metric[plainName(unit).replace(/\.$/, '')]

// "1,25": two decimals at most, a decimal comma.
const decimal = (value: number) => String(Math.round(value * 100) / 100).replace('.', ',')

// A metric figure in the unit that reads best: grams up to 1,000, kilograms past.
function metricText(grams: number, upTo: number | undefined, base: 'g' | 'ml'): string {
  const large = (upTo ?? grams) >= 1000
  const unit = large ? (base === 'g' ? 'kg' : 'l') : base
  const shown = (value: number) =>
    large ? decimal(value / 1000) : decimal(value >= 10 ? Math.round(value) : value)
  return `${shown(grams)}${upTo === undefined ? '' : `-${shown(upTo)}`} ${unit}`
}

// Counts and spoons in quarters ("¼", "1½"), never rounded down to nothing;
// ten or more in whole numbers.
function countText(value: number): string {
  const rounded = value >= 10 ? Math.round(value) : Math.max(0.25, Math.round(value * 4) / 4)
  return formatQuantity(rounded, { vulgarFractions: true }) ?? decimal(rounded)
}

const vowel = /[aeiouáéíóú]$/u
const unaccented: Record<string, string> = { á: 'a', é: 'e', í: 'i', ó: 'o', ú: 'u' }
// Plurals whose singular is not what the usual rule gives.
const singularOf: Record<string, string> = { sobres: 'sobre', chiles: 'chile', nubes: 'nube' }

function plural(word: string): string {
  if (word.endsWith('s') || !/\p{L}$/u.test(word)) return word
  if (vowel.test(word)) return `${word}s`
  if (word.endsWith('z')) return `${word.slice(0, -1)}ces`
  // "limón" → "limones", "calabacín" → "calabacines"
  const stressed = /[áéíóú](?=[ns]$)/u.exec(word)
  const plain = stressed ? word.replace(stressed[0], unaccented[stressed[0]]) : word
  return `${plain}es`
}

function singular(word: string): string {
  if (singularOf[word]) return singularOf[word]
  if (!word.endsWith('s') || word.length <= 3) return word
  if (word.endsWith('ces')) return `${word.slice(0, -3)}z`
  if (/ones$/u.test(word)) return `${word.slice(0, -4)}ón`
  if (/ines$/u.test(word)) return `${word.slice(0, -4)}ín`
  if (/[dlnrjy]es$/u.test(word)) return word.slice(0, -2)
  return word.slice(0, -1)
}

// Short forms keep their one spelling: "2 ud", "1 cda".
const abbreviated = /^(?:u|ud|uds|und|unds|cda|cdas|cdta|cdtas|cs|cc|pz|pza|pzas)$/u

// The unit's first word agrees with the figure: "1 diente", "2 dientes de ajo".
function agreed(unit: string, value: number): string {
  if (unit === '') return ''
  const [first, ...rest] = unit.split(' ')
  if (metricOf(first) || abbreviated.test(first) || !/^\p{Ll}+$/u.test(first)) return unit
  return [value > 1 ? plural(singular(first)) : singular(first), ...rest].join(' ')
}

/** The text a quantity is shown as. */
export function quantityText(quantity: Quantity): string {
  const { amount, upTo, unit } = quantity
  const units = metricOf(unit)
  if (units) return metricText(amount * units.factor, upTo && upTo * units.factor, units.base)
  const figure = `${countText(amount)}${upTo === undefined ? '' : `-${countText(upTo)}`}`
  const words = agreed(unit, upTo ?? amount)
  return words === '' ? figure : `${figure} ${words}`
}

/** A quantity text for `factor` times the amount; texts without a number stay as they are. */
export function scaleQuantity(text: string, factor: number): string {
  const quantity = parseQuantity(text)
  if (quantity === null || factor === 1) return text
  return quantityText({
    ...quantity,
    amount: quantity.amount * factor,
    ...(quantity.upTo === undefined ? {} : { upTo: quantity.upTo * factor }),
  })
}

// What two quantities must share to be added: grams, millilitres or the same words.
const unitKey = (unit: string) => metricOf(unit)?.base ?? nameKey(unit)

/**
 * Several quantities of one product as one text: those in the same unit added
 * up ("200 g" and "1 kg" → "1,2 kg"), the others beside them with " + ".
 */
export function sumQuantities(texts: readonly string[]): string {
  const sums = new Map<string, Quantity>()
  const others: string[] = []
  for (const text of texts) {
    const quantity = parseQuantity(text)
    if (quantity === null) {
      const trimmed = text.trim()
      if (trimmed !== '' && !others.some((other) => plainName(other) === plainName(trimmed))) {
        others.push(trimmed)
      }
      continue
    }
    const units = metricOf(quantity.unit)
    const factor = units?.factor ?? 1
    const key = unitKey(quantity.unit)
    const amount = quantity.amount * factor
    const upTo = (quantity.upTo ?? quantity.amount) * factor
    const sum = sums.get(key)
    if (!sum) {
      const unit = units?.base ?? quantity.unit
      sums.set(key, quantity.upTo === undefined ? { amount, unit } : { amount, upTo, unit })
      continue
    }
    const ranged = sum.upTo !== undefined || quantity.upTo !== undefined
    sums.set(key, {
      amount: sum.amount + amount,
      ...(ranged ? { upTo: (sum.upTo ?? sum.amount) + upTo } : {}),
      unit: sum.unit,
    })
  }
  return [...[...sums.values()].map(quantityText), ...others].join(' + ')
}
