// The food-safety notes a recipe gets, read from its own words: one table of
// rules, each with where its figures come from. A model may write a step that
// is unsafe (wash the raw chicken); that step is replaced by the note.
import { findPhrase, plainName } from './names'
import type { Recipe } from './records'

type Checked = Pick<Recipe, 'title' | 'ingredients' | 'steps'>

interface SafetyRule {
  /** an ingredient name holding one of these */
  ingredients?: readonly string[]
  /** and, when given, the title, an ingredient or a step holding one of these */
  dish?: readonly string[]
  /** phrases that hold a word above and are not of the rule */
  unless?: readonly string[]
  /** which step mentioning a word the note belongs to: the first (preparing) or the last (cooking) */
  at: 'first' | 'last'
  note: string
}

const poultry = ['pollo', 'pavo', 'pechuga', 'muslo', 'contramuslo', 'alitas', 'gallina', 'pato']
const rawFish = [
  'boquerones en vinagre',
  'en vinagre',
  'escabeche',
  'ceviche',
  'cebiche',
  'sushi',
  'sashimi',
  'tartar',
  'carpaccio',
  'marinado',
  'crudo',
]
const fishWords = [
  'pescado',
  'boqueron',
  'salmon',
  'atun',
  'bonito',
  'caballa',
  'sardina',
  'anchoa',
  'merluza',
  'bacalao',
  'lubina',
  'dorada',
  'corvina',
  'calamar',
  'pulpo',
  'sepia',
]

export const safetyRules: readonly SafetyRule[] = [
  // USDA FSIS, "Safe Minimum Internal Temperature Chart": all poultry 165 °F (74 °C).
  {
    ingredients: poultry,
    unless: ['caldo de pollo', 'caldo de pavo'],
    at: 'last',
    note: 'Cocina el pollo hasta que el centro llegue a 74 °C: sin partes rosadas y con el jugo transparente.',
  },
  // USDA FSIS, same chart: ground meats 160 °F (71 °C).
  {
    ingredients: ['carne picada', 'hamburguesa', 'albondiga', 'cerdo picado', 'ternera picada'],
    at: 'last',
    note: 'La carne picada debe llegar a 71 °C en el centro: sin partes rosadas por dentro.',
  },
  // USDA FSIS, same chart: whole cuts of pork 145 °F (63 °C) with a 3-minute rest.
  {
    ingredients: ['cerdo', 'lomo', 'solomillo', 'chuleta', 'secreto iberico', 'presa iberica'],
    unless: ['carne picada', 'cerdo picado', 'lomo de salmon', 'lomo de bacalao', 'lomo de atun'],
    at: 'last',
    note: 'Las piezas enteras de cerdo, a 63 °C en el centro y 3 minutos de reposo antes de cortarlas.',
  },
  // AESAN, "Anisakis" (aesan.gob.es, para el consumidor): "En los hogares es habitual
  // utilizar congeladores domésticos con menos potencia que los empleados por las
  // industrias. Por ello un tratamiento alternativo y seguro es congelar el pescado a
  // -15 °C o temperatura inferior durante al menos 4 días (cuenta por lo menos 5 días
  // desde que lo introduces en el congelador para asegurarte de que el proceso de
  // congelación se ha completado)." Boquerones en vinagre, sushi, ceviche and other
  // raw or marinated fish and cephalopods are among what must be frozen.
  {
    ingredients: fishWords,
    dish: rawFish,
    at: 'first',
    note: 'El pescado crudo o marinado se congela antes por el anisakis: a -15 °C o menos durante al menos 4 días (cuenta 5 días desde que lo metes en el congelador), o cómpralo ya congelado.',
  },
  // Real Decreto 1254/1991 (home-made mayonesa and other dishes with raw egg) and
  // AESAN's advice for pregnancy: raw egg may carry Salmonella, so pasteurised egg
  // for those most at risk.
  {
    dish: ['mayonesa casera', 'alioli casero', 'tiramisu', 'mousse', 'huevo crudo', 'yema cruda'],
    at: 'first',
    note: 'Lleva huevo crudo: si lo comen niños, embarazadas o personas mayores, usa huevo pasteurizado.',
  },
  // UK Food Standards Agency and NHS on rice (Bacillus cereus): cool cooked rice
  // quickly, within about an hour, and keep it in the fridge.
  {
    ingredients: ['arroz'],
    at: 'last',
    note: 'No dejes el arroz cocido a temperatura ambiente más de 1 o 2 horas: enfríalo pronto y guárdalo en la nevera.',
  },
]

// UK Food Standards Agency ("Don't wash raw chicken") and USDA FSIS ("Washing
// Food: Does it Promote Food Safety?"): washing spreads Campylobacter and
// Salmonella around the kitchen, and cooking kills them anyway.
export const washNote =
  'No laves el pollo crudo: el agua salpica sus bacterias por la cocina, y cocinarlo bien ya las elimina.'
const washingPoultry =
  /\b(lava|lave|lavar|lavalo|lavala|lavalos|lavalas|enjuaga|enjuague|enjuagar|enjuagalo|enjuagala)\b(\s+\S+){0,3}?\s+(el |la |los |las )?(pollo|pavo|pechugas?|muslos?|contramuslos?|alitas)\b/

export interface SafetyNote {
  text: string
  /** the step it concerns, counted from 0 */
  step: number
}

export interface SafetyCheck {
  /** the steps to show: any that washes raw poultry replaced by its note */
  steps: string[]
  notes: SafetyNote[]
}

const holds = (text: string, words: readonly string[], unless?: readonly string[]) =>
  findPhrase(text, words, unless) !== undefined

function stepOf(rule: SafetyRule, steps: readonly string[]): number {
  const words = [...(rule.ingredients ?? []), ...(rule.dish ?? [])]
  const mentions = steps.flatMap((step, index) => (holds(step, words, rule.unless) ? [index] : []))
  if (mentions.length === 0) return rule.at === 'first' ? 0 : Math.max(0, steps.length - 1)
  return rule.at === 'first' ? mentions[0] : mentions[mentions.length - 1]
}

export function checkSafety(recipe: Checked): SafetyCheck {
  const names = recipe.ingredients.map((ingredient) => ingredient.name)
  const texts = [recipe.title, ...names, ...recipe.steps]
  const notes: SafetyNote[] = []
  for (const rule of safetyRules) {
    if (rule.ingredients && !names.some((name) => holds(name, rule.ingredients!, rule.unless))) {
      continue
    }
    if (rule.dish && !texts.some((text) => holds(text, rule.dish!))) continue
    notes.push({ text: rule.note, step: stepOf(rule, recipe.steps) })
  }
  const steps = recipe.steps.map((step, index) => {
    if (!washingPoultry.test(plainName(step))) return step
    notes.push({ text: washNote, step: index })
    return washNote
  })
  return { steps, notes }
}
