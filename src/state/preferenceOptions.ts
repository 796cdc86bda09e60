// The choices offered for the preferences; each text is also the stored value.
export const dietOptions = [
  'Omnívora',
  'Vegetariana',
  'Vegana',
  'Pescetariana',
  'Sin gluten',
  'Sin lactosa',
] as const
export const cookingLevelOptions = ['Básico', 'Intermedio', 'Avanzado'] as const
export const peopleOptions: readonly number[] = [1, 2, 3, 4, 5, 6, 7, 8]
// Weekly, in euros: 20 to 300 in steps of 10.
export const budgetOptions: readonly number[] = Array.from({ length: 29 }, (_, i) => 20 + i * 10)
export const supermarkets = ['Mercadona', 'Carrefour', 'Lidl', 'Día', 'Alcampo', 'Eroski'] as const
