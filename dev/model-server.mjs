// DEVELOPMENT AND TEST SERVICE ONLY. Never imported by src/ and never deployed.
//
// A deterministic stand-in for the Gemini Developer API behind Firebase AI Logic. It answers
// POST /v1beta/projects/{project}/models/{model}:generateContent as Google does, recognising
// the app's prompts and answering each in the shape of its response schema. Like Google,
// it refuses a request whose inline data is not base64 before any queued answer is used.
//
// Control for tests:
//   POST /__control/next      body: one answer override or a list of them, used in order by
//                             the next model requests:
//                               { "status": 500, "message": "..." }  error status, Google's error JSON
//                               { "blockReason": "SAFETY" }          blocked prompt, no candidates
//                               { "finishReason": "SAFETY" }         candidate stopped for that reason
//                               { "text": "..." }                    this reply text instead
//                               { "body": { ... } }                  this whole response body
//                               { "raw": "..." }                     this exact text as the body
//                               { "delayMs": 3000 }                  wait first (combines with any)
//   POST /__control/reset     forget queued overrides and received requests
//   GET  /__control/requests  the model requests received, oldest first: [{ path, body, appCheck }],
//                             appCheck the X-Firebase-AppCheck header (null when absent)
//
// Run: node dev/model-server.mjs [--port 8282] [--host 127.0.0.1]
import { createServer } from 'node:http'
import { pathToFileURL } from 'node:url'
import { parseArgs } from 'node:util'
/** @import { IncomingMessage, ServerResponse } from 'node:http' */
/** @import { AddressInfo } from 'node:net' */

/**
 * @typedef {object} ModelServer
 * @property {string} url
 * @property {() => Promise<void>} close
 * @typedef {{ port?: number, host?: string }} ModelServerOptions
 * @typedef {object} Override one answer queued with /__control/next
 * @property {number} [status]
 * @property {string} [message]
 * @property {unknown} [body]
 * @property {string} [raw]
 * @property {string} [blockReason]
 * @property {string} [finishReason]
 * @property {string} [text]
 * @property {number} [delayMs]
 * @typedef {{ contents?: unknown } | null} GenerateRequest the JSON body as the client sent it
 * @typedef {{ json: unknown } | { text: string }} Answer
 */

export const defaultModelPort = 8282

const modelPath = /\/v1beta\/projects\/([^/]+)\/models\/([^/:]+):generateContent$/

/** @type {Record<number, string>} */
const statusNames = {
  400: 'INVALID_ARGUMENT',
  401: 'UNAUTHENTICATED',
  403: 'PERMISSION_DENIED',
  404: 'NOT_FOUND',
  429: 'RESOURCE_EXHAUSTED',
  500: 'INTERNAL',
  503: 'UNAVAILABLE',
  504: 'DEADLINE_EXCEEDED',
}

const corsHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers':
    'Content-Type, Authorization, x-goog-api-key, x-goog-api-client, X-Firebase-Appid, X-Firebase-AppCheck',
  'Access-Control-Max-Age': '600',
}

// ---- What the model "sees" in each prompt -------------------------------------------------

const detectedIngredients = ['Huevos', 'Tomate', 'Cebolla', 'Queso', 'Leche', 'Pimiento rojo']

const recipeQuantities = ['4 unidades', '2 unidades', '1 unidad', '100 g', '250 ml', '200 g']

/**
 * @param {string} title
 * @param {number} time
 * @param {string} difficulty
 * @param {Array<[name: string, quantity: string]>} ingredients
 * @param {string[]} steps
 */
const dish = (title, time, difficulty, ingredients, steps) => ({
  title,
  time,
  difficulty,
  ingredients: ingredients.map(([name, quantity]) => ({ name, quantity })),
  steps,
})

