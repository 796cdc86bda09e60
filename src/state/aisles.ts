import { nameKey, shownName } from './names'

// The sections of a Spanish supermarket in the order a shopper walks them:
// fruit and vegetables at the door, the frozen food last so it stays cold.
// Each is shown with its accents, whatever the model or the user wrote.
const aisles: readonly (readonly [label: string, ...names: string[]])[] = [
  ['Frutas y verduras', 'fruta', 'verdura', 'fruteria', 'hortalizas', 'fruta y hortaliza'],
  ['Panadería', 'pan', 'bolleria', 'panaderia y bolleria'],
  ['Carnes', 'carniceria', 'charcuteria', 'embutidos', 'aves', 'carnes y aves'],
  ['Pescados', 'pescaderia', 'marisco', 'pescados y mariscos'],
  ['Lácteos', 'lacteos y huevos', 'huevos', 'quesos', 'refrigerados'],
  [
    'Envasados',
    'despensa',
    'conservas',
    'legumbres',
    'pasta',
    'arroz',
    'pasta y arroz',
    'cereales',
    'especias',
    'aceites',
    'salsas',
    'condimentos',
    'alimentacion',
  ],
  ['Bebidas', 'agua', 'zumos'],
  ['Droguería', 'limpieza', 'higiene'],
  ['Otros', 'varios'],
  ['Congelados'],
]

const otherAisle = aisles.findIndex(([label]) => label === 'Otros')

const aisleByKey = new Map<string, { label: string; place: number }>()
aisles.forEach(([label, ...names], place) => {
  for (const name of [label, ...names]) aisleByKey.set(nameKey(name), { label, place })
})

/** A category as shown: a known section by its own spelling, any other as written. */
export function categoryLabel(category: string): string {
  const known = aisleByKey.get(nameKey(category))
  if (known) return known.label
  return shownName(category) || 'Otros'
}

// Each label's place, worked out once: the list is put in order on every change of it.
const places = new Map<string, number>()

/** Where a shown category comes in the walk; unknown ones just before "Otros". */
export function aislePlace(label: string): number {
  let place = places.get(label)
  if (place === undefined) {
    places.set(label, (place = aisleByKey.get(nameKey(label))?.place ?? otherAisle - 0.5))
  }
  return place
}
