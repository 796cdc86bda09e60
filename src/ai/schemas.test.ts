/*
 * Pins the JSON that five of the response schemas become when a request is written. Helpers spell
 * out the expected objects by hand, and a table compares each with its schema after a trip through
 * JSON. The last test looks at the order of the property names, which an object comparison does
 * not see.
 */
import { Schema } from 'firebase/ai'
import {
  IngredientListSchema,
  RecipeIngredientSchema,
  RecipeSchema,
  ShoppingListSchema,
  WeeklyMenuSchema,
} from './schemas'

// What goes over the wire: the builders' JSON, every property required, none nullable.
const string = { type: 'string', nullable: false }
const number = { type: 'number', nullable: false }
const integer = { type: 'integer', nullable: false }
const arrayOf = (items: object) => ({ type: 'array', items, nullable: false })
/**
 * `required` is read off the keys, so a property added to an expected shape below is at once
 * expected to be required too.
 */
const objectOf = (properties: Record<string, object>) => ({
  type: 'object',
  properties,
  nullable: false,
  required: Object.keys(properties),
})

const recipeIngredient = objectOf({ name: string, quantity: string })
const recipe = objectOf({
  title: string,
  time: number,
  servings: integer,
  difficulty: { type: 'string', enum: ['Fácil', 'Media', 'Difícil'], nullable: false },
  ingredients: arrayOf(recipeIngredient),
  steps: arrayOf(string),
})

/**
 * Stringifying and parsing again leaves plain data to compare instead of the SDK's class
 * instances, and drops keys that hold undefined.
 */
const wire = (schema: (s: typeof Schema) => unknown) =>
  JSON.parse(JSON.stringify(schema(Schema))) as unknown

describe('response schemas', () => {
  it.each([
    ['IngredientListSchema', IngredientListSchema, arrayOf(string)],
    ['RecipeIngredientSchema', RecipeIngredientSchema, recipeIngredient],
    ['RecipeSchema', RecipeSchema, recipe],
    [
      'WeeklyMenuSchema',
      WeeklyMenuSchema,
      arrayOf(objectOf({ day: number, comida: recipe, cena: recipe })),
    ],
    [
      'ShoppingListSchema',
      ShoppingListSchema,
      arrayOf(objectOf({ name: string, quantity: string, price: number, category: string })),
    ],
  ])('%s serialises to the expected response schema', (_name, schema, expected) => {
    expect(wire(schema)).toEqual(expected)
  })

  // `toEqual` ignores the key order of objects, so the names are taken out as arrays, where order
  // counts.
  it('declares properties in the order the model should write them', () => {
    const sent = wire(RecipeSchema) as { properties: object; required: string[] }
    const order = ['title', 'time', 'servings', 'difficulty', 'ingredients', 'steps']
    expect(Object.keys(sent.properties)).toEqual(order)
    expect(sent.required).toEqual(order)
    // The menu is an array, so the schema of one day sits under `items`.
    const day = (wire(WeeklyMenuSchema) as { items: { properties: object } }).items
    expect(Object.keys(day.properties)).toEqual(['day', 'comida', 'cena'])
  })
})