const lunches = [
  dish(
    'Lentejas estofadas con verduras',
    45,
    'Fácil',
    [
      ['Lentejas', '300 g'],
      ['Zanahoria', '2 unidades'],
      ['Cebolla', '1 unidad'],
      ['Pimiento rojo', '1 unidad'],
    ],
    [
      'Pica la cebolla, el pimiento y la zanahoria.',
      'Sofríe las verduras con un poco de aceite durante 5 minutos.',
      'Añade las lentejas y cubre con agua.',
      'Cuece a fuego lento 35 minutos y sala al final.',
    ],
  ),
  dish(
    'Pollo al horno con patatas',
    60,
    'Fácil',
    [
      ['Pollo', '1 kg'],
      ['Patatas', '4 unidades'],
      ['Cebolla', '1 unidad'],
      ['Ajo', '3 dientes'],
    ],
    [
      'Precalienta el horno a 200 grados.',
      'Corta las patatas y la cebolla en rodajas y ponlas en una bandeja.',
      'Coloca el pollo encima con el ajo, aceite, sal y pimienta.',
      'Hornea 50 minutos, dándole la vuelta a mitad de cocción.',
    ],
  ),
  dish(
    'Arroz con verduras',
    35,
    'Media',
    [
      ['Arroz', '300 g'],
      ['Calabacín', '1 unidad'],
      ['Pimiento rojo', '1 unidad'],
      ['Tomate', '2 unidades'],
    ],
    [
      'Trocea el calabacín, el pimiento y el tomate.',
      'Sofríe las verduras en una paella con aceite.',
      'Añade el arroz y el doble de agua caliente.',
      'Cuece 18 minutos y deja reposar 5 minutos.',
    ],
  ),
  dish(
    'Merluza en salsa verde',
    30,
    'Media',
    [
      ['Merluza', '4 filetes'],
      ['Ajo', '2 dientes'],
      ['Perejil', '1 manojo'],
      ['Patatas', '3 unidades'],
    ],
    [
      'Cuece las patatas en rodajas durante 10 minutos.',
      'Dora el ajo picado en una cazuela con aceite.',
      'Añade la merluza, el perejil y un poco de agua.',
      'Cocina 8 minutos moviendo la cazuela para ligar la salsa.',
    ],
  ),
  dish(
    'Garbanzos con espinacas',
    25,
    'Fácil',
    [
      ['Garbanzos cocidos', '400 g'],
      ['Espinacas', '200 g'],
      ['Ajo', '2 dientes'],
      ['Pimentón', '1 cucharadita'],
    ],
    [
      'Dora el ajo laminado en aceite.',
      'Añade el pimentón y enseguida las espinacas.',
      'Incorpora los garbanzos escurridos.',
      'Cocina 10 minutos y ajusta de sal.',
    ],
  ),
  dish(
    'Macarrones con tomate y atún',
    25,
    'Fácil',
    [
      ['Macarrones', '300 g'],
      ['Tomate triturado', '400 g'],
      ['Atún en lata', '2 latas'],
      ['Cebolla', '1 unidad'],
    ],
    [
      'Cuece los macarrones en agua con sal.',
      'Sofríe la cebolla picada y añade el tomate triturado.',
      'Incorpora el atún escurrido a la salsa.',
      'Mezcla la pasta con la salsa y sirve.',
    ],
  ),
  dish(
    'Pollo al curry con arroz',
    40,
    'Media',
    [
      ['Pollo', '500 g'],
      ['Arroz', '200 g'],
      ['Leche de coco', '400 ml'],
      ['Cebolla', '1 unidad'],
    ],
    [
      'Cuece el arroz y resérvalo.',
      'Dora el pollo troceado con la cebolla.',
      'Añade el curry y la leche de coco.',
      'Cocina 15 minutos y sirve con el arroz.',
    ],
  ),
]

