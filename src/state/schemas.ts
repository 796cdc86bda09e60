// Every value that comes from outside the running app passes here before anything else sees
// it: model replies (strict: bounded, and refused when nothing usable is left), the device's
// stored copy and cloud documents (lenient: an entry or field of the wrong kind is dropped,
// nothing valid is cut, so no user loses data that was once accepted).
import * as v from 'valibot'
import {
  homePreferenceKeys,
  type ChatMessage,
  type HomePreferences,
  type Ingredient,
  type MenuDay,
  type PantryItem,
  type Preferences,
  type Recipe,
  type RecipeIngredient,
  type ShoppingItem,
  type UserProfile,
} from './records'
import { defaultPreferences } from './defaultPreferences'
import { boundedText, textLimits } from './textLimits'
import { clampServings } from './servings'

export const unreadableReplyMessage = 'La respuesta no se pudo leer. Inténtalo de nuevo.'

// `kind` marks it as one of the app's own failures, worded for the user (see failureMessage).
export class UnreadableReplyError extends Error {
  name = 'UnreadableReplyError'
  readonly kind = 'unreadable'
  constructor(options?: ErrorOptions) {
    super(unreadableReplyMessage, options)
  }
}

// What the user reads is always the same sentence; the reason goes to the console.
export function unreadableReply(reason: string, cause?: unknown): UnreadableReplyError {
  console.error(`[Modelo] Respuesta ilegible: ${reason}`, ...(cause === undefined ? [] : [cause]))
  return new UnreadableReplyError(cause === undefined ? undefined : { cause })
}

export const replyLimits = {
  nameLength: 200,
  stepLength: 1000,
  chefReplyLength: 4000,
  detectedIngredients: 20,
  recipeIngredients: 30,
  steps: 12,
  shoppingItems: 100,
} as const

export const defaultRecipeMinutes = 20
export const minimumRecipeMinutes = 5
// A day: anything longer is a reply gone wrong, not a recipe.
export const maximumRecipeMinutes = 24 * 60
// No supermarket item costs this much; a bigger figure is noise, counted as unknown.
export const maximumItemPrice = 10_000
export const defaultShoppingCategory = 'Otros'

type Schema<T> = v.GenericSchema<unknown, T>

const finite = v.pipe(v.number(), v.finite())
// A field that may be missing or wrong: it then takes `value`.
const orElse = <T>(schema: Schema<T>, value: T) => v.optional(v.fallback(schema, value), value)
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

// The entries of a list that pass `entry`, in order, up to `max`; anything but a list has none.
// Parsing stops at `max`, so a list of a million entries costs no more than a short one.
function keptEntries<T>(value: unknown, entry: Schema<T>, max = Infinity): T[] {
  if (!Array.isArray(value)) return []
  const kept: T[] = []
  for (const item of value) {
    if (kept.length >= max) break
    const result = v.safeParse(entry, item)
    if (result.success) kept.push(result.output)
  }
  return kept
}

// A missing list is an empty one.
const entriesOf = <T>(entry: Schema<T>, max?: number) =>
  v.optional(
    v.pipe(
      v.unknown(),
      v.transform((value) => keptEntries(value, entry, max)),
    ),
    () => [],
  )

// ---- Model replies ------------------------------------------------------------------------

const replyText = (max: number) => v.pipe(v.string(), v.trim(), v.nonEmpty(), v.maxLength(max))
const replyName = replyText(replyLimits.nameLength)

// `fallback` when missing, not a finite number or zero; Math.round rounds halves upward.
function roundedOr(value: unknown, fallback: number): number {
  const number = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN
  return Number.isFinite(number) && number !== 0 ? Math.round(number) : fallback
}

export const recipeMinutes = (value: unknown): number =>
  Math.min(
    maximumRecipeMinutes,
    Math.max(minimumRecipeMinutes, roundedOr(value, defaultRecipeMinutes)),
  )

