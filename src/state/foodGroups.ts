// What Spanish ingredient names say about what a dish holds: the 14 allergens
// that EU food law (Regulation 1169/2011, Annex II) requires on labels, and the
// groups a diet leaves out. Words are compared as names are (names.ts), so one
// form of each is enough: "gamba" finds "Gambas", "nuez" finds "nueces".

export interface FoodGroup {
  /** the label the user reads, e.g. "Crustáceos" */
  label: string
  words: readonly string[]
  /** phrases that hold a word of the group and are not of it: "leche de coco" */
  unless?: readonly string[]
  /** a phrase that clears the whole ingredient: "pan sin gluten" */
  freeOf?: string
}

const fish = [
  'pescado',
  'merluza',
  'bacalao',
  'salmon',
  'atun',
  'bonito',
  'sardina',
  'boqueron',
  'anchoa',
  'lubina',
  'dorada',
  'rape',
  'trucha',
  'caballa',
  'lenguado',
  'emperador',
  'pez espada',
  'rodaballo',
  'besugo',
  'mero',
  'gallo',
  'jurel',
  'surimi',
]
const crustaceans = [
  'gamba',
  'langostino',
  'cigala',
  'bogavante',
  'langosta',
  'cangrejo',
  'necora',
  'buey de mar',
  'camaron',
  'quisquilla',
  'carabinero',
  'centollo',
  'percebe',
]
const molluscs = [
  'mejillon',
  'almeja',
  'calamar',
  'pulpo',
  'sepia',
  'chipiron',
  'berberecho',
  'navaja',
  'vieira',
  'ostra',
  'caracol',
  'choco',
  'zamburiña',
  'marisco',
]
const gluten = [
  'trigo',
  'harina',
  'pan',
  'pan rallado',
  'pasta',
  'espagueti',
  'macarron',
  'fideo',
  'tallarin',
  'lasaña',
  'canelon',
  'fusilli',
  'penne',
  'ravioli',
  'ñoqui',
  'cuscus',
  'cebada',
  'centeno',
  'espelta',
  'avena',
  'semola',
  'bulgur',
  'seitan',
  'galleta',
  'bizcocho',
  'masa',
  'hojaldre',
  'picatoste',
  'cerveza',
  'salsa de soja',
]
const eggs = ['huevo', 'yema', 'clara', 'mayonesa', 'tortilla', 'merengue']
const dairy = [
  'leche',
  'lacteo',
  'queso',
  'nata',
  'mantequilla',
  'yogur',
  'yogurt',
  'requeson',
  'mozzarella',
  'parmesano',
  'ricotta',
  'mascarpone',
  'burrata',
  'kefir',
  'cuajada',
  'bechamel',
]
const plantMilks = [
  'leche de coco',
  'leche de almendra',
  'leche de avena',
  'leche de soja',
  'leche de arroz',
  'leche vegetal',
  'nata vegetal',
  'queso vegano',
  'yogur vegetal',
  'yogur de soja',
  'mantequilla de cacahuete',
  'mantequilla vegetal',
]
const meat = [
  'carne',
  'pollo',
  'gallina',
  'pavo',
  'pato',
  'codorniz',
  'ternera',
  'buey',
  'vaca',
  'cerdo',
  'cordero',
  'cabrito',
  'conejo',
  'jamon',
  'chorizo',
  'salchichon',
  'salchicha',
  'fuet',
  'lomo',
  'solomillo',
  'chuleta',
  'costilla',
  'pechuga',
  'muslo',
  'entrecot',
  'bacon',
  'beicon',
  'panceta',
  'tocino',
  'morcilla',
  'sobrasada',
  'butifarra',
  'lacon',
  'carrillada',
  'hamburguesa',
  'albondiga',
  'foie',
]

export const allergenGroups: readonly FoodGroup[] = [
  {
    label: 'Gluten',
    words: gluten,
    unless: [
      'harina de maiz',
      'harina de arroz',
      'harina de garbanzo',
      'harina de almendra',
      'harina de altramuz',
      'fideo de arroz',
      'pasta de curry',
      'pasta de sesamo',
      'masa de maiz',
      'tortilla de maiz',
    ],
    freeOf: 'sin gluten',
  },
  { label: 'Crustáceos', words: crustaceans },
  { label: 'Huevos', words: eggs, unless: ['tortilla de trigo', 'tortilla de maiz'] },
  { label: 'Pescado', words: [...fish, 'salsa de pescado'] },
  { label: 'Cacahuetes', words: ['cacahuete', 'mani'] },
  { label: 'Soja', words: ['soja', 'salsa de soja', 'tofu', 'edamame', 'miso', 'tempeh'] },
  { label: 'Lácteos', words: dairy, unless: plantMilks },
  {
    label: 'Frutos de cáscara',
    words: [
      'almendra',
      'nuez',
      'avellana',
      'anacardo',
      'pistacho',
      'macadamia',
      'pecana',
      'nuez de brasil',
      'frutos secos',
      'mazapan',
    ],
    unless: ['nuez moscada'],
  },
  { label: 'Apio', words: ['apio'] },
  { label: 'Mostaza', words: ['mostaza'] },
  { label: 'Sésamo', words: ['sesamo', 'ajonjoli', 'tahini', 'tahin', 'hummus', 'humus'] },
  { label: 'Sulfitos', words: ['vino', 'vinagre', 'jerez', 'cava', 'sidra', 'orejon'] },
  { label: 'Altramuces', words: ['altramuz'] },
  { label: 'Moluscos', words: molluscs },
]

export const allergenLabels: readonly string[] = allergenGroups.map((group) => group.label)

const meatGroup: FoodGroup = {
  label: 'carne',
  words: meat,
  unless: ['buey de mar', 'lomo de salmon', 'lomo de bacalao', 'lomo de atun', 'lomo de merluza'],
}
const seafoodGroup: FoodGroup = { label: 'pescado', words: [...fish, ...crustaceans, ...molluscs] }
const eggGroup: FoodGroup = { label: 'huevo', words: eggs, unless: ['tortilla de trigo'] }
const dairyGroup: FoodGroup = { label: 'lácteos', words: dairy, unless: plantMilks }
const honeyGroup: FoodGroup = { label: 'miel', words: ['miel'] }

// The groups each diet leaves out; a diet not listed ("Omnívora") leaves out nothing.
export const dietExclusions: Readonly<Record<string, readonly FoodGroup[]>> = {
  Vegetariana: [meatGroup, seafoodGroup],
  Vegana: [meatGroup, seafoodGroup, eggGroup, dairyGroup, honeyGroup],
  Pescetariana: [meatGroup],
  'Sin gluten': [allergenGroups[0]],
  'Sin lactosa': [{ ...dairyGroup, freeOf: 'sin lactosa' }],
}
