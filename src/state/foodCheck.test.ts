/*
 * Runs Spanish ingredient names against the allergen and diet word groups, then checks the
 * sentences built from what is found. The tables use the real groups, so a changed word or
 * exception there shows here as a failed row. The tests of the texts share three conflicts made by
 * conflictsIn itself, and the last case covers how limits are taken from the stored preferences.
 */
import {
  allergensIn,
  chefCaution,
  conflictReason,
  conflictWarning,
  conflictsIn,
  foodLimitsOf,
  ownConflict,
  withOthers,
  type FoodLimits,
} from './foodCheck'
import { defaultPreferences } from './defaultPreferences'

describe('allergensIn', () => {
  // Rows with two labels or none hold the exceptions. "salsa de soja" is a word of both Gluten and
  // Soja, "leche de almendras" is spared from Lácteos but still holds a nut, and "pan sin gluten"
  // is cleared as a whole. "leche sin lactosa" stays under Lácteos, because only the diet's copy
  // of the dairy group lets it through.
  it.each([
    ['Harina de trigo', ['Gluten']],
    ['pan', ['Gluten']],
    ['Panes', ['Gluten']],
    ['pasta', ['Gluten']],
    ['Cuscús', ['Gluten']],
    ['gambas', ['Crustáceos']],
    ['Langostinos cocidos', ['Crustáceos']],
    ['leche entera', ['Lácteos']],
    ['Queso rallado', ['Lácteos']],
    ['nata', ['Lácteos']],
    ['Mantequilla', ['Lácteos']],
    ['yogures', ['Lácteos']],
    ['leche sin lactosa', ['Lácteos']],
    ['almendras', ['Frutos de cáscara']],
    ['Nueces', ['Frutos de cáscara']],
    ['nuez', ['Frutos de cáscara']],
    ['avellanas tostadas', ['Frutos de cáscara']],
    ['salsa de soja', ['Gluten', 'Soja']],
    ['Mejillones', ['Moluscos']],
    ['calamar', ['Moluscos']],
    ['Pulpo', ['Moluscos']],
    ['Huevos', ['Huevos']],
    ['Mayonesa casera', ['Huevos']],
    ['Boquerones en vinagre', ['Pescado', 'Sulfitos']],
    ['mantequilla de cacahuete', ['Cacahuetes']],
    ['Leche de coco', []],
    ['leche de almendras', ['Frutos de cáscara']],
    ['harina de maíz', []],
    ['pan sin gluten', []],
    ['nuez moscada', []],
    ['panceta', []],
    ['pimienta', []],
    ['Lechuga', []],
    ['Salsa de tomate', []],
    ['Tortilla de trigo', ['Gluten']],
    ['Sésamo', ['Sésamo']],
    ['Apio', ['Apio']],
    ['mostaza de Dijon', ['Mostaza']],
    ['altramuces', ['Altramuces']],
  ])('%s → %j', (name, expected) => {
    expect(allergensIn([name])).toEqual(expected)
  })

  // The filter runs over the groups, not the names, so Gluten comes first though "Huevos" was
  // given first, and two egg names give one label.
  it('lists each allergen once, in the order of the labels', () => {
    expect(allergensIn(['Huevos', 'Pan rallado', 'huevo'])).toEqual(['Gluten', 'Huevos'])
  })
})

/**
 * Sets no limit by itself, so a row's conflict can only come from the field that the row
 * overrides.
 */
const none: FoodLimits = { allergens: [], excluded: [], diet: null }

describe('conflictsIn', () => {
  // The expected words show which match wins: the earliest in the text ("pechuga" before "pollo",
  // though the meat list has them the other way round) and, from the same start, the longest ("pan
  // rallado", not "pan").
  it.each<[string, string, Partial<FoodLimits>, string | null]>([
    ['an allergen', 'Gambas', { allergens: ['Crustáceos'] }, 'gambas'],
    ['an allergen in a compound name', 'Pan rallado', { allergens: ['Gluten'] }, 'pan rallado'],
    ['an exclusion, plural-blind', 'Cilantro fresco', { excluded: ['cilantros'] }, 'cilantro'],
    ['meat on a vegetarian diet', 'Pechuga de pollo', { diet: 'Vegetariana' }, 'pechuga'],
    ['fish on a vegetarian diet', 'Merluza', { diet: 'Vegetariana' }, 'merluza'],
    ['honey on a vegan diet', 'Miel', { diet: 'Vegana' }, 'miel'],
    ['eggs on a vegan diet', 'huevos', { diet: 'Vegana' }, 'huevos'],
    ['fish on a pescetarian diet', 'Salmón', { diet: 'Pescetariana' }, null],
    ['meat on a pescetarian diet', 'Chorizo', { diet: 'Pescetariana' }, 'chorizo'],
    ['gluten on a gluten-free diet', 'Espaguetis', { diet: 'Sin gluten' }, 'espaguetis'],
    [
      'lactose-free milk on a lactose-free diet',
      'Leche sin lactosa',
      { diet: 'Sin lactosa' },
      null,
    ],
    ['milk on a lactose-free diet', 'Leche', { diet: 'Sin lactosa' }, 'leche'],
    ['coconut milk on a vegan diet', 'Leche de coco', { diet: 'Vegana' }, null],
    ['anything on an omnivorous diet', 'Chuletas de cordero', { diet: 'Omnívora' }, null],
    ['pepper for an excluded pepper', 'Pimienta negra', { excluded: ['pimiento'] }, null],
    ['a diet nobody chose', 'Pollo', {}, null],
  ])('%s: %s', (_, name, limits, word) => {
    const found = conflictsIn([name], { ...none, ...limits })
    // Only the first conflict is compared; an empty result turns into null, which is how a row
    // says that nothing clashes.
    expect(found[0]?.word ?? null).toBe(word)
  })
})

