/*
 * Pins the exact text that the prompt builders send to the model, so a changed word, line or line
 * order fails here. Builders are called directly with plain values; no model, network or SDK takes
 * part. Full-string checks fix a whole prompt, while `toContain` checks fix one line together with
 * its neighbours, and so its position. Optional inputs are mostly tested by difference: the prompt
 * with the option must equal the prompt without it plus the expected lines. The tests share the
 * preferences and vary them through spread copies, so they can run in any order.
 */
import type { MenuDay, Preferences } from '../state/records'
import {
  chefPrompt,
  ingredientDetectionPrompt,
  recipePrompt,
  shoppingListPrompt,
  menuMealPrompt,
  weeklyMenuPrompt,
  type ChatTurn,
} from './prompts'

/**
 * Each value is non-empty, so no fallback wording applies unless a test overrides a field.
 * Changing one also means changing `preferenceLines`, except `daysPerWeek`, which shows up in the
 * weekly prompt's second line instead.
 */
const preferences: Preferences = {
  proteinSource: 'Pescado',
  daysPerWeek: 5,
  // None: the prompts below are the ones every user without exclusions gets.
  excludedIngredients: [],
  dietType: 'Mediterránea',
  peopleCount: 2,
  cookingLevel: 'Intermedio',
  preferredSupermarket: 'Mercadona',
  budget: 62.5,
}

// How both menu prompts list the preferences above.
const preferenceLines =
  'Preferencias:\n' +
  '- Proteina favorita: Pescado\n' +
  '- Dieta: Mediterránea\n' +
  '- Personas: 2\n' +
  '- Nivel de cocina: Intermedio\n' +
  '- Supermercado preferido: Mercadona\n' +
  '- Presupuesto semanal aproximado: 62.5 EUR\n'