const dinners = [
  dish(
    'Tortilla de patatas',
    35,
    'Media',
    [
      ['Huevos', '6 unidades'],
      ['Patatas', '4 unidades'],
      ['Cebolla', '1 unidad'],
    ],
    [
      'Pela y corta las patatas y la cebolla.',
      'Fríelas a fuego medio hasta que estén tiernas.',
      'Bate los huevos y mézclalos con las patatas.',
      'Cuaja la tortilla por ambos lados en la sartén.',
    ],
  ),
  dish(
    'Crema de calabacín',
    30,
    'Fácil',
    [
      ['Calabacín', '3 unidades'],
      ['Puerro', '1 unidad'],
      ['Queso fresco', '100 g'],
    ],
    [
      'Trocea el calabacín y el puerro.',
      'Rehógalos 5 minutos con aceite.',
      'Cubre con agua y cuece 15 minutos.',
      'Tritura con el queso fresco y sirve.',
    ],
  ),
  dish(
    'Salmón a la plancha con ensalada',
    20,
    'Fácil',
    [
      ['Salmón', '4 lomos'],
      ['Lechuga', '1 unidad'],
      ['Tomate', '2 unidades'],
    ],
    [
      'Lava y corta la lechuga y el tomate.',
      'Calienta la plancha con unas gotas de aceite.',
      'Haz el salmón 3 minutos por cada lado.',
      'Sirve con la ensalada aliñada.',
    ],
  ),
  dish(
    'Revuelto de champiñones',
    15,
    'Fácil',
    [
      ['Huevos', '4 unidades'],
      ['Champiñones', '250 g'],
      ['Ajo', '1 diente'],
    ],
    [
      'Limpia y lamina los champiñones.',
      'Saltéalos con el ajo picado.',
      'Añade los huevos batidos.',
      'Remueve hasta que cuajen y sirve.',
    ],
  ),
  dish(
    'Ensalada de garbanzos',
    15,
    'Fácil',
    [
      ['Garbanzos cocidos', '400 g'],
      ['Tomate', '2 unidades'],
      ['Pepino', '1 unidad'],
      ['Cebolla', '1 unidad'],
    ],
    [
      'Escurre y enjuaga los garbanzos.',
      'Pica el tomate, el pepino y la cebolla.',
      'Mezcla todo en un bol.',
      'Aliña con aceite, vinagre y sal.',
    ],
  ),
  dish(
    'Sopa de verduras',
    40,
    'Fácil',
    [
      ['Zanahoria', '2 unidades'],
      ['Puerro', '1 unidad'],
      ['Patatas', '2 unidades'],
      ['Apio', '1 rama'],
    ],
    [
      'Pela y trocea todas las verduras.',
      'Rehógalas 5 minutos en una olla.',
      'Cubre con agua y cuece 30 minutos.',
      'Sazona y sirve caliente.',
    ],
  ),
  dish(
    'Pizza casera de verduras',
    30,
    'Media',
    [
      ['Masa de pizza', '1 unidad'],
      ['Tomate triturado', '200 g'],
      ['Queso mozzarella', '125 g'],
      ['Pimiento rojo', '1 unidad'],
    ],
    [
      'Precalienta el horno a 220 grados.',
      'Extiende la masa y cúbrela con el tomate.',
      'Añade el pimiento en tiras y la mozzarella.',
      'Hornea 12 minutos.',
    ],
  ),
]

// First match wins: specific names before the words they contain.
/** @type {Array<[word: string, category: string, price: number]>} */
const groceries = [
  ['leche de coco', 'Envasados', 1.9],
  ['tomate triturado', 'Envasados', 1.1],
  ['atún', 'Pescados', 2.8],
  ['masa de pizza', 'Panaderia', 1.6],
  ['pollo', 'Carnes', 5.5],
  ['ternera', 'Carnes', 7],
  ['cerdo', 'Carnes', 5],
  ['merluza', 'Pescados', 6.5],
  ['salmón', 'Pescados', 8],
  ['huevo', 'Lacteos', 2.2],
  ['leche', 'Lacteos', 1.1],
  ['queso', 'Lacteos', 2.5],
  ['yogur', 'Lacteos', 1.8],
  ['tomate', 'Frutas y verduras', 1.8],
  ['cebolla', 'Frutas y verduras', 1.2],
  ['pimiento', 'Frutas y verduras', 1.5],
  ['patata', 'Frutas y verduras', 1.9],
  ['zanahoria', 'Frutas y verduras', 0.9],
  ['calabacín', 'Frutas y verduras', 1.4],
  ['lechuga', 'Frutas y verduras', 1],
  ['ajo', 'Frutas y verduras', 0.8],
  ['puerro', 'Frutas y verduras', 1.3],
  ['espinaca', 'Frutas y verduras', 1.6],
  ['champiñon', 'Frutas y verduras', 1.8],
  ['pepino', 'Frutas y verduras', 0.7],
  ['apio', 'Frutas y verduras', 1.2],
  ['perejil', 'Frutas y verduras', 0.6],
  ['arroz', 'Envasados', 1.3],
  ['lenteja', 'Envasados', 1.4],
  ['garbanzo', 'Envasados', 1.1],
  ['macarrones', 'Envasados', 1],
  ['pimentón', 'Envasados', 1.5],
  ['pan', 'Panaderia', 1.2],
]

