// Each saved recipe as its own document, users/{uid}/recipes/{id}, with
// `createdAt` a timestamp: the book has no ceiling, and a generation writes one
// recipe instead of the whole list.
import { madeAtMs } from '../state/cloudBook'
import type { Recipe } from '../state/records'
import { readNewestFirst, type DocFields, type RecordWrite } from './firestore'

export const recipesPath = (uid: string) => `users/${uid}/recipes`

// Pages of the cloud's collection as the book reads it.
export const recipePageSize = 200

// Firestore takes at most 500 writes in one commit; the state document rides
// along with the last chunk.
export const recipesPerCommit = 400

const isText = (value: unknown): value is string => typeof value === 'string'
const isList = (value: unknown): value is unknown[] => Array.isArray(value)

// The fields of a recipe's document, as firestore.rules accepts them, or null
// for a record that is not a recipe (an old or hand-edited list may hold any).
// The device's createdAt text is not sent: the document's is a timestamp.
export function recipeFields(recipe: Recipe): DocFields | null {
  const r = recipe as Partial<Record<keyof Recipe, unknown>>
  if (!isText(r.id) || r.id === '' || r.id.includes('/')) return null
  if (!isText(r.title) || typeof r.time !== 'number' || !isText(r.difficulty)) return null
  if (!isText(r.mealType) || !isList(r.ingredients) || !isList(r.steps)) return null
  const fields: DocFields = {
    id: r.id,
    title: r.title,
    time: r.time,
    difficulty: r.difficulty,
    mealType: r.mealType,
    ingredients: r.ingredients,
    steps: r.steps,
  }
  if (isText(r.imageUrl)) fields.imageUrl = r.imageUrl
  if (typeof r.servings === 'number' && Number.isFinite(r.servings)) fields.servings = r.servings
  // The cook's own fields are of their kinds: firestore.rules admits no other.
  for (const field of ['rating', 'notes', 'source', 'cookedAt', 'own'] as const) {
    if (r[field] !== undefined) fields[field] = r[field]
  }
  return fields
}

// A new recipe: createdAt at the server's clock; a changed one keeps the time
// it was made, so an edit does not move it to the top of the book.
export function newRecipeWrites(uid: string, recipes: readonly Recipe[]): RecordWrite[] {
  return recipes.flatMap((recipe) => {
    const fields = recipeFields(recipe)
    if (!fields) return []
    const path = `${recipesPath(uid)}/${recipe.id}`
    const made = recipe.changedHere ? madeAtMs(recipe) : 0
    return [made > 0 ? { path, fields, createdAtMs: made } : { path, fields }]
  })
}

// A recipe read back; null for a document that is not one.
export function recipeFromDoc(id: string, fields: DocFields): Recipe | null {
  const recipe = recipeFields({ ...fields, id } as unknown as Recipe)
  if (!recipe) return null
  const createdAt = isText(fields.createdAt) ? fields.createdAt : undefined
  return { ...(recipe as unknown as Recipe), ...(createdAt ? { createdAt } : {}) }
}

// Every page of the user's collection, newest first, handed over as it comes.
export async function readRecipePages(
  uid: string,
  onPage: (recipes: Recipe[]) => Promise<void>,
): Promise<void> {
  let after: unknown
  do {
    const page = await readNewestFirst(recipesPath(uid), 'createdAt', recipePageSize, after)
    await onPage(page.docs.flatMap(({ id, fields }) => recipeFromDoc(id, fields) ?? []))
    after = page.next
  } while (after)
}
