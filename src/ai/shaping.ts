// Turns the model's replies, once parsed by the schemas, into records: ids, meal types and
// the fields the model never writes. A reply the schemas refuse never gets this far.
import type { Ingredient, MealType, MenuDay, Recipe, ShoppingItem } from '../state/records'
import {
  parseIngredientNames,
  parseMenuReply,
  parseRecipeReply,
  parseShoppingReply,
  type RecipeReply,
} from '../state/schemas'
import { clampServings } from '../state/servings'

export function shapeDetectedIngredients(reply: unknown): Ingredient[] {
  return parseIngredientNames(reply).map((name, index) => ({
    id: String(index + 1),
    name,
    selected: true,
  }))
}

// A reply without servings is taken as written for the people it was asked for.
const toRecipe = (
  reply: RecipeReply,
  id: string,
  mealType: MealType,
  servingsAsked: number,
): Recipe => ({
  id,
  ...reply,
  servings: reply.servings ?? clampServings(servingsAsked),
  imageUrl: '',
  mealType,
})

export function shapeRecipe(reply: unknown, servingsAsked: number): Recipe {
  return toRecipe(parseRecipeReply(reply), String(Date.now()), 'COMIDA', servingsAsked)
}

// The ids carry the day as the model wrote it, before rounding.
const mealId = (day: unknown, mealType: MealType) =>
  `${Date.now()}-${String(day)}-${mealType === 'COMIDA' ? 'comida' : 'cena'}`

// `days`: how many days were asked for; a longer reply is cut there.
export function shapeWeeklyMenu(reply: unknown, days: number, servingsAsked: number): MenuDay[] {
  return parseMenuReply(reply, days).map(({ writtenDay, day, comida, cena }) => ({
    day,
    comida: comida && toRecipe(comida, mealId(writtenDay, 'COMIDA'), 'COMIDA', servingsAsked),
    cena: cena && toRecipe(cena, mealId(writtenDay, 'CENA'), 'CENA', servingsAsked),
  }))
}

export function shapeShoppingList(reply: unknown): ShoppingItem[] {
  return parseShoppingReply(reply).map((item, index) => ({
    id: String(index + 1),
    ...item,
    checked: false,
  }))
}

// One meal asked for anew, shaped as the menu's own meals are.
export function shapeMenuMeal(
  reply: unknown,
  day: number,
  mealType: MealType,
  servingsAsked: number,
): Recipe {
  return toRecipe(parseRecipeReply(reply), mealId(day, mealType), mealType, servingsAsked)
}