// Each supermarket's prices against the table's, so a list priced at another
// shop adds up to another total; one not named here prices as the table.
/** @type {Record<string, number>} */
const supermarketFactors = {
  Mercadona: 1,
  Carrefour: 1.1,
  Lidl: 0.9,
  Día: 0.95,
  Alcampo: 1.05,
  Eroski: 1.15,
}

/** @type {(supermarket: unknown) => number} */
const factorOf = (supermarket) =>
  supermarketFactors[String(supermarket ?? '').replace(/\.$/, '')] ?? 1

// The price of a product bought `times` over at a supermarket, to the cent.
/** @type {(name: string, times: number, supermarket: string | undefined) => number} */
function priceAt(name, times, supermarket) {
  const key = name.toLowerCase()
  const [, , price] = groceries.find(([word]) => key.includes(word)) ?? ['', 'Otros', 1.5]
  return Math.round(price * times * factorOf(supermarket) * 100) / 100
}

const linesOf = (/** @type {string} */ prompt) => prompt.split('\n')
/** @type {(prompt: string, prefix: string) => string | undefined} */
const lineAfter = (prompt, prefix) =>
  linesOf(prompt)
    .find((line) => line.startsWith(prefix))
    ?.slice(prefix.length)

// What a request asked again says the previous reply should not have used:
// "- La receta anterior usaba gambas, que ..." → "gambas".
/** @param {string} prompt */
const refusedWords = (prompt) =>
  linesOf(prompt).flatMap((line) => {
    const refused = /^- La receta anterior usaba (.+?), que /.exec(line)
    return refused ? [refused[1].toLowerCase()] : []
  })

/** @type {(text: string, words: string[]) => boolean} */
const mentionsAny = (text, words) => words.some((word) => text.toLowerCase().includes(word))

/** @param {string} prompt */
function recipeAnswer(prompt) {
  const named = lineAfter(prompt, 'Crea una receta realista y practica con estos ingredientes: ')
  const refused = refusedWords(prompt)
  const names = (named ?? '')
    .replace(/\.$/, '')
    .split(', ')
    .map((name) => name.trim())
    .filter((name) => name && !mentionsAny(name, refused))
  const title =
    names.length === 0
      ? 'Salteado de la casa'
      : names.length === 1
        ? `Salteado de ${names[0]}`
        : `Salteado de ${names[0]} y ${names[1]}`
  const main = names[0]?.toLowerCase() ?? 'las verduras'
  const people = /^- Cantidades para (\d+) personas/m.exec(prompt)
  return {
    title,
    time: 15 + 5 * Math.min(names.length, 3),
    servings: people ? Number(people[1]) : 4,
    difficulty: 'Fácil',
    ingredients: [
      ...names.map((name, index) => ({
        name,
        quantity: recipeQuantities[index % recipeQuantities.length],
      })),
      { name: 'Aceite de oliva', quantity: '2 cucharadas' },
      { name: 'Sal', quantity: 'al gusto' },
    ],
    steps: [
      `Prepara y corta los ingredientes: ${names.length ? names.join(', ').toLowerCase() : 'lo que tengas a mano'}.`,
      'Calienta el aceite de oliva en una sartén a fuego medio.',
      `Saltea ${main} durante 5 minutos, removiendo de vez en cuando.`,
      'Añade el resto de ingredientes y cocina 8 minutos más.',
      'Sazona con sal y pimienta al gusto y sirve caliente.',
    ],
  }
}

// The household a menu prompt is for.
const peopleIn = (/** @type {string} */ prompt) => Number(lineAfter(prompt, '- Personas: ') ?? 4)

/** @param {string} prompt */
function menuAnswer(prompt) {
  const asked = /con (\d+) dias/.exec(prompt)
  const days = Math.min(asked ? Number(asked[1]) : 7, 31)
  const servings = peopleIn(prompt)
  return Array.from({ length: days }, (_, index) => ({
    day: index + 1,
    comida: { ...lunches[index % lunches.length], servings },
    cena: { ...dinners[index % dinners.length], servings },
  }))
}