describe('the limits of a household', () => {
  it('joins every member’s allergens and exclusions once each, and keeps the own diet', () => {
    const own = { allergens: ['Gluten'], excluded: ['cilantro'], diet: 'Vegetariana' }
    const all = withOthers(own, {
      allergens: ['Crustáceos', 'Gluten'],
      excluded: ['Cilantros', 'setas', 'Setas'],
    })
    // Own entries are joined first and the first spelling is kept, so "cilantro" outlives
    // "Cilantros" and "setas" outlives "Setas".
    expect(all).toEqual({
      allergens: ['Gluten', 'Crustáceos'],
      excluded: ['cilantro', 'setas'],
      diet: 'Vegetariana',
    })
    // A member's allergen is a conflict for the one who cooks.
    expect(conflictsIn(['Gambas'], all)[0]?.word).toBe('gambas')
  })
})

describe('the texts of a conflict', () => {
  const limits: FoodLimits = {
    allergens: ['Crustáceos', 'Cacahuetes'],
    excluded: ['cilantro'],
    diet: 'Vegetariana',
  }
  // Shrimp breaks two limits here, the allergy and the vegetarian diet. Destructuring takes the
  // allergen because conflictsIn pushes it before the diet; coriander and chicken break one limit
  // each.
  const [shrimp] = conflictsIn(['gambas'], limits)
  const [coriander] = conflictsIn(['cilantro'], limits)
  const [chicken] = conflictsIn(['pollo'], limits)

  it.each([
    [
      shrimp,
      'Esta receta contiene gambas (Crustáceos), que has marcado como alergia',
      'La receta anterior usaba gambas, que el usuario no puede tomar',
    ],
    [
      coriander,
      'Esta receta lleva cilantro, que has pedido evitar',
      'La receta anterior usaba cilantro, que el usuario ha pedido evitar',
    ],
    [
      chicken,
      'Esta receta lleva pollo, que no encaja con tu dieta vegetariana',
      'La receta anterior usaba pollo, que no encaja con la dieta vegetariana del usuario',
    ],
  ])('%j', (conflict, warning, reason) => {
    // One conflict gives two texts: the warning speaks to the user, the reason speaks about the
    // user in a second request.
    expect(conflictWarning(conflict)).toBe(warning)
    expect(conflictReason(conflict)).toBe(reason)
  })

  it('gives the chef a caution for allergens and exclusions only', () => {
    // A whole sentence is searched like a name, and the word comes back as written there, plural
    // included.
    const [peanuts] = conflictsIn(['Añade unos cacahuetes tostados por encima.'], limits)
    expect(chefCaution(peanuts)).toBe('Ojo: esto lleva cacahuetes, que has marcado como alergia.')
    expect(chefCaution(coriander)).toBe('Ojo: esto lleva cilantro, que has pedido evitar.')
    expect(chefCaution(chicken)).toBeNull()
  })

  it('names each allergen by the word that carries it', () => {
    const marked = { ...none, allergens: ['Gluten', 'Crustáceos', 'Soja'] }
    // Conflicts are grouped by word within each text: the first name gives two words with one
    // label each, the second gives one word with two labels. Splitting by label instead would name
    // the soy sauce twice.
    expect(conflictsIn(['Pan de gambas', 'Salsa de soja'], marked)).toEqual([
      { kind: 'allergen', word: 'pan', allergens: ['Gluten'] },
      { kind: 'allergen', word: 'gambas', allergens: ['Crustáceos'] },
      { kind: 'allergen', word: 'salsa de soja', allergens: ['Gluten', 'Soja'] },
    ])
  })

  // The conflict's word is looked up in the fridge names, so "pollo" finds "Pollo" whatever the
  // capitals.
  it('knows what came from the fridge', () => {
    expect(ownConflict(chicken, ['Pollo', 'Tomates'])).toBe(true)
    expect(ownConflict(chicken, ['Tomates'])).toBe(false)
  })
})

it('counts the diet only once the user chose it', () => {
  const state = { preferences: defaultPreferences, allergens: [], chosenPreferences: [] }
  // The default diet is already "Vegetariana" here, yet it must not count: only the key in
  // chosenPreferences differs between the two checks.
  expect(foodLimitsOf(state).diet).toBeNull()
  expect(foodLimitsOf({ ...state, chosenPreferences: ['dietType'] }).diet).toBe('Vegetariana')
})