export const menuDayNumber = (value: unknown, days: number): number =>
  Math.min(days, Math.max(1, roundedOr(value, 1)))

const RecipeIngredientReply = v.object({
  name: replyName,
  quantity: orElse(replyText(replyLimits.nameLength), ''),
})

// A recipe as the model writes it: title, figures, at least one ingredient and one step.
// A figure outside 1 to 12 is brought inside it; none at all is left out.
const replyServings = v.fallback(
  v.optional(v.pipe(finite, v.minValue(1), v.transform(clampServings))),
  undefined,
)

const RecipeReply = v.pipe(
  v.object({
    title: replyName,
    time: v.optional(v.pipe(v.unknown(), v.transform(recipeMinutes)), defaultRecipeMinutes),
    servings: replyServings,
    difficulty: orElse(replyName, ''),
    ingredients: entriesOf(RecipeIngredientReply, replyLimits.recipeIngredients),
    steps: entriesOf(replyText(replyLimits.stepLength), replyLimits.steps),
  }),
  v.check((recipe) => recipe.ingredients.length > 0 && recipe.steps.length > 0),
)

export type RecipeReply = Pick<
  Recipe,
  'title' | 'time' | 'servings' | 'difficulty' | 'ingredients' | 'steps'
>

const ShoppingItemReply = v.object({
  name: replyName,
  quantity: orElse(replyText(replyLimits.nameLength), ''),
  price: orElse(v.pipe(finite, v.minValue(0), v.maxValue(maximumItemPrice)), 0),
  category: orElse(replyName, defaultShoppingCategory),
})

export type ShoppingItemReply = Omit<ShoppingItem, 'id' | 'checked'>

export interface MenuDayReply {
  /** as the model wrote it: the recipe ids carry it */
  writtenDay: unknown
  day: number
  comida: RecipeReply | null
  cena: RecipeReply | null
}

// The top of a structured reply must be a list; when it had entries and none was usable,
// the reply as a whole is unreadable.
function listReply<T>(reply: unknown, entry: Schema<T>, max: number, what: string): T[] {
  if (!Array.isArray(reply)) throw unreadableReply(`${what}: no es una lista`)
  const kept = keptEntries(reply, entry, max)
  if (reply.length > 0 && kept.length === 0) {
    throw unreadableReply(`${what}: ninguna entrada válida`)
  }
  return kept
}

// Trimmed, without empty names or exact repeats, in reply order.
export function parseIngredientNames(reply: unknown): string[] {
  const names = listReply(reply, replyName, Infinity, 'ingredientes')
  return [...new Set(names)].slice(0, replyLimits.detectedIngredients)
}

export function parseRecipeReply(reply: unknown): RecipeReply {
  const result = v.safeParse(RecipeReply, reply)
  if (!result.success) throw unreadableReply('receta')
  return result.output
}

const recipeOrNull = (value: unknown): RecipeReply | null => {
  const result = v.safeParse(RecipeReply, value)
  return result.success ? result.output : null
}

// A week at the most, whatever the preferences say.
export const maximumMenuDays = 7
const askedDays = (days: number) =>
  Number.isFinite(days) ? Math.min(maximumMenuDays, Math.max(1, Math.round(days))) : maximumMenuDays

// At most `days` days; a meal that is not a readable recipe is left empty, a day without
// either meal is dropped.
export function parseMenuReply(reply: unknown, daysAsked: number): MenuDayReply[] {
  const days = askedDays(daysAsked)
  const MenuDayReply = v.pipe(
    v.custom<Record<string, unknown>>(isObject),
    v.transform((day) => ({
      writtenDay: day.day,
      day: menuDayNumber(day.day, days),
      comida: recipeOrNull(day.comida),
      cena: recipeOrNull(day.cena),
    })),
    v.check((day) => day.comida !== null || day.cena !== null),
  )
  return listReply(reply, MenuDayReply, days, 'menú')
}

