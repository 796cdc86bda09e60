// Each saved recipe as its own document, users/{uid}/recipes/{id}, with
// `createdAt` a timestamp: the book has no ceiling, and a generation writes one
// recipe instead of the whole list.

import type { Recipe } from '../state/records'
import { readStoredRecipes } from '../state/schemas'
import { readDoc, readPage, stampUpdated, type DocFields } from './firestore'

export const recipesPath = (uid: string) => `users/${uid}/recipes`

// Pages of the cloud's collection as the book reads it.
export const recipePageSize = 200

// Firestore takes at most 500 writes in one commit.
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

// A recipe read back through the schemas; null for a document that is not one.
export function recipeFromDoc(id: string, fields: DocFields): Recipe | null {
  const [recipe] = readStoredRecipes([{ ...fields, id }], 'la nube')
  return recipe ?? null
}

// Pages read per start at most before the rest waits for the next read: a
// plain start reads a few documents, whatever the size of the book.
export interface RecipeChanges {
  recipes: Recipe[]
  // Removed on some device: tombstones.
  removed: string[]
  // The latest `updatedAt` seen, where the next read starts; null when none.
  upTo: string | null
}

const later = (a: string | null, b: unknown) =>
  typeof b === 'string' && (a === null || Date.parse(b) > Date.parse(a)) ? b : a

// The recipes written after `since` (the book's last read, server time), or,
// with none, the whole book newest first; in pages. Documents written before
// recipes carried `updatedAt` get one now, once, so that later reads see them
// change.
export async function readRecipeChanges(uid: string, since: string | null): Promise<RecipeChanges> {
  const changes: RecipeChanges = { recipes: [], removed: [], upTo: since }
  const undated: string[] = []
  let after: unknown
  do {
    const page = await (since === null
      ? readPage(recipesPath(uid), 'createdAt', recipePageSize, { after })
      : readPage(recipesPath(uid), 'updatedAt', recipePageSize, { after, since }))
    for (const { id, fields } of page.docs) {
      changes.upTo = later(changes.upTo, fields.updatedAt)
      if (fields.updatedAt === undefined) undated.push(`${recipesPath(uid)}/${id}`)
      if (fields.deleted === true) changes.removed.push(id)
      else {
        const recipe = recipeFromDoc(id, fields)
        if (recipe) changes.recipes.push(recipe)
      }
    }
    after = page.next
  } while (after)
  if (undated.length > 0) {
    try {
      for (let first = 0; first < undated.length; first += recipesPerCommit) {
        await stampUpdated(undated.slice(first, first + recipesPerCommit))
      }
      // The server's time of the stamp, read back: the next read starts after it.
      const stamped = await readDoc(undated.at(-1)!)
      changes.upTo = later(changes.upTo, stamped?.updatedAt)
    } catch (error) {
      // The next whole read tries again; what was read stands.
      console.warn('[Recetas] No se pudo fechar las recetas anteriores:', error)
    }
  }
  return changes
}
