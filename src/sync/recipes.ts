import type { Recipe } from '../state/records'

// A recipe's id is the time it was made (milliseconds); ids of another form
// count as older than any.
const madeAt = (recipe: Recipe) => {
  const digits = /^\d+/.exec(String(recipe.id))
  return digits ? Number(digits[0]) : 0
}

// Both lists' recipes, each id once. When one list already holds every recipe
// of the other it is taken as it stands; otherwise the union is ordered by the
// time each recipe was made, oldest first, so the newest stays the current
// recipe (the last entry). The same two lists give the same result in either
// order, which keeps two tabs or two devices from trading lists back and forth.
export function mergeRecipes(one: Recipe[], other: Recipe[]): Recipe[] {
  const oneIds = new Set(one.map((r) => r.id))
  const otherIds = new Set(other.map((r) => r.id))
  if (other.every((r) => oneIds.has(r.id))) return one
  if (one.every((r) => otherIds.has(r.id))) return other
  const union = [...one, ...other.filter((r) => !oneIds.has(r.id))]
  return union.sort((a, b) => madeAt(a) - madeAt(b) || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0))
}
