// Response schemas of the model calls, built with the SDK's `Schema` builders once the
// gateway has loaded the SDK. Every property is required and none is nullable (the
// builders' defaults); properties are declared in the order the model should write them.
import type { ResponseSchema } from './gateway'

export const IngredientListSchema: ResponseSchema = (S) => S.array({ items: S.string() })

export const RecipeIngredientSchema: ResponseSchema = (S) =>
  S.object({ properties: { name: S.string(), quantity: S.string() } })

export const RecipeSchema: ResponseSchema = (S) =>
  S.object({
    properties: {
      title: S.string(),
      time: S.number(),
      servings: S.integer(),
      difficulty: S.enumString({ enum: ['Fácil', 'Media', 'Difícil'] }),
      ingredients: S.array({ items: RecipeIngredientSchema(S) }),
      steps: S.array({ items: S.string() }),
    },
  })

// A reading: the same fields as a recipe plus the servings; the difficulty is
// free text, since the model leaves it empty where the recipe does not say.
export const RecipeReadingSchema: ResponseSchema = (S) =>
  S.object({
    properties: {
      title: S.string(),
      servings: S.number(),
      time: S.number(),
      difficulty: S.string(),
      ingredients: S.array({ items: RecipeIngredientSchema(S) }),
      steps: S.array({ items: S.string() }),
    },
  })

export const WeeklyMenuSchema: ResponseSchema = (S) =>
  S.array({
    items: S.object({
      properties: { day: S.number(), comida: RecipeSchema(S), cena: RecipeSchema(S) },
    }),
  })

export const ShoppingListSchema: ResponseSchema = (S) =>
  S.array({
    items: S.object({
      properties: {
        name: S.string(),
        quantity: S.string(),
        price: S.number(),
        category: S.string(),
      },
    }),
  })

export const ShoppingPricesSchema: ResponseSchema = (S) =>
  S.array({
    items: S.object({ properties: { id: S.string(), price: S.number() } }),
  })
