// What the model answers for the shopping list in the browser tests: two
// "Carnes", prices with and without cents; €15.45 in all.
export const shoppingAnswer = [
  { name: 'Pechuga de pollo', quantity: '500 g', price: 5.5, category: 'Carnes' },
  { name: 'Leche', quantity: '1 l', price: 1.1, category: 'Lacteos' },
  { name: 'Ternera', quantity: '300 g', price: 7, category: 'Carnes' },
  { name: 'Tomate', quantity: '4 unidades', price: 1.85, category: 'Frutas y verduras' },
]
