/*
 * Supplies the built-in recipes and passes on the default preferences, so importers can take both
 * from one place. currentRecipe falls back to the first recipe when the device and the cloud have
 * none, so the list must not be empty and its first place matters. The recipes carry no servings,
 * so recipeText leaves out the "Para … personas" part for them.
 */
import type { Recipe } from './records'

export { defaultPreferences } from './defaultPreferences'

/**
 * Turns short pairs into ingredient records, name first and quantity second. Both are texts, so
 * the compiler accepts a swapped pair. ['Huevos', '3'] becomes { name: 'Huevos', quantity: '3' },
 * which recipeText prints as "- 3 Huevos".
 */
const ingredients = (pairs: [string, string][]) =>
  pairs.map(([name, quantity]) => ({ name, quantity }))

/**
 * Object.freeze fixes the array itself, not the recipes inside it, so a changed version should be
 * made as a copy, as { ...recipe, title }. Favorites are stored as recipe ids, so these ids must
 * stay distinct and stable.
 */
export const sampleRecipes: readonly Recipe[] = Object.freeze([
  {
    id: '1',
    title: 'Revuelto de verduras con huevo',
    time: 20,
    difficulty: 'Fácil',
    imageUrl: '/recipe-revuelto.jpg',
    mealType: 'COMIDA',
    ingredients: ingredients([
      ['Huevos', '3'],
      ['Calabacín', '1'],
      ['Leche', '¼ taza'],
      ['Pimiento rojo', '1'],
      ['Champiñones', '100 g'],
    ]),
    steps: [
      'Corta las verduras en trozos pequeños.',
      'Saltea los vegetales en una sartén con un poco de aceite de oliva hasta que estén tiernos.',
      'Bate los huevos con la leche y añade a la sartén.',
      'Revuelve suavemente hasta que los huevos estén cocidos.',
    ],
  },
  {
    id: '2',
    title: 'Fusilli con Verduras y Champiñones',
    time: 20,
    difficulty: 'Fácil',
    imageUrl: '/recipe-fusilli.jpg',
    mealType: 'COMIDA',
    ingredients: ingredients([
      ['Fusilli', '200 g'],
      ['Champiñones', '150 g'],
      ['Pimiento', '1'],
      ['Cebolla', '½'],
    ]),
    steps: [
      'Cocina la pasta según las instrucciones del paquete.',
      'Saltea las verduras con los champiñones.',
      'Mezcla con la pasta y sirve caliente.',
    ],
  },
  {
    id: '3',
    title: 'Sopa de Calabacín y Puerro',
    time: 15,
    difficulty: 'Fácil',
    imageUrl: '/recipe-sopa.jpg',
    mealType: 'CENA',
    ingredients: ingredients([
      ['Calabacín', '2'],
      ['Puerro', '1'],
      ['Caldo de verduras', '500 ml'],
    ]),
    steps: [
      'Corta el calabacín y el puerro.',
      'Cocina en el caldo hasta que estén tiernos.',
      'Tritura y sirve caliente.',
    ],
  },
  {
    id: '4',
    title: 'Tortilla de Espinacas y Champiñones',
    time: 25,
    difficulty: 'Fácil',
    imageUrl: '/recipe-tortilla.jpg',
    mealType: 'COMIDA',
    ingredients: ingredients([
      ['Huevos', '4'],
      ['Espinacas', '100 g'],
      ['Champiñones', '100 g'],
    ]),
    steps: [
      'Saltea las espinacas y champiñones.',
      'Bate los huevos y añade las verduras.',
      'Cocina a fuego lento por ambos lados.',
    ],
  },
  {
    id: '5',
    title: 'Ensalada de Lentejas y Verduras',
    time: 10,
    difficulty: 'Fácil',
    imageUrl: '/recipe-ensalada.jpg',
    mealType: 'CENA',
    ingredients: ingredients([
      ['Lentejas cocidas', '200 g'],
      ['Tomate', '1'],
      ['Pepino', '½'],
      ['Aceite de oliva', '2 cdas'],
    ]),
    steps: [
      'Corta las verduras en cubos pequeños.',
      'Mezcla con las lentejas.',
      'Aliña con aceite y vinagre.',
    ],
  },
])