export function parseShoppingReply(reply: unknown): ShoppingItemReply[] {
  return listReply(reply, ShoppingItemReply, replyLimits.shoppingItems, 'lista de la compra')
}

const ItemPriceReply = v.object({
  id: v.pipe(v.string(), v.trim(), v.nonEmpty()),
  price: v.pipe(finite, v.minValue(0), v.maxValue(maximumItemPrice)),
})

export type ItemPriceReply = v.InferOutput<typeof ItemPriceReply>

// New prices for the products sent, by their ids: every one must come back
// priced, or the reply is refused whole, so a list never mixes two shops.
export function parsePriceReply(reply: unknown, ids: readonly string[]): Map<string, number> {
  const prices = new Map(
    listReply(reply, ItemPriceReply, Infinity, 'precios').map((entry) => [entry.id, entry.price]),
  )
  const missing = ids.filter((id) => !prices.has(id))
  if (missing.length > 0) throw unreadableReply(`precios: faltan ${missing.join(', ')}`)
  return new Map(ids.map((id) => [id, prices.get(id)!]))
}

export function parseChefReply(text: unknown): string {
  const result = v.safeParse(replyText(replyLimits.chefReplyLength), text)
  if (!result.success) throw unreadableReply('chef')
  return result.output
}

// ---- Stored data: the device's copy and cloud documents ----------------------------------

// A text that may be missing; one of another kind counts as missing.
const maybeText = v.fallback(v.optional(v.string()), undefined)

// A text the user typed, cut to its field's bound.
const typed = (max: number) =>
  v.pipe(
    v.string(),
    v.transform((text) => boundedText(text, max)),
  )
const typedName = typed(textLimits.name)

const StoredIngredient: Schema<Ingredient> = v.object({
  id: v.string(),
  name: typedName,
  selected: orElse(v.boolean(), false),
  editedName: v.fallback(v.optional(typedName), undefined),
})

// A plain text in an ingredient's place is its name; an entry without a name text is none.
// Plain checks, not a schema per entry: a book of thousands is read at every start.
function storedRecipeIngredient(entry: unknown): RecipeIngredient[] {
  if (typeof entry === 'string') return [{ name: entry, quantity: '' }]
  if (typeof entry !== 'object' || entry === null) return []
  const { name, quantity } = entry as Record<string, unknown>
  return typeof name === 'string'
    ? [{ name, quantity: typeof quantity === 'string' ? quantity : '' }]
    : []
}

// The texts of a list, in order; anything but a list has none.
const textsIn = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : []

const isFinite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value)
const textOr = <T>(value: unknown, otherwise: T) => (typeof value === 'string' ? value : otherwise)
const isRecipeRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && typeof (value as Recipe).title === 'string'

// A saved recipe's record, read field by field with plain checks rather than a schema: the
// device's copy of a book of thousands is read at every start. Each odd field takes its
// default, an optional one of another kind counts as missing.
function savedRecipe(stored: Record<string, unknown>): Recipe {
  const { ingredients, steps, cookedAt, own } = stored
  const recipe: Recipe = {
    id: textOr(stored.id, ''),
    title: stored.title as string,
    time: isFinite(stored.time) ? stored.time : defaultRecipeMinutes,
    difficulty: textOr(stored.difficulty, ''),
    mealType: stored.mealType === 'CENA' ? 'CENA' : 'COMIDA',
    ingredients: Array.isArray(ingredients) ? ingredients.flatMap(storedRecipeIngredient) : [],
    steps: textsIn(steps),
  }
  // An optional field held, of whatever kind, is kept as a key, undefined when odd.
  const held = (field: keyof Recipe) => field in stored
  for (const field of ['imageUrl', 'createdAt', 'notes', 'source'] as const) {
    if (held(field)) recipe[field] = textOr(stored[field], undefined)
  }
  if (held('servings')) recipe.servings = isFinite(stored.servings) ? stored.servings : undefined
  if (held('rating')) recipe.rating = isFinite(stored.rating) ? stored.rating : undefined
  if (held('cookedAt')) recipe.cookedAt = cookedAt === undefined ? undefined : textsIn(cookedAt)
  if (held('own')) recipe.own = typeof own === 'boolean' ? own : undefined
  return recipe
}

