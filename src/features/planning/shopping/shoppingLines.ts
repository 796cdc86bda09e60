import { nameKey, phraseKey, shownName } from '../../../state/names'
import { sumQuantities } from '../../../state/quantities'
import type { MenuDay, ShoppingItem } from '../../../state/records'
import { aislePlace, categoryLabel } from '../../../state/aisles'

// One line of the list as the user sees it: every stored item of one product
// (the same name, accents, case and plural aside), wherever each was made: by
// the model twice, or on two devices under two ids.
export interface ShoppingLine {
  /** the product's name key; a line's items all share it */
  key: string
  items: readonly ShoppingItem[]
  name: string
  quantity: string
  price: number
  /** the category as shown, with its accents */
  category: string
  /** ticked once every item of it is */
  checked: boolean
  /** the menu's dishes that use the product */
  dishes: readonly string[]
}

export type DishFinder = (name: string) => readonly string[]

// The titles of the menu's dishes whose ingredients name a product, in menu
// order. "Arroz" is in "Arroz bomba"; "Sal" is not in "Salsa de tomate".
export function dishFinder(menuPlan: readonly MenuDay[]): DishFinder {
  const dishes = menuPlan
    .flatMap((day) => [day.comida, day.cena])
    .flatMap((recipe) =>
      recipe
        ? [{ title: recipe.title, names: recipe.ingredients.map((i) => ` ${phraseKey(i.name)} `) }]
        : [],
    )
  const found = new Map<string, readonly string[]>()
  return (name) => {
    const key = nameKey(name)
    const known = found.get(key)
    if (known) return known
    const titles =
      key === ''
        ? []
        : [
            ...new Set(
              dishes
                .filter((dish) => dish.names.some((words) => words.includes(` ${key} `)))
                .map((dish) => dish.title),
            ),
          ]
    found.set(key, titles)
    return titles
  }
}

function lineOf(key: string, items: ShoppingItem[], dishesFor: DishFinder): ShoppingLine {
  const [first] = items
  return {
    key,
    items,
    name: shownName(first.name),
    quantity:
      items.length === 1 ? first.quantity : sumQuantities(items.map((item) => item.quantity)),
    price: items.reduce((sum, item) => sum + item.price, 0),
    category: categoryLabel(first.category),
    checked: items.every((item) => item.checked),
    dishes: dishesFor(first.name),
  }
}

// The store keeps an untouched item the same object, so a tick works out
// again only the line it changed: each item's key and each line are kept
// while their items are the very same (and the menu's dishes too).
const keys = new WeakMap<ShoppingItem, string>()
const made = new WeakMap<DishFinder, WeakMap<ShoppingItem, ShoppingLine>>()

// A nameless item is a line of its own.
function keyOf(item: ShoppingItem): string {
  let key = keys.get(item)
  if (key === undefined) keys.set(item, (key = nameKey(item.name) || `#${item.id}`))
  return key
}

/** The list's lines, one per product, in the order the products first appear. */
export function shoppingLines(
  items: readonly ShoppingItem[],
  dishesFor: DishFinder,
): ShoppingLine[] {
  const byKey = new Map<string, ShoppingItem[]>()
  for (const item of items) {
    const key = keyOf(item)
    const same = byKey.get(key)
    if (same) same.push(item)
    else byKey.set(key, [item])
  }
  let kept = made.get(dishesFor)
  if (!kept) made.set(dishesFor, (kept = new WeakMap()))
  return [...byKey].map(([key, same]) => {
    const last = kept.get(same[0])
    if (
      last &&
      last.items.length === same.length &&
      last.items.every((item, i) => item === same[i])
    ) {
      return last
    }
    const line = lineOf(key, same, dishesFor)
    kept.set(same[0], line)
    return line
  })
}

// A line as the dialog edits it: its first item with the line's shown fields.
export const lineAsItem = (line: ShoppingLine): ShoppingItem => ({
  ...line.items[0],
  name: line.name,
  quantity: line.quantity,
  price: line.price,
  category: line.category,
})

// Each stored list's ticks by id, worked out once for all the rows that ask.
const ticksOf = new WeakMap<readonly ShoppingItem[], Map<string, boolean>>()

/** Whether every item of a line is ticked in `list` (the store's, which may be newer than the line). */
export function lineTicked(list: readonly ShoppingItem[], items: readonly ShoppingItem[]): boolean {
  let ticks = ticksOf.get(list)
  if (!ticks) {
    ticks = new Map(list.map((item) => [item.id, item.checked]))
    ticksOf.set(list, ticks)
  }
  return items.length > 0 && items.every((item) => ticks.get(item.id) ?? item.checked)
}

/** Lines in the order of the shop's aisles, each aisle in list order. */
export const inAisleOrder = <T extends { category: string }>(lines: readonly T[]): T[] =>
  lines
    .map((line, index) => ({ line, index, place: aislePlace(line.category) }))
    .sort((a, b) => a.place - b.place || a.index - b.index)
    .map(({ line }) => line)