// The first dish of the asked kind that the menu does not hold yet, then one of the other
// kind, as a model told which dishes to avoid would answer; a dish asked again leaves
// out what the previous one was refused for.
/** @param {string} prompt */
function menuMealAnswer(prompt) {
  const lines = linesOf(prompt)
  const start = lines.indexOf('Platos del menu que no debes repetir:')
  const end = lines.indexOf('Requisitos:')
  const avoided = new Set(
    start < 0 ? [] : lines.slice(start + 1, end < 0 ? undefined : end).map((l) => l.slice(2)),
  )
  const refused = refusedWords(prompt)
  const asked = / sola cena /.test(prompt) ? [...dinners, ...lunches] : [...lunches, ...dinners]
  const fits = (/** @type {ReturnType<typeof dish>} */ candidate) =>
    !avoided.has(candidate.title) &&
    !mentionsAny(candidate.title, refused) &&
    !candidate.ingredients.some((line) => mentionsAny(line.name, refused))
  const meal =
    asked.find(fits) ??
    dish('Ensalada templada de la huerta', 20, 'Fácil', [['Lechuga', '1 unidad']], ['Mezcla.'])
  return { ...meal, servings: peopleIn(prompt) }
}

// "1 unidad" + "2 unidades" + "200 g" + "al gusto" → "3 unidades + 200 g + al gusto",
// as a model that groups repeated ingredients would write it.
/** @param {string[]} quantities */
function combineQuantities(quantities) {
  /** @type {Map<string, number>} */
  const sums = new Map()
  /** @type {string[]} */
  const others = []
  for (const quantity of quantities) {
    const match = /^(\d+(?:[.,]\d+)?)\s*(.*)$/.exec(quantity.trim())
    if (!match) {
      if (!others.includes(quantity)) others.push(quantity)
      continue
    }
    const unit = match[2] === 'unidades' ? 'unidad' : match[2]
    sums.set(unit, (sums.get(unit) ?? 0) + Number(match[1].replace(',', '.')))
  }
  const summed = [...sums].map(([unit, amount]) => {
    const shown = Math.round(amount * 100) / 100
    const named = unit === 'unidad' && shown !== 1 ? 'unidades' : unit
    return named ? `${shown} ${named}` : String(shown)
  })
  return [...summed, ...others].join(' + ')
}

/** @param {string} prompt */
function shoppingAnswer(prompt) {
  const lines = linesOf(prompt)
  const menuLine = lines[lines.indexOf('Menu:') + 1]
  let menu
  try {
    menu = JSON.parse(menuLine)
  } catch {
    return null
  }
  const allowed = lineAfter(prompt, '- Usa categorias como: ')?.replace(/\.$/, '').split(', ')
  // What the user says is at home is not listed, as a model that read the line would do.
  const atHome = new Set(
    (lineAfter(prompt, '- Ya tengo en casa: ') ?? '')
      .split(', ')
      .map((name) => name.trim().toLowerCase()),
  )
  /** @type {Map<string, { name: string, quantities: string[] }>} */
  const grouped = new Map()
  for (const day of Array.isArray(menu) ? menu : []) {
    for (const recipe of [day?.comida, day?.cena]) {
      for (const line of Array.isArray(recipe?.ingredients) ? recipe.ingredients : []) {
        const name = typeof line?.name === 'string' ? line.name.trim() : ''
        if (!name) continue
        const key = name.toLowerCase()
        if (atHome.has(key)) continue
        const entry = grouped.get(key) ?? { name, quantities: /** @type {string[]} */ ([]) }
        entry.quantities.push(String(line.quantity ?? '1 unidad'))
        grouped.set(key, entry)
      }
    }
  }
  const supermarket = lineAfter(prompt, 'Supermercado de referencia: ')
  return [...grouped.entries()].map(([key, { name, quantities }]) => {
    const [, category] = groceries.find(([word]) => key.includes(word)) ?? ['', 'Otros']
    return {
      name,
      quantity: combineQuantities(quantities),
      price: priceAt(name, quantities.length, supermarket),
      category: !allowed || allowed.includes(category) ? category : 'Otros',
    }
  })
}

// The products sent again, each with its id and its price moved from the
// supermarket it was priced at to the one named.
/** @param {string} prompt */
function pricesAnswer(prompt) {
  const lines = linesOf(prompt)
  const at = lines.findIndex((line) => line.startsWith('Productos, con su precio'))
  let products
  try {
    products = JSON.parse(lines[at + 1])
  } catch {
    return null
  }
  if (at < 0 || !Array.isArray(products)) return null
  const target = factorOf(lineAfter(prompt, 'Supermercado de referencia: '))
  return products.map((product) => {
    const price = Number(product?.price) || 0
    const moved = (price / factorOf(product?.pricedFor)) * target
    return { id: String(product?.id ?? ''), price: Math.round(moved * 100) / 100 }
  })
}

