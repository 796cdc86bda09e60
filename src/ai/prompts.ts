// The Spanish prompts of the model tasks, sent exactly as built here. The words are
// written without accents on purpose; the model reads them as they are.
import type { MealType, MenuDay, Preferences, ShoppingItem } from '../state/records'

// One entry of the chef chat's conversation, oldest first.
export interface ChatTurn {
  role: string
  content: string
}

export const chatWindowSize = 10

const prompt = (lines: string[]) => lines.join('\n').trim()

export function ingredientDetectionPrompt(): string {
  return prompt([
    'Analiza esta foto de una nevera o despensa.',
    'Devuelve solo un JSON array de strings con ingredientes claramente visibles.',
    'Requisitos:',
    '- Usa nombres en espanol.',
    '- No inventes ingredientes.',
    '- No incluyas marcas.',
    '- No incluyas texto extra.',
    '- Maximo 20 ingredientes.',
  ])
}

// Said only when the user excludes something, so a prompt without exclusions
// stays as it always was. A restored record may hold anything but a list.
function exclusionLines(excluded: unknown): string[] {
  const names = Array.isArray(excluded)
    ? excluded.filter((name): name is string => typeof name === 'string' && name.trim() !== '')
    : []
  return names.length > 0 ? [`- Evita estos ingredientes: ${names.join(', ')}`] : []
}

// What the user cannot eat, said only when there is something to say.
export interface PromptSafety {
  /** allergen labels the user marked */
  allergens?: readonly string[]
  /** why the previous reply was not taken, one line each */
  reasons?: readonly string[]
}

// A recipe from the fridge also hears the household's size, and the diet once chosen.
export interface RecipeAsk extends PromptSafety {
  diet?: string | null
  people?: number | null
}

const allergyLines = (allergens: readonly string[] = []) =>
  allergens.length > 0 ? [`- Alergias (no usar nunca): ${allergens.join(', ')}`] : []

const reasonLines = (reasons: readonly string[] = []) => reasons.map((reason) => `- ${reason}.`)

export function recipePrompt(
  names: readonly string[],
  excluded: readonly string[] = [],
  ask: RecipeAsk = {},
): string {
  return prompt([
    'Eres un chef experto.',
    `Crea una receta realista y practica con estos ingredientes: ${names.join(', ')}.`,
    'Requisitos:',
    '- Responde en espanol.',
    '- Tiempo en minutos.',
    ...(ask.people
      ? [`- Cantidades para ${ask.people} personas; servings es ese numero de personas.`]
      : []),
    '- Dificultad solo: Facil, Media o Dificil.',
    '- Entre 4 y 6 pasos claros.',
    '- Si hace falta, puedes asumir basicos de cocina como aceite, sal y pimienta.',
    ...exclusionLines(excluded),
    ...allergyLines(ask.allergens),
    ...(ask.diet ? [`- Dieta: ${ask.diet}`] : []),
    ...reasonLines(ask.reasons),
  ])
}

// A recipe someone else wrote, copied as it stands: from the photo sent with
// the prompt, or from `text` when there is no photo.
export function recipeReadingPrompt(text?: string): string {
  return prompt([
    'Transcribe una receta escrita por otra persona.',
    text === undefined
      ? 'La receta esta en esta foto: una pagina de un libro de cocina o una ficha escrita a mano.'
      : 'La receta esta en el texto de abajo.',
    'Requisitos:',
    '- Responde en espanol.',
    '- Copia lo que pone; no inventes ni completes nada.',
    '- Lo que no se pueda leer o no aparezca dejalo vacio: texto "", numero 0, lista [].',
    '- Tiempo total en minutos.',
    '- Raciones: para cuantas personas es.',
    '- Dificultad solo: Facil, Media o Dificil; vacia si la receta no lo dice.',
    '- Cada ingrediente con su cantidad tal como aparece.',
    '- Los pasos en su orden, uno por entrada.',
    ...(text === undefined ? [] : ['', 'Texto:', text]),
  ])
}

// The preferences as both menu prompts list them.
function menuPreferenceLines(
  preferences: Preferences,
  names: readonly string[],
  safety: PromptSafety,
): string[] {
  const available = names.join(', ')
  return [
    'Preferencias:',
    `- Proteina favorita: ${preferences.proteinSource || 'Variada'}`,
    `- Dieta: ${preferences.dietType}`,
    `- Personas: ${preferences.peopleCount}`,
    `- Nivel de cocina: ${preferences.cookingLevel}`,
    `- Supermercado preferido: ${preferences.preferredSupermarket}`,
    `- Presupuesto semanal aproximado: ${preferences.budget} EUR`,
    `- Ingredientes disponibles: ${available || 'variados'}`,
    ...exclusionLines(preferences.excludedIngredients),
    ...allergyLines(safety.allergens),
  ]
}