const StoredRecipe: Schema<Recipe> = v.pipe(
  v.custom<Record<string, unknown>>(isRecipeRecord),
  v.transform(savedRecipe),
)

// One saved recipe, from the device's copy or its own cloud document: null when it is not
// one (no title text), else whole, each odd field at its default.
export function readStoredRecipe(stored: unknown): Recipe | null {
  return isRecipeRecord(stored) ? savedRecipe(stored) : null
}

// The recipes among `stored`; each one dropped says so on the console.
export function readStoredRecipes(stored: readonly unknown[], where: string): Recipe[] {
  return stored.flatMap((entry) => {
    const recipe = readStoredRecipe(entry)
    if (recipe === null) console.warn(`[Recetas] Receta ilegible en ${where}, descartada:`, entry)
    return recipe ?? []
  })
}

const StoredMenuDay: Schema<MenuDay> = v.object({
  day: orElse(finite, 1),
  comida: orElse(v.nullable(StoredRecipe), null),
  cena: orElse(v.nullable(StoredRecipe), null),
  date: maybeText,
})

const StoredShoppingItem: Schema<ShoppingItem> = v.object({
  id: v.string(),
  name: typedName,
  quantity: orElse(typed(textLimits.quantity), ''),
  price: orElse(finite, 0),
  category: orElse(typedName, defaultShoppingCategory),
  checked: orElse(v.boolean(), false),
  fromMenu: maybeText,
  addedBy: maybeText,
  pricedFor: maybeText,
})

const StoredPantryItem: Schema<PantryItem> = v.object({
  id: v.pipe(v.string(), v.nonEmpty()),
  name: typedName,
  quantity: orElse(typed(textLimits.quantity), ''),
  category: orElse(typedName, defaultShoppingCategory),
})

// Each field of the wrong kind takes its default; the record is always whole.
const StoredPreferences: Schema<Preferences> = v.object({
  proteinSource: orElse(v.nullable(v.string()), defaultPreferences.proteinSource),
  daysPerWeek: orElse(finite, defaultPreferences.daysPerWeek),
  excludedIngredients: entriesOf(typedName),
  dietType: orElse(v.string(), defaultPreferences.dietType),
  peopleCount: orElse(finite, defaultPreferences.peopleCount),
  cookingLevel: orElse(v.string(), defaultPreferences.cookingLevel),
  preferredSupermarket: orElse(v.string(), defaultPreferences.preferredSupermarket),
  budget: orElse(finite, defaultPreferences.budget),
})

// A household's choices: each key only when of its kind, else left to each member.
const homeChoices = {
  preferredSupermarket: typedName,
  budget: finite,
  peopleCount: finite,
  dietType: typedName,
} satisfies Record<(typeof homePreferenceKeys)[number], Schema<unknown>>

function readHomePreferences(stored: unknown): HomePreferences {
  const choices: Record<string, unknown> = {}
  if (!isObject(stored)) return choices
  for (const key of homePreferenceKeys) {
    const read = v.safeParse(homeChoices[key] as Schema<unknown>, stored[key])
    if (read.success) choices[key] = read.output
  }
  return choices as HomePreferences
}

const StoredHomePreferences = v.pipe(v.unknown(), v.transform(readHomePreferences))

const textOrNull = orElse(v.nullable(v.string()), null)

const StoredUser: Schema<UserProfile> = v.object({
  id: v.pipe(v.string(), v.nonEmpty()),
  email: textOrNull,
  displayName: orElse(v.string(), ''),
  firstName: orElse(v.string(), ''),
  lastName: textOrNull,
  profileImageUrl: textOrNull,
  isPremium: orElse(v.boolean(), false),
  isAnonymous: orElse(v.boolean(), false),
})