/** @param {string} prompt */
function chefAnswer(prompt) {
  // The question stands after the empty line that closes the history.
  const marker = '\n\nUsuario: '
  const start = prompt.lastIndexOf(marker)
  const topic =
    start < 0
      ? ''
      : prompt
          .slice(start + marker.length)
          .replace(/\nChef:$/, '')
          .trim()
  if (/sustitu|en vez de|cambiar/i.test(topic)) {
    return 'Puedes sustituirlo por un ingrediente de textura parecida; por ejemplo, nata por leche evaporada o mantequilla por aceite de oliva. Ajusta la cantidad poco a poco y prueba antes de servir.\n'
  }
  return `Buena pregunta. Para "${topic}", te recomiendo ingredientes frescos, fuego medio y probar de sal al final. Si quieres, te propongo una receta paso a paso.\n`
}

// The card every photo of a recipe shows.
const photographedRecipe = {
  title: 'Tortilla de patatas de la abuela',
  servings: 4,
  time: 40,
  difficulty: '',
  ingredients: [
    { name: 'Patatas', quantity: '600 g' },
    { name: 'Huevos', quantity: '6 unidades' },
    { name: 'Cebolla', quantity: '1 unidad' },
    { name: 'Aceite de oliva', quantity: '200 ml' },
  ],
  steps: [
    'Pela y corta las patatas y la cebolla en láminas finas.',
    'Fríelas a fuego lento en el aceite 20 minutos.',
    'Bate los huevos, mezcla con las patatas escurridas y sala.',
    'Cuaja la tortilla por los dos lados en una sartén.',
  ],
}

// A pasted recipe, read line by line: the first line is the title, lines
// starting "- " are ingredients ("200 g harina" or "harina: 200 g"), numbered
// lines are steps, "Para N personas" the servings and "N minutos" the time.
/** @param {string} prompt */
function readingAnswer(prompt) {
  const marker = '\nTexto:\n'
  const at = prompt.indexOf(marker)
  if (at === -1) return photographedRecipe
  const lines = prompt
    .slice(at + marker.length)
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !/^https?:\/\/\S+$/.test(line))
  const servings = /para (\d+) personas?/i.exec(prompt.slice(at))
  const time = /(\d+) minutos/i.exec(prompt.slice(at))
  return {
    title: lines[0] ?? '',
    servings: servings ? Number(servings[1]) : 0,
    time: time ? Number(time[1]) : 0,
    difficulty: '',
    ingredients: lines
      .filter((line) => line.startsWith('- '))
      .map((line) => {
        const text = line.slice(2)
        const [name, quantity] = text.includes(':')
          ? text.split(':').map((part) => part.trim())
          : [text.replace(/^[\d.,]+ ?\S*\s+/, ''), /^[\d.,]+ ?\S*/.exec(text)?.[0] ?? '']
        return { name, quantity }
      }),
    steps: lines
      .filter((line) => /^\d+[.)] /.test(line))
      .map((line) => line.replace(/^\d+[.)] /, '')),
  }
}

// The task a prompt belongs to, by its first line, and the answer the model would give.
/**
 * @param {string} prompt
 * @returns {Answer | null}
 */
function answerFor(prompt) {
  if (prompt.startsWith('Analiza esta foto de una nevera o despensa.')) {
    return { json: detectedIngredients }
  }
  if (prompt.startsWith('Eres un chef experto.')) return { json: recipeAnswer(prompt) }
  if (prompt.startsWith('Eres nutricionista y chef.\nPropon una sola ')) {
    return { json: menuMealAnswer(prompt) }
  }
  if (prompt.startsWith('Eres nutricionista y chef.')) return { json: menuAnswer(prompt) }
  if (prompt.startsWith('Genera una lista de la compra')) {
    const list = shoppingAnswer(prompt)
    return list ? { json: list } : null
  }
  if (prompt.startsWith('Actualiza los precios de esta lista de la compra.')) {
    const prices = pricesAnswer(prompt)
    return prices ? { json: prices } : null
  }
  if (prompt.startsWith('Eres Chef IA de Fogonia.')) return { text: chefAnswer(prompt) }
  if (prompt.startsWith('Transcribe una receta escrita por otra persona.')) {
    return { json: readingAnswer(prompt) }
  }
  return null
}