export function weeklyMenuPrompt(
  preferences: Preferences,
  names: readonly string[],
  safety: PromptSafety = {},
): string {
  return prompt([
    'Eres nutricionista y chef.',
    `Genera un menu semanal equilibrado con ${preferences.daysPerWeek} dias.`,
    ...menuPreferenceLines(preferences, names, safety),
    'Requisitos:',
    '- Cada dia debe incluir una comida y una cena.',
    '- Recetas practicas y realistas.',
    '- Usa espanol.',
    '- Dificultad solo: Facil, Media o Dificil.',
  ])
}

// One meal of a menu anew: the same preferences as the menu, and every dish of
// the menu (the one being replaced too) listed so that none comes back.
export function menuMealPrompt(
  preferences: Preferences,
  names: readonly string[],
  day: number,
  mealType: MealType,
  menuTitles: readonly string[],
  safety: PromptSafety = {},
): string {
  return prompt([
    'Eres nutricionista y chef.',
    `Propon una sola ${mealType === 'CENA' ? 'cena' : 'comida'} para el dia ${day} de un menu semanal.`,
    ...menuPreferenceLines(preferences, names, safety),
    'Platos del menu que no debes repetir:',
    ...menuTitles.map((title) => `- ${title}`),
    'Requisitos:',
    '- Un plato distinto de todos los del menu.',
    '- Receta practica y realista.',
    '- Usa espanol.',
    '- Dificultad solo: Facil, Media o Dificil.',
    ...reasonLines(safety.reasons),
  ])
}

// `atHome`: the menu's ingredients the user already has, said only when there are some.
export function shoppingListPrompt(
  menuPlan: readonly MenuDay[],
  supermarket: string,
  atHome: readonly string[] = [],
): string {
  return prompt([
    'Genera una lista de la compra optimizada para este menu semanal.',
    `Supermercado de referencia: ${supermarket}.`,
    'Menu:',
    JSON.stringify(menuPlan),
    '',
    'Requisitos:',
    '- Agrupa ingredientes repetidos.',
    ...(atHome.length > 0
      ? [`- Ya tengo en casa: ${atHome.join(', ')}`, '- No incluyas lo que ya tengo en casa.']
      : []),
    '- Precios aproximados en euros.',
    '- Usa categorias como: Carnes, Pescados, Lacteos, Frutas y verduras, Envasados, Panaderia, Otros.',
    '- Responde solo con JSON valido.',
  ])
}

// The products of a list already made, to be priced again at another shop;
// each keeps its id so the prices come back to the right line, and carries its
// price where it was priced, which shows the model how much of it is meant.
export function shoppingPricesPrompt(
  items: readonly Pick<ShoppingItem, 'id' | 'name' | 'quantity' | 'price' | 'pricedFor'>[],
  supermarket: string,
): string {
  const products = items.map(({ id, name, quantity, price, pricedFor }) => ({
    id,
    name,
    quantity,
    price,
    pricedFor,
  }))
  return prompt([
    'Actualiza los precios de esta lista de la compra.',
    `Supermercado de referencia: ${supermarket}.`,
    'Productos, con su precio en el supermercado donde se calculo (pricedFor):',
    JSON.stringify(products),
    '',
    'Requisitos:',
    `- Un precio aproximado en euros por producto, para su cantidad, en ${supermarket}.`,
    '- Devuelve cada producto con su mismo id.',
    '- Responde solo con JSON valido.',
  ])
}

// The last turns of the conversation, one line (or more, for multi-line content) each.
export function chatWindow(history: readonly ChatTurn[]): string {
  const recent = history.slice(-chatWindowSize)
  if (recent.length === 0) return 'Sin historial'
  return recent
    .map((turn) => `${turn.role === 'user' ? 'Usuario' : 'Chef'}: ${turn.content}`)
    .join('\n')
}

export function chefPrompt(
  question: string,
  history: readonly ChatTurn[],
  safety: PromptSafety = {},
): string {
  return prompt([
    'Eres Chef IA de Fogonia.',
    'Responde siempre en espanol.',
    'Se practico, claro y breve.',
    'Ayuda con recetas, sustituciones, tiempos, tecnicas basicas y organizacion de menus.',
    ...allergyLines(safety.allergens),
    '',
    'Historial:',
    chatWindow(history),
    '',
    `Usuario: ${question}`,
    'Chef:',
  ])
}
