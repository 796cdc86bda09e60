// The things the app asks of the model. Each builds its prompt, goes through the
// gateway and has the reply parsed and shaped; nothing here is caught, retried or stored.
import { cloudFeatureGate } from '../platform/cloudFeatureGate'
import type {
  Ingredient,
  MealType,
  MenuDay,
  Preferences,
  Recipe,
  ShoppingItem,
} from '../state/records'
import { parseChefReply, parsePriceReply } from '../state/schemas'
import { parseRecipeReading, type RecipeReading } from '../state/readingReply'
import { defaultServings } from '../state/servings'
import { generateStructured, generateText, toInlineImage, type ModelRequest } from './gateway'
import {
  chefPrompt,
  ingredientDetectionPrompt,
  menuMealPrompt,
  recipePrompt,
  recipeReadingPrompt,
  shoppingListPrompt,
  shoppingPricesPrompt,
  weeklyMenuPrompt,
  type ChatTurn,
  type PromptSafety,
  type RecipeAsk,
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
  shapeDetectedIngredients,
  shapeMenuMeal,
  shapeRecipe,
  shapeShoppingList,
  shapeWeeklyMenu,
} from './shaping'

export type { ChatTurn, PromptSafety, RecipeAsk } from './prompts'
export type { RecipeReading } from '../state/readingReply'
export { prepareModel } from './gateway'

export async function detectIngredientsFromImage(photoDataUrl: string): Promise<Ingredient[]> {
  // A bad data URL fails here, before the gate or any request.
  const image = toInlineImage(photoDataUrl)
  const reply = await generateStructured([ingredientDetectionPrompt(), image], IngredientListSchema)
  return shapeDetectedIngredients(reply)
}

// `people`: the household the quantities are for.
export async function generateRecipe(
  ingredientNames: readonly string[],
  excludedIngredients: readonly string[] = [],
  ask: RecipeAsk = {},
): Promise<Recipe> {
  const prompt = recipePrompt(ingredientNames, excludedIngredients, ask)
  return shapeRecipe(await generateStructured(prompt, RecipeSchema), ask.people ?? defaultServings)
}

export async function generateWeeklyMenu(
  preferences: Preferences,
  availableIngredientNames: readonly string[],
  safety: PromptSafety = {},
): Promise<MenuDay[]> {
  const prompt = weeklyMenuPrompt(preferences, availableIngredientNames, safety)
  const reply = await generateStructured(prompt, WeeklyMenuSchema)
  return shapeWeeklyMenu(reply, preferences.daysPerWeek, preferences.peopleCount)
}

export interface MenuMealRequest {
  preferences: Preferences
  availableIngredientNames: readonly string[]
  day: number
  mealType: MealType
  /** every dish of the menu, the one being replaced included */
  menuTitles: readonly string[]
  safety?: PromptSafety
}

export async function generateMenuMeal(request: MenuMealRequest): Promise<Recipe> {
  const { preferences, availableIngredientNames, day, mealType, menuTitles, safety } = request
  const prompt = menuMealPrompt(
    preferences,
    availableIngredientNames,
    day,
    mealType,
    menuTitles,
    safety,
  )
  const reply = await generateStructured(prompt, RecipeSchema)
  return shapeMenuMeal(reply, day, mealType, preferences.peopleCount)
}

export async function generateShoppingList(
  menuPlan: readonly MenuDay[],
  supermarket: string,
  atHome: readonly string[] = [],
): Promise<ShoppingItem[]> {
  const prompt = shoppingListPrompt(menuPlan, supermarket, atHome)
  return shapeShoppingList(await generateStructured(prompt, ShoppingListSchema))
}

// New prices, by item id, for the given products at another supermarket.
export async function repriceShoppingItems(
  items: readonly ShoppingItem[],
  supermarket: string,
): Promise<Map<string, number>> {
  const reply = await generateStructured(
    shoppingPricesPrompt(items, supermarket),
    ShoppingPricesSchema,
  )
  return parsePriceReply(
    reply,
    items.map((item) => item.id),
  )
}

// `history` is the whole conversation, the new question included as its last entry.
export async function askChef(
  question: string,
  history: readonly ChatTurn[],
  safety: PromptSafety = {},
): Promise<string> {
  cloudFeatureGate('el chat con Chef IA')
  return parseChefReply(await generateText(chefPrompt(question, history, safety)))
}

// A recipe from a photo of a page or a card, or from a text; what could not be
// read comes back empty.
export async function readRecipe(
  source: { photoDataUrl: string } | { text: string },
): Promise<RecipeReading> {
  // A bad data URL fails here, before the gate or any request.
  const request: ModelRequest =
    'photoDataUrl' in source
      ? [recipeReadingPrompt(), toInlineImage(source.photoDataUrl)]
      : recipeReadingPrompt(source.text)
  const reply = await generateStructured(request, RecipeReadingSchema)
  return parseRecipeReading(reply)
}
