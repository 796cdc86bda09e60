// What is at home, as the screens ask about it: have or have not, by name
// (names.ts), never by stock. Pure: the commands that change it are in sync/.
import { aislePlace, categoryLabel } from './aisles'
import { findPhrase, nameKey, phraseKey, plainName, shownName } from './names'
import type { MenuDay, PantryItem, RecipeIngredient } from './records'
import { boundedText, textLimits } from './textLimits'

export interface PantryEntry {
  name: string
  quantity?: string
  /** as the list or the model wrote it; guessed from the name when absent */
  category?: string
}

// Words that say which of the list's categories a product is shown under; the
// longest phrase found wins ("tomate triturado" before "tomate").
const categoryWords: readonly (readonly [category: string, words: readonly string[]])[] = [
  [
    'Frutas y verduras',
    [
      'tomate',
      'cebolla',
      'ajo',
      'patata',
      'pimiento',
      'zanahoria',
      'lechuga',
      'calabacin',
      'berenjena',
      'pepino',
      'espinaca',
      'brocoli',
      'coliflor',
      'puerro',
      'champinon',
      'seta',
      'judia verde',
      'perejil',
      'cilantro',
      'limon',
      'naranja',
      'manzana',
      'platano',
      'pera',
      'fresa',
      'uva',
      'aguacate',
      'fruta',
      'verdura',
    ],
  ],
  ['Panadería', ['pan', 'baguette', 'tortita']],
  [
    'Carnes',
    ['pollo', 'ternera', 'cerdo', 'carne', 'pavo', 'cordero', 'lomo', 'jamon', 'chorizo', 'bacon'],
  ],
  [
    'Pescados',
    ['pescado', 'merluza', 'salmon', 'bacalao', 'dorada', 'lubina', 'gamba', 'mejillon', 'calamar'],
  ],
  ['Lácteos', ['leche', 'queso', 'yogur', 'huevo', 'mantequilla', 'nata']],
  [
    'Envasados',
    [
      'arroz',
      'pasta',
      'macarrones',
      'espagueti',
      'lenteja',
      'garbanzo',
      'alubia',
      'harina',
      'azucar',
      'sal',
      'aceite',
      'vinagre',
      'especia',
      'pimenton',
      'comino',
      'oregano',
      'tomate triturado',
      'atun en lata',
      'conserva',
      'caldo',
      'galleta',
      'cereales',
    ],
  ],
  ['Bebidas', ['agua', 'zumo', 'vino', 'cerveza', 'refresco']],
  ['Congelados', ['congelado', 'helado']],
]

const categoryOf = new Map<string, string>()
for (const [category, words] of categoryWords) {
  for (const word of words) categoryOf.set(nameKey(word), category)
}
const allWords = categoryWords.flatMap(([, words]) => words)
const otherCategory = 'Otros'

/** The list's category a product's name says, "Otros" when none. */
export function guessCategory(name: string): string {
  const found = findPhrase(name, allWords)
  return (found && categoryOf.get(nameKey(found))) ?? otherCategory
}

/**
 * A product's id in the pantry: its name's key, the same on every device. Its
 * punctuation goes, so no typed name makes a key the cloud refuses ("__x__").
 */
export const pantryId = (name: string): string => phraseKey(name)

/**
 * The pantry with `entries` in it. A product already there keeps its place and
 * name, and takes a quantity newly said; a blank name is left out.
 */
export function pantryWith(
  pantry: readonly PantryItem[],
  entries: readonly PantryEntry[],
): PantryItem[] {
  const items = new Map(pantry.map((item) => [item.id, item]))
  for (const entry of entries) {
    const name = shownName(boundedText(entry.name, textLimits.name))
    const id = pantryId(name)
    if (id === '') continue
    const quantity = boundedText(entry.quantity ?? '', textLimits.quantity).trim()
    const known = items.get(id)
    if (known) {
      if (quantity !== '' && quantity !== known.quantity) items.set(id, { ...known, quantity })
      continue
    }
    const category = categoryLabel(entry.category?.trim() || guessCategory(name))
    items.set(id, { id, name, quantity, category })
  }
  return [...items.values()]
}

export const pantryWithout = (pantry: readonly PantryItem[], ids: readonly string[]) =>
  pantry.filter((item) => !ids.includes(item.id))

/** Whether a food of that name is at home. */
export function pantryHolds(pantry: readonly PantryItem[]): (name: string) => boolean {
  const keys = new Set(pantry.map((item) => nameKey(item.name)))
  return (name) => keys.has(nameKey(name))
}

/** The pantry's item for a food, if it is at home. */
export const pantryItemFor = (pantry: readonly PantryItem[], name: string) =>
  pantry.find((item) => item.id === pantryId(name)) ??
  pantry.find((item) => nameKey(item.name) === nameKey(name))

export interface AtHome {
  had: RecipeIngredient[]
  missing: RecipeIngredient[]
}

/** A recipe's ingredients split into those at home and those to buy. */
export function ingredientsAtHome(
  pantry: readonly PantryItem[],
  ingredients: readonly RecipeIngredient[],
): AtHome {
  const holds = pantryHolds(pantry)
  return {
    had: ingredients.filter((line) => holds(line.name)),
    missing: ingredients.filter((line) => !holds(line.name)),
  }
}

/** "Tienes 8 de 12 ingredientes". */
export const atHomeLine = ({ had, missing }: AtHome): string => {
  const total = had.length + missing.length
  return `Tienes ${had.length} de ${total} ${total === 1 ? 'ingrediente' : 'ingredientes'}`
}

/** The menu's ingredients that are at home, one per product, as the menu names them. */
export function menuAtHome(pantry: readonly PantryItem[], menu: readonly MenuDay[]): string[] {
  const holds = pantryHolds(pantry)
  const found = new Map<string, string>()
  for (const day of menu) {
    for (const recipe of [day.comida, day.cena]) {
      for (const line of recipe?.ingredients ?? []) {
        const key = nameKey(line.name)
        if (key !== '' && !found.has(key) && holds(line.name)) found.set(key, shownName(line.name))
      }
    }
  }
  return [...found.values()]
}

export interface PantryGroup {
  category: string
  items: PantryItem[]
}

/** The pantry by the list's categories, in the shop's order; `query` keeps the names holding it. */
export function pantryGroups(pantry: readonly PantryItem[], query = ''): PantryGroup[] {
  const wanted = plainName(query)
  const groups = new Map<string, PantryItem[]>()
  for (const item of pantry) {
    if (wanted !== '' && !plainName(item.name).includes(wanted)) continue
    const category = categoryLabel(item.category)
    groups.set(category, [...(groups.get(category) ?? []), item])
  }
  return [...groups]
    .map(([category, items]) => ({ category, items }))
    .sort((a, b) => aislePlace(a.category) - aislePlace(b.category))
}

// The navigation state that asks /loading-recipe for a recipe from the pantry
// rather than from the photo's ingredients.
export const fromPantry = { fromPantry: true } as const
export const asksFromPantry = (state: unknown): boolean =>
  typeof state === 'object' &&
  state !== null &&
  (state as { fromPantry?: unknown }).fromPantry === true

/** "¿Qué cocino hoy?" goes to the recipe's making with the pantry's names. */
export const cookFromPantryPath = '/loading-recipe'
