import { beforeEach, expect, it } from 'vitest'
import { signInAsGuest } from './pages/login'
import { MenuPage } from './pages/menu'
import { ShoppingListPage } from './pages/shopping'
import { screenshot, usePhonePage } from './support/browser'
import { signedInId } from './support/device'
import { cloudState, cloudStatePath, firestoreServer, modelServer } from './support/services'
import { eventually } from './support/wait'

const ctx = usePhonePage()

beforeEach(() => modelServer.reset())

const dish = (title: string, ...ingredients: [name: string, quantity: string][]) => ({
  id: title,
  title,
  time: 30,
  servings: 2,
  difficulty: 'Fácil',
  imageUrl: '',
  mealType: 'COMIDA',
  ingredients: ingredients.map(([name, quantity]) => ({ name, quantity })),
  steps: ['Cocina.'],
})

// Arroz in two dishes of the menu.
const menu = [
  {
    day: 1,
    comida: dish('Paella de verduras', ['Arroz bomba', '200 g'], ['Pimiento', '1']),
    cena: dish('Tortilla', ['Huevos', '4'], ['Leche', '100 ml']),
  },
  { day: 2, comida: dish('Arroz con pollo', ['arroz', '300 g'], ['Pollo', '500 g']), cena: null },
]

// A model that lists the rice of each dish apart, writes categories without
// accents and in no shop's order: €94.00 in all.
const answer = [
  { name: 'Arroz', quantity: '200 g', price: 1.5, category: 'Envasados' },
  { name: 'Guisantes congelados', quantity: '1 bolsa', price: 2, category: 'Congelados' },
  { name: 'Leche', quantity: '100 ml', price: 1, category: 'Lacteos' },
  { name: 'Pollo', quantity: '500 g', price: 60, category: 'Carnes' },
  { name: 'arroz', quantity: '300 g', price: 2, category: 'Envasados' },
  { name: 'Pan', quantity: '1 barra', price: 1.5, category: 'Panaderia' },
  { name: 'Pimiento', quantity: '1', price: 26, category: 'Frutas y verduras' },
]

// A guest whose cloud state holds `state`, on a new run of the app, which
// reads it; the first run is closed first, so nothing of it lands later.
async function restartWith(state: Record<string, unknown>): Promise<string> {
  await signInAsGuest(ctx.page)
  const uid = await signedInId(ctx.page)
  await ctx.page.close()
  await firestoreServer.put(cloudStatePath(uid), state)
  ctx.page = await ctx.context.newPage()
  return uid
}

it('adds up one product of two dishes, walks the aisles with accents and sets the total beside the budget', async () => {
  // A new run reads the menu from the cloud.
  const uid = await restartWith({ menuPlan: menu })
  await modelServer.queue({ text: JSON.stringify(answer) })
  // The list is priced from the menu once the menu screen shows it.
  const menuScreen = await new MenuPage(ctx.page).open()
  await ctx.page.getByText('Paella de verduras').waitFor()
  const list = await menuScreen.editMenu()

  // Rows are drawn the frame after they come in (content-visibility): read until they are.
  await eventually(() => list.rowNames()).toEqual([
    'Pimiento',
    'Pan',
    'Pollo',
    'Leche',
    'Arroz',
    'Guisantes congelados',
  ])
  expect(await list.tabs()).toEqual([
    'Todos',
    'Frutas y verduras',
    'Panadería',
    'Carnes',
    'Lácteos',
    'Envasados',
    'Congelados',
  ])
  // The rice line, not the chicken's whose dish is named "Arroz con pollo".
  const rice = list.rowNamed(/^Arroz/)
  await eventually(() => rice.innerText()).toBe(
    'Arroz\n500 g\nPara: Paella de verduras, Arroz con pollo\n€3.50',
  )
  expect(await list.productCount()).toBe(6)
  expect(await list.progress.innerText()).toContain('Presupuesto: €60.00 · €34.00 por encima')
  await screenshot(ctx.page, 'shopping-lines')
  await ctx.page.setViewportSize({ width: 320, height: 700 })
  await screenshot(ctx.page, 'shopping-lines-320', { fullPage: true })
  await ctx.page.setViewportSize({ width: 390, height: 844 })

  // One tick for the line ticks both items in the cloud.
  await rice.click()
  const riceTicks = async () =>
    ((await cloudState(uid))?.shoppingList as { name: string; checked: boolean }[])
      .filter((item) => item.name.toLowerCase() === 'arroz')
      .map((item) => item.checked)
  await eventually(riceTicks, 5000).toEqual([true, true])
})

it('shows the same product added on two devices, under two ids, as one line', async () => {
  const item = (id: string, name: string, quantity: string) => ({
    id,
    name,
    quantity,
    price: 1.2,
    category: 'Lácteos',
    checked: false,
  })
  await restartWith({
    shoppingList: [item('p1', 'Yogures', '4 unidades'), item('p2', 'yogur', '2 unidades')],
  })
  const list = await new ShoppingListPage(ctx.page).open()
  await eventually(() => list.rowNames()).toEqual(['Yogures'])
  expect(await list.row('Yogures').innerText()).toBe('Yogures\n6 unidades\n€2.40')
  expect(await modelServer.prompts()).toEqual([])
})