describe('prompts', () => {
  it('asks for the visible ingredients of a photo', () => {
    expect(ingredientDetectionPrompt()).toBe(
      'Analiza esta foto de una nevera o despensa.\n' +
        'Devuelve solo un JSON array de strings con ingredientes claramente visibles.\n' +
        'Requisitos:\n' +
        '- Usa nombres en espanol.\n' +
        '- No inventes ingredientes.\n' +
        '- No incluyas marcas.\n' +
        '- No incluyas texto extra.\n' +
        '- Maximo 20 ingredientes.',
    )
  })

  // The household line sits between the time and difficulty lines and exists only because `people`
  // is given; without it the two lines are adjacent. The empty second argument adds no exclusion
  // line.
  it('asks for a recipe with the names joined by commas, for the household once its size is chosen', () => {
    expect(recipePrompt(['Huevos', 'Pimiento rojo', 'Queso'], [], { people: 2 })).toBe(
      'Eres un chef experto.\n' +
        'Crea una receta realista y practica con estos ingredientes: Huevos, Pimiento rojo, Queso.\n' +
        'Requisitos:\n' +
        '- Responde en espanol.\n' +
        '- Tiempo en minutos.\n' +
        '- Cantidades para 2 personas; servings es ese numero de personas.\n' +
        '- Dificultad solo: Facil, Media o Dificil.\n' +
        '- Entre 4 y 6 pasos claros.\n' +
        '- Si hace falta, puedes asumir basicos de cocina como aceite, sal y pimienta.',
    )
  })

  // The budget goes through a template string unformatted, so 62.5 stays "62.5" with a point, not
  // a Spanish decimal comma.
  it('asks for a weekly menu from the preferences', () => {
    expect(weeklyMenuPrompt(preferences, ['Arroz', 'Tomate'])).toBe(
      'Eres nutricionista y chef.\n' +
        'Genera un menu semanal equilibrado con 5 dias.\n' +
        preferenceLines +
        '- Ingredientes disponibles: Arroz, Tomate\n' +
        'Requisitos:\n' +
        '- Cada dia debe incluir una comida y una cena.\n' +
        '- Recetas practicas y realistas.\n' +
        '- Usa espanol.\n' +
        '- Dificultad solo: Facil, Media o Dificil.',
    )
  })

  // The titles become one dash line each, in the order given, between the preferences and the
  // requirements.
  it('asks for one meal with the menu’s preferences and every dish of the menu to avoid', () => {
    expect(
      menuMealPrompt(preferences, ['Arroz'], 2, 'CENA', ['Lentejas estofadas', 'Tortilla']),
    ).toBe(
      'Eres nutricionista y chef.\n' +
        'Propon una sola cena para el dia 2 de un menu semanal.\n' +
        preferenceLines +
        '- Ingredientes disponibles: Arroz\n' +
        'Platos del menu que no debes repetir:\n' +
        '- Lentejas estofadas\n' +
        '- Tortilla\n' +
        'Requisitos:\n' +
        '- Un plato distinto de todos los del menu.\n' +
        '- Receta practica y realista.\n' +
        '- Usa espanol.\n' +
        '- Dificultad solo: Facil, Media o Dificil.',
    )
    // The wording tests for 'CENA' alone and any other meal type reads "comida", so this second
    // call covers the other branch.
    expect(menuMealPrompt(preferences, [], 1, 'COMIDA', ['Tortilla'])).toContain(
      'Propon una sola comida para el dia 1 de un menu semanal.\n',
    )
  })

  // Null and the empty string are both falsy, so `||` replaces either one; `??` would let ''
  // through and leave the line blank. An empty name list joins to '' and takes its own fallback
  // the same way. `%j` keeps the two cases apart in the test titles.
  it.each([
    [null, []],
    ['', []],
  ])('puts "Variada" for protein %j and "variados" for no names', (proteinSource, names) => {
    const prompt = weeklyMenuPrompt({ ...preferences, proteinSource }, names)
    expect(prompt).toContain('\n- Proteina favorita: Variada\n')
    expect(prompt).toContain('\n- Ingredientes disponibles: variados\n')
  })

  describe('excluded ingredients', () => {
    const avoid = '- Evita estos ingredientes: Cilantro, Setas'
    const excluding = { ...preferences, excludedIngredients: ['Cilantro', 'Setas'] }

    // In the menu prompts the line closes the preferences block, so each check includes the
    // heading that follows it. The recipe prompt has no such block: its line comes after the last
    // requirement, which is why plain appending gives the expected text.
    it('adds one line after the preferences of both menu prompts and the recipe requirements', () => {
      expect(weeklyMenuPrompt(excluding, ['Arroz'])).toContain(
        `- Ingredientes disponibles: Arroz\n${avoid}\nRequisitos:\n`,
      )
      expect(menuMealPrompt(excluding, [], 1, 'CENA', ['Tortilla'])).toContain(
        `- Ingredientes disponibles: variados\n${avoid}\nPlatos del menu`,
      )
      expect(recipePrompt(['Huevos'], ['Cilantro', 'Setas'])).toBe(
        `${recipePrompt(['Huevos'])}\n${avoid}`,
      )
    })

    // Blank names are dropped after trimming, so ['', '  '] leaves no names and no line, not a
    // line with an empty list. A bare string fails the array check and counts as no exclusions.
    // The cast is needed because the type does not admit such a value.
    it.each<[string, unknown]>([
      ['an empty list', []],
      ['only blank names', ['', '  ']],
      ['a restored value that is not a list', 'Cilantro'],
    ])('adds nothing for %s', (_label, excludedIngredients) => {
      const odd = { ...preferences, excludedIngredients } as Preferences
      expect(weeklyMenuPrompt(odd, ['Arroz'])).toBe(weeklyMenuPrompt(preferences, ['Arroz']))
      expect(menuMealPrompt(odd, [], 2, 'COMIDA', ['Sopa'])).not.toContain('Evita')
    })
  })

  // JSON keys come out in the order the object literal writes them, so reordering the fields of
  // this menu breaks the expected string. The missing dinner stays as "cena":null, and accents
  // inside the data are kept.
  it('puts the whole menu into the shopping prompt as one line of compact JSON', () => {
    const menu: MenuDay[] = [
      {
        day: 1,
        comida: {
          id: '1-1-comida',
          title: 'Paella',
          time: 40,
          difficulty: 'Media',
          imageUrl: '',
          mealType: 'COMIDA',
          ingredients: [{ name: 'Arroz', quantity: '300 g' }],
          steps: ['Sofríe.', 'Cuece.'],
        },
        cena: null,
      },
    ]
    expect(shoppingListPrompt(menu, 'Lidl')).toBe(
      'Genera una lista de la compra optimizada para este menu semanal.\n' +
        'Supermercado de referencia: Lidl.\n' +
        'Menu:\n' +
        '[{"day":1,"comida":{"id":"1-1-comida","title":"Paella","time":40,"difficulty":"Media","imageUrl":"","mealType":"COMIDA","ingredients":[{"name":"Arroz","quantity":"300 g"}],"steps":["Sofríe.","Cuece."]},"cena":null}]\n' +
        '\n' +
        'Requisitos:\n' +
        '- Agrupa ingredientes repetidos.\n' +
        '- Precios aproximados en euros.\n' +
        '- Usa categorias como: Carnes, Pescados, Lacteos, Frutas y verduras, Envasados, Panaderia, Otros.\n' +
        '- Responde solo con JSON valido.',
    )
    // What is at home is said, and only then.
    expect(shoppingListPrompt(menu, 'Lidl', ['Arroz', 'Ajo'])).toContain(
      '- Agrupa ingredientes repetidos.\n' +
        '- Ya tengo en casa: Arroz, Ajo\n' +
        '- No incluyas lo que ya tengo en casa.\n' +
        '- Precios aproximados en euros.',
    )
  })
})