const StoredChatMessage: Schema<ChatMessage> = v.object({
  id: v.string(),
  role: v.picklist(['user', 'assistant']),
  content: typed(textLimits.note),
})

const storedLists = {
  favorites: entriesOf(v.string()),
  generatedRecipes: entriesOf(StoredRecipe),
  menuPlan: entriesOf(StoredMenuDay),
  shoppingList: entriesOf(StoredShoppingItem),
  confirmedIngredients: entriesOf(StoredIngredient),
  allergens: entriesOf(v.string()),
  chosenPreferences: entriesOf(v.string()),
  pantry: entriesOf(StoredPantryItem),
}

// The cloud state document: the lists are always there (a missing or odd one is
// empty), preferences only when stored as a record.
export interface LoadedCloudState {
  preferences?: Preferences
  favorites: string[]
  generatedRecipes: Recipe[]
  menuPlan: MenuDay[]
  shoppingList: ShoppingItem[]
  confirmedIngredients: Ingredient[]
  allergens: string[]
  chosenPreferences: string[]
  pantry: PantryItem[]
  homePreferences?: HomePreferences
}

export function readCloudState(fields: Record<string, unknown>): LoadedCloudState {
  const lists = v.parse(v.object(storedLists), fields)
  const preferences = v.safeParse(StoredPreferences, fields.preferences)
  const read: LoadedCloudState = preferences.success
    ? { preferences: preferences.output, ...lists }
    : lists
  if (isObject(fields.homePreferences))
    read.homePreferences = readHomePreferences(fields.homePreferences)
  return read
}

const list = <T>(entry: Schema<T>) =>
  v.pipe(
    v.array(v.unknown()),
    v.transform((value) => keptEntries(value, entry)),
  )

// The fields the device keeps between runs; each is taken only when it is of its kind.
const localCopyFields = {
  user: v.nullable(StoredUser),
  isLoggedIn: v.boolean(),
  favorites: list(v.string()),
  preferences: StoredPreferences,
  confirmedIngredients: list(StoredIngredient),
  allergens: list(v.string()),
  chosenPreferences: list(v.string()),
  menuPlan: list(StoredMenuDay),
  shoppingList: list(StoredShoppingItem),
  pantry: list(StoredPantryItem),
  homePreferences: StoredHomePreferences,
  detectedIngredients: list(StoredIngredient),
  recipeShown: v.nullable(StoredRecipe),
  chatMessages: list(StoredChatMessage),
}

export type LocalCopy = {
  [K in keyof typeof localCopyFields]: v.InferOutput<(typeof localCopyFields)[K]>
}

export function readLocalCopy(stored: unknown): Partial<LocalCopy> {
  if (!isObject(stored)) return {}
  const copy: Partial<Record<string, unknown>> = {}
  for (const [field, schema] of Object.entries(localCopyFields)) {
    if (!Object.hasOwn(stored, field)) continue
    const result = v.safeParse(schema as Schema<unknown>, stored[field])
    if (result.success) copy[field] = result.output
  }
  return copy as Partial<LocalCopy>
}

// The profile document's texts; a field of another kind counts as absent.
export interface ProfileDoc {
  email?: string
  displayName?: string
  firstName?: string
  lastName?: string
  profileImageUrl?: string
  isPremium: boolean
}

const StoredProfileDoc: Schema<ProfileDoc> = v.object({
  email: maybeText,
  displayName: maybeText,
  firstName: maybeText,
  lastName: maybeText,
  profileImageUrl: maybeText,
  isPremium: orElse(v.literal(true), false),
})

export const readProfileDoc = (fields: Record<string, unknown>): ProfileDoc =>
  v.parse(StoredProfileDoc, fields)