// ---- Google's wire format -----------------------------------------------------------------

/**
 * @param {string} prompt
 * @param {string} reply
 */
const usage = (prompt, reply) => ({
  promptTokenCount: Math.ceil(prompt.length / 4),
  candidatesTokenCount: Math.ceil(reply.length / 4),
  totalTokenCount: Math.ceil(prompt.length / 4) + Math.ceil(reply.length / 4),
})

const safetyRatings = (/** @type {string} */ blockedCategory) =>
  [
    'HARM_CATEGORY_HATE_SPEECH',
    'HARM_CATEGORY_DANGEROUS_CONTENT',
    'HARM_CATEGORY_HARASSMENT',
    'HARM_CATEGORY_SEXUALLY_EXPLICIT',
  ].map((category) =>
    category === blockedCategory
      ? { category, probability: 'HIGH', blocked: true }
      : { category, probability: 'NEGLIGIBLE' },
  )

/**
 * @param {string} text
 * @param {string} model
 * @param {string} prompt
 */
const textReply = (text, model, prompt) => ({
  candidates: [{ content: { role: 'model', parts: [{ text }] }, finishReason: 'STOP', index: 0 }],
  usageMetadata: usage(prompt, text),
  modelVersion: model,
})

/**
 * @param {number} code
 * @param {string} message
 */
const googleError = (code, message) => ({
  error: { code, message, status: statusNames[code] ?? 'UNKNOWN' },
})

// Bytes travel as base64 (standard or URL-safe, padding optional); Google refuses anything else
// before the model sees the request.
const base64Form = /^[A-Za-z0-9+/_-]*={0,2}$/
const isBase64 = (/** @type {unknown} */ text) =>
  typeof text === 'string' && base64Form.test(text) && text.replace(/=+$/, '').length % 4 !== 1

/** @param {GenerateRequest} body */
function invalidInlineData(body) {
  const contents = Array.isArray(body?.contents) ? body.contents : []
  for (const [c, turn] of contents.entries()) {
    for (const [p, part] of (Array.isArray(turn?.parts) ? turn.parts : []).entries()) {
      if (part?.inlineData && !isBase64(part.inlineData.data)) {
        // A photo runs to megabytes: quote only its start.
        const data = String(part.inlineData.data)
        const quoted = data.length > 40 ? `${data.slice(0, 40)}...` : data
        return googleError(
          400,
          `Invalid value at 'contents[${c}].parts[${p}].inline_data.data' (TYPE_BYTES), Base64 decoding failed for "${quoted}"`,
        )
      }
    }
  }
  return null
}

/**
 * @param {GenerateRequest} body
 * @returns {string}
 */
function promptOf(body) {
  const turn = Array.isArray(body?.contents) ? body.contents.at(-1) : undefined
  /** @type {Array<{ text?: unknown } | null>} */
  const parts = Array.isArray(turn?.parts) ? turn.parts : []
  return parts.map((part) => (typeof part?.text === 'string' ? part.text : '')).join('')
}

// [status, body] for one model request, given the queued override (if any).
/**
 * @param {GenerateRequest} body
 * @param {string} model
 * @param {Override | undefined} override
 * @returns {[status: number, body: unknown]}
 */
function modelReply(body, model, override) {
  const prompt = promptOf(body)
  if (override?.status) {
    return [override.status, googleError(override.status, override.message ?? 'Internal error.')]
  }
  if (override?.body !== undefined) return [200, override.body]
  if (override?.blockReason) {
    return [
      200,
      {
        promptFeedback: {
          blockReason: override.blockReason,
          safetyRatings: safetyRatings('HARM_CATEGORY_DANGEROUS_CONTENT'),
        },
        usageMetadata: usage(prompt, ''),
        modelVersion: model,
      },
    ]
  }
  if (override?.finishReason) {
    return [
      200,
      {
        candidates: [
          {
            finishReason: override.finishReason,
            index: 0,
            safetyRatings: safetyRatings('HARM_CATEGORY_DANGEROUS_CONTENT'),
          },
        ],
        usageMetadata: usage(prompt, ''),
        modelVersion: model,
      },
    ]
  }
  if (typeof override?.text === 'string') return [200, textReply(override.text, model, prompt)]

  const answer = answerFor(prompt)
  if (!answer) {
    return [400, googleError(400, 'Servidor de modelos de prueba: prompt no reconocido.')]
  }
  const text = 'text' in answer ? answer.text : JSON.stringify(answer.json)
  return [200, textReply(text, model, prompt)]
}

