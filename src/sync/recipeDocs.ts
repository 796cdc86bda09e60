// Each saved recipe as its own document, users/{uid}/recipes/{id}, with
// `createdAt` a timestamp: the book has no ceiling, and a generation writes one
// recipe instead of the whole list.
import type { Recipe } from '../state/records'
import { readStoredRecipes } from '../state/schemas'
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
  return fields
}

// A new recipe: createdAt at the server's clock.
export function newRecipeWrites(uid: string, recipes: readonly Recipe[]): RecordWrite[] {
  return recipes.flatMap((recipe) => {
    const fields = recipeFields(recipe)
    return fields ? [{ path: `${recipesPath(uid)}/${recipe.id}`, fields }] : []
  })
}

// A recipe read back through the schemas; null for a document that is not one.
export function recipeFromDoc(id: string, fields: DocFields): Recipe | null {
  const [recipe] = readStoredRecipes([{ ...fields, id }], 'la nube')
  return recipe ?? null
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
