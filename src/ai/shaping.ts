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

export function shapeDetectedIngredients(reply: unknown): Ingredient[] {
  return parseIngredientNames(reply).map((name, index) => ({
    id: String(index + 1),
    name,
    selected: true,
  }))
}

const toRecipe = (reply: RecipeReply, id: string, mealType: MealType): Recipe => ({
  id,
  ...reply,
  imageUrl: '',
  mealType,
})

export function shapeRecipe(reply: unknown): Recipe {
  return toRecipe(parseRecipeReply(reply), String(Date.now()), 'COMIDA')
}

// The ids carry the day as the model wrote it, before rounding.
const mealId = (day: unknown, mealType: MealType) =>
  `${Date.now()}-${String(day)}-${mealType === 'COMIDA' ? 'comida' : 'cena'}`

// `days`: how many days were asked for; a longer reply is cut there.
export function shapeWeeklyMenu(reply: unknown, days: number): MenuDay[] {
  return parseMenuReply(reply, days).map(({ writtenDay, day, comida, cena }) => ({
    day,
    comida: comida && toRecipe(comida, mealId(writtenDay, 'COMIDA'), 'COMIDA'),
    cena: cena && toRecipe(cena, mealId(writtenDay, 'CENA'), 'CENA'),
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
export function shapeMenuMeal(reply: unknown, day: number, mealType: MealType): Recipe {
  return toRecipe(parseRecipeReply(reply), mealId(day, mealType), mealType)
}