// ---- HTTP ---------------------------------------------------------------------------------

/**
 * @param {IncomingMessage} req
 * @returns {Promise<string>}
 */
function readBody(req) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = []
    req.on('data', (chunk) => chunks.push(chunk))
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')))
    req.on('error', reject)
  })
}

/**
 * @param {ServerResponse} res
 * @param {number} status
 * @param {unknown} [body]
 */
function send(res, status, body) {
  if (res.destroyed || res.writableEnded) return
  /** @type {Record<string, string>} */
  const headers = { ...corsHeaders }
  if (body === undefined) {
    res.writeHead(status, headers).end()
    return
  }
  headers['Content-Type'] = 'application/json; charset=utf-8'
  res.writeHead(status, headers).end(JSON.stringify(body))
}

/**
 * @param {ModelServerOptions} [options]
 * @returns {Promise<ModelServer>}
 */
export function startModelServer({ port = defaultModelPort, host = '127.0.0.1' } = {}) {
  /** @type {Override[]} */
  let queue = []
  /** @type {Array<{ path: string, body: GenerateRequest, appCheck: string | null }>} */
  let received = []
  /** @type {Set<NodeJS.Timeout>} */
  const timers = new Set()

  /** @type {(ms: number) => Promise<void>} */
  const wait = (ms) =>
    new Promise((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer)
        resolve()
      }, ms)
      timers.add(timer)
    })

  /**
   * @param {IncomingMessage} req
   * @param {ServerResponse} res
   */
  async function handle(req, res) {
    const { pathname } = new URL(req.url ?? '/', 'http://localhost')
    if (req.method === 'OPTIONS') return send(res, 204)

    if (pathname === '/__control/next' && req.method === 'POST') {
      const overrides = [JSON.parse((await readBody(req)) || '{}')].flat()
      queue.push(...overrides)
      return send(res, 200, { queued: queue.length })
    }
    if (pathname === '/__control/reset' && req.method === 'POST') {
      queue = []
      received = []
      return send(res, 204)
    }
    if (pathname === '/__control/requests' && req.method === 'GET') {
      return send(res, 200, received)
    }

    const model = modelPath.exec(pathname)
    if (!model || req.method !== 'POST') {
      return send(res, 404, googleError(404, `No handler for ${req.method} ${pathname}.`))
    }
    /** @type {GenerateRequest} */
    let body
    try {
      body = JSON.parse(await readBody(req))
    } catch {
      return send(res, 400, googleError(400, 'Invalid JSON payload received.'))
    }
    const appCheck = req.headers['x-firebase-appcheck']
    received.push({
      path: pathname,
      body,
      appCheck: typeof appCheck === 'string' ? appCheck : null,
    })
    if (!req.headers['x-goog-api-key']) {
      return send(
        res,
        403,
        googleError(403, "Method doesn't allow unregistered callers. Please use an API key."),
      )
    }
    const invalid = invalidInlineData(body)
    if (invalid) return send(res, 400, invalid)
    const override = queue.shift()
    if (override?.delayMs) await wait(override.delayMs)
    if (typeof override?.raw === 'string') {
      if (!res.destroyed) {
        res
          .writeHead(200, { ...corsHeaders, 'Content-Type': 'application/json; charset=utf-8' })
          .end(override.raw)
      }
      return
    }
    return send(res, ...modelReply(body, model[2], override))
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error) => send(res, 400, googleError(400, String(error?.message))))
  })

  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => {
      const address = /** @type {AddressInfo} */ (server.address())
      resolve({
        url: `http://${host}:${address.port}`,
        close: () =>
          new Promise((done) => {
            for (const timer of timers) clearTimeout(timer)
            server.close(() => done())
            server.closeAllConnections()
          }),
      })
    })
  })
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { values } = parseArgs({
    options: { port: { type: 'string' }, host: { type: 'string' } },
  })
  const { url, close } = await startModelServer({
    port: values.port ? Number(values.port) : defaultModelPort,
    host: values.host ?? '127.0.0.1',
  })
  console.log(`Model server (development only) listening on ${url}`)
  const stop = () => close().then(() => process.exit(0))
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}