// `head` ends right after "Historial:" and its newline, so the history text follows directly. It
// fits only prompts without allergens, whose line would go before the blank line.
describe('chefPrompt', () => {
  const head =
    'Eres Chef IA de Fogonia.\n' +
    'Responde siempre en espanol.\n' +
    'Se practico, claro y breve.\n' +
    'Ayuda con recetas, sustituciones, tiempos, tecnicas basicas y organizacion de menus.\n' +
    '\n' +
    'Historial:\n'

  it('says "Sin historial" for an empty history and ends with "Chef:"', () => {
    expect(chefPrompt('¿Qué ceno?', [])).toBe(
      head + 'Sin historial\n' + '\n' + 'Usuario: ¿Qué ceno?\n' + 'Chef:',
    )
  })

  // Eleven generated turns plus the pushed one make 12, so the window of 10 drops "mensaje 1" and
  // "mensaje 2" and starts at "mensaje 3". The question appears twice because it is both the last
  // turn and the `question` argument; the builder does not remove the repeat. A line break inside
  // a turn gets no role label of its own.
  it('keeps the last 10 turns, oldest first, with content unchanged', () => {
    const history: ChatTurn[] = Array.from({ length: 11 }, (_, index) => ({
      role: index % 2 === 0 ? 'user' : 'assistant',
      content: `mensaje ${index + 1}`,
    }))
    history.push({ role: 'user', content: 'Y sin horno,\n¿cómo lo hago?' })

    const prompt = chefPrompt('Y sin horno,\n¿cómo lo hago?', history)

    expect(prompt).toBe(
      head +
        'Usuario: mensaje 3\nChef: mensaje 4\nUsuario: mensaje 5\nChef: mensaje 6\n' +
        'Usuario: mensaje 7\nChef: mensaje 8\nUsuario: mensaje 9\nChef: mensaje 10\n' +
        'Usuario: mensaje 11\nUsuario: Y sin horno,\n¿cómo lo hago?\n' +
        '\n' +
        'Usuario: Y sin horno,\n¿cómo lo hago?\n' +
        'Chef:',
    )
  })

  // The comparison is exact and case-sensitive, so "User" with a capital is also labelled as the
  // chef.
  it('writes any role other than "user" as the chef', () => {
    const prompt = chefPrompt('¿Y ahora?', [
      { role: 'system', content: 'Hola' },
      { role: 'User', content: 'Otra' },
    ])
    expect(prompt).toContain('Historial:\nChef: Hola\nChef: Otra\n\nUsuario: ¿Y ahora?\nChef:')
  })
})

