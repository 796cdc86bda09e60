// Turns the model's parsed replies into records: ids, defaults and clamps. A reply of the
// wrong shape is refused, not repaired.
import type { Ingredient, MealType, MenuDay, Recipe, ShoppingItem } from '../state/records'

export const defaultRecipeMinutes = 20
export const minimumRecipeMinutes = 5
export const defaultShoppingCategory = 'Otros'

type Reply = Record<string, unknown>

const isObject = (value: unknown): value is Reply =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

function listOf(reply: unknown, message: string): unknown[] {
  if (!Array.isArray(reply)) throw new Error(message)
  return reply
}

// A number from the reply; `fallback` when it is missing, not a (finite) number or zero.
function numberOr(value: unknown, fallback: number): number {
  const number = Number(value)
  return Number.isFinite(number) && number !== 0 ? number : fallback
}

// Math.round rounds halves upward (2.5 → 3, -2.5 → -2).
export const recipeMinutes = (value: unknown): number =>
  Math.max(minimumRecipeMinutes, Math.round(numberOr(value, defaultRecipeMinutes)))

export const menuDayNumber = (value: unknown): number => Math.max(1, Math.round(numberOr(value, 1)))

export function shapeDetectedIngredients(reply: unknown): Ingredient[] {
  const names = listOf(reply, 'La respuesta del modelo no es una lista de ingredientes.')
    .filter((name): name is string => typeof name === 'string')
    .map((name) => name.trim())
    .filter((name) => name !== '')
  return [...new Set(names)].map((name, index) => ({
    id: String(index + 1),
    name,
    selected: true,
  }))
}

function toRecipe(reply: Reply, id: string, mealType: MealType): Recipe {
  return {
    ...reply,
    id,
    time: recipeMinutes(reply.time),
    imageUrl: '',
    mealType,
  } as Recipe
}

export function shapeRecipe(reply: unknown): Recipe {
  if (!isObject(reply)) throw new Error('La respuesta del modelo no es una receta.')
  return toRecipe(reply, String(Date.now()), 'COMIDA')
}

const notAMenu = 'La respuesta del modelo no es un menú semanal.'

function menuRecipe(value: unknown, day: unknown, mealType: MealType): Recipe | null {
  if (value === undefined || value === null) return null
  if (!isObject(value)) throw new Error(notAMenu)
  // The id carries the day as the model wrote it, before rounding.
  const id = `${Date.now()}-${String(day)}-${mealType === 'COMIDA' ? 'comida' : 'cena'}`
  return toRecipe(value, id, mealType)
}

export function shapeWeeklyMenu(reply: unknown): MenuDay[] {
  return listOf(reply, notAMenu).map((item) => {
    if (!isObject(item)) throw new Error(notAMenu)
    return {
      ...item,
      day: menuDayNumber(item.day),
      comida: menuRecipe(item.comida, item.day, 'COMIDA'),
      cena: menuRecipe(item.cena, item.day, 'CENA'),
    }
  })
}

export function shapeShoppingList(reply: unknown): ShoppingItem[] {
  return listOf(reply, 'La respuesta del modelo no es una lista de la compra.').map(
    (item, index) => {
      if (!isObject(item)) throw new Error('La respuesta del modelo no es una lista de la compra.')
      const price = Number(item.price)
      return {
        id: String(index + 1),
        name: item.name as string,
        quantity: item.quantity as string,
        price: Number.isFinite(price) ? price : 0,
        category:
          typeof item.category === 'string' && item.category !== ''
            ? item.category
            : defaultShoppingCategory,
        checked: false,
      }
    },
  )
}

// One meal asked for anew, shaped as the menu's own meals are.
export function shapeMenuMeal(reply: unknown, day: number, mealType: MealType): Recipe {
  if (!isObject(reply)) throw new Error('La respuesta del modelo no es una receta.')
  return menuRecipe(reply, day, mealType)!
}
