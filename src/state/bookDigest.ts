// What the dashboard needs of a user's saved recipes, kept by the device's
// copy beside them and changed in the same step as they are: each recipe's
// id, its createdAt and its ingredients' names. Reading it costs a fraction
// of reading thousands of whole recipes.
import type { Recipe } from './records'

export interface BookDigest {
  ids: string[]
  createdAt: (string | null)[]
  // Each recipe's ingredient names, apart by a unit separator.
  names: string[]
}

// A recipe as far as the digest knows it.
export type DigestedRecipe = Pick<Recipe, 'id' | 'createdAt' | 'ingredients'>

const separator = '\u001f'
const namesOf = (recipe: Recipe) => recipe.ingredients.map((line) => line.name).join(separator)

export const digestOf = (recipes: readonly Recipe[]): BookDigest =>
  digestWith({ ids: [], createdAt: [], names: [] }, recipes)

// Where each id is, for looking up thousands without copying them.
function indexOf(digest: BookDigest): Map<string, number> {
  const index = new Map<string, number>()
  digest.ids.forEach((id, i) => index.set(id, i))
  return index
}

// The digest with these recipes kept; the same digest when none changes it.
export function digestWith(digest: BookDigest, recipes: readonly Recipe[]): BookDigest {
  const index = indexOf(digest)
  let next: BookDigest | null = null
  for (const recipe of recipes) {
    const createdAt = recipe.createdAt ?? null
    const names = namesOf(recipe)
    const at = index.get(recipe.id)
    const current = next ?? digest
    if (at !== undefined && current.createdAt[at] === createdAt && current.names[at] === names) {
      continue
    }
    next ??= { ids: [...digest.ids], createdAt: [...digest.createdAt], names: [...digest.names] }
    if (at === undefined) {
      index.set(recipe.id, next.ids.length)
      next.ids.push(recipe.id)
      next.createdAt.push(createdAt)
      next.names.push(names)
    } else {
      next.createdAt[at] = createdAt
      next.names[at] = names
    }
  }
  return next ?? digest
}

export function digestWithout(digest: BookDigest, ids: readonly string[]): BookDigest {
  const gone = new Set(ids)
  if (!digest.ids.some((id) => gone.has(id))) return digest
  const next: BookDigest = { ids: [], createdAt: [], names: [] }
  digest.ids.forEach((id, i) => {
    if (gone.has(id)) return
    next.ids.push(id)
    next.createdAt.push(digest.createdAt[i])
    next.names.push(digest.names[i])
  })
  return next
}

// A stored digest, or null when it is none (never written, or unreadable).
export function readDigest(stored: unknown): BookDigest | null {
  if (typeof stored !== 'object' || stored === null) return null
  const { ids, createdAt, names } = stored as Record<string, unknown>
  if (!Array.isArray(ids) || !Array.isArray(createdAt) || !Array.isArray(names)) return null
  const n = ids.length
  if (createdAt.length !== n || names.length !== n) return null
  const fine =
    ids.every((id) => typeof id === 'string') &&
    createdAt.every((at) => at === null || typeof at === 'string') &&
    names.every((text) => typeof text === 'string')
  return fine ? { ids, createdAt, names } : null
}

// The book as the dashboard counts it: the digest's recipes, and those of the
// store it does not hold yet.
export function digestedBook(digest: BookDigest, generated: readonly Recipe[]): DigestedRecipe[] {
  const book: DigestedRecipe[] = digest.ids.map((id, i) => {
    const names = digest.names[i]
    return {
      id,
      createdAt: digest.createdAt[i] ?? undefined,
      // Read only for the recipes that need them (this week's).
      get ingredients() {
        return names === '' ? [] : names.split(separator).map((name) => ({ name, quantity: '' }))
      },
    }
  })
  const held = new Set(digest.ids)
  for (const recipe of generated) {
    if (recipe.id !== '' && !held.has(recipe.id)) {
      held.add(recipe.id)
      book.push(recipe)
    }
  }
  return book
}