describe('what the user cannot eat', () => {
  const allergy = '- Alergias (no usar nunca): Crustáceos, Gluten'
  const safety = { allergens: ['Crustáceos', 'Gluten'] }

  // Nothing marked, nothing chosen: the words the app always sent.
  it('leaves every prompt as it was when there is nothing to say', () => {
    // Empty lists add no lines, and the null diet and household are falsy, so passing this object
    // must equal leaving the argument out.
    const empty = { allergens: [], reasons: [], diet: null, people: null }
    expect(recipePrompt(['Huevos'], [], empty)).toBe(recipePrompt(['Huevos']))
    expect(weeklyMenuPrompt(preferences, ['Arroz'], empty)).toBe(
      weeklyMenuPrompt(preferences, ['Arroz']),
    )
    expect(menuMealPrompt(preferences, [], 1, 'CENA', ['Sopa'], empty)).toBe(
      menuMealPrompt(preferences, [], 1, 'CENA', ['Sopa']),
    )
    expect(chefPrompt('¿Qué ceno?', [], empty)).toBe(chefPrompt('¿Qué ceno?', []))
  })

  // The allergy line's place differs by prompt: last in this recipe, at the end of the preferences
  // in both menus, and before the blank line that precedes the history in the chat.
  it('adds the allergy line to the recipe, both menu prompts and the chef', () => {
    expect(recipePrompt(['Huevos'], [], safety)).toBe(`${recipePrompt(['Huevos'])}\n${allergy}`)
    expect(weeklyMenuPrompt(preferences, ['Arroz'], safety)).toContain(
      `- Ingredientes disponibles: Arroz\n${allergy}\nRequisitos:\n`,
    )
    expect(menuMealPrompt(preferences, [], 1, 'CENA', ['Sopa'], safety)).toContain(
      `- Ingredientes disponibles: variados\n${allergy}\nPlatos del menu`,
    )
    expect(chefPrompt('¿Qué ceno?', [], safety)).toContain(
      `organizacion de menus.\n${allergy}\n\nHistorial:\n`,
    )
  })

  // The order at the end is fixed: exclusions, allergies, diet, reasons. The household line
  // belongs mid-prompt, so `replace` inserts it after the time line of the base recipe. The
  // builder adds the dash and the full stop to a reason, so `reason` itself carries neither.
  it('tells the fridge recipe the chosen diet and household, then why it is asked again', () => {
    const reason = 'La receta anterior usaba gambas, que el usuario no puede tomar'
    expect(
      recipePrompt(['Huevos'], ['Cilantro'], {
        allergens: ['Crustáceos'],
        diet: 'Vegana',
        people: 4,
        reasons: [reason],
      }),
    ).toBe(
      `${recipePrompt(['Huevos']).replace(
        '- Tiempo en minutos.\n',
        '- Tiempo en minutos.\n- Cantidades para 4 personas; servings es ese numero de personas.\n',
      )}\n` +
        '- Evita estos ingredientes: Cilantro\n' +
        '- Alergias (no usar nunca): Crustáceos\n' +
        '- Dieta: Vegana\n' +
        `- ${reason}.`,
    )
    // In the meal prompt reasons close the whole text, after the requirements, unlike the allergy
    // line, which stays with the preferences.
    expect(menuMealPrompt(preferences, [], 1, 'CENA', ['Sopa'], { reasons: [reason] })).toBe(
      `${menuMealPrompt(preferences, [], 1, 'CENA', ['Sopa'])}\n- ${reason}.`,
    )
  })
})
