// The one-time copy, at the first start of the version that keeps each recipe
// as its own document, of the recipes the user's state document holds. Done
// per user and recorded on the device; running it again (another device, a
// record lost) writes the same documents with the same times.
import type { Recipe } from '../state/records'
import { madeAtMs } from '../state/cloudBook'
import { commitDocs } from './firestore'
import { recipeFields, recipesPath, recipesPerCommit } from './recipeDocs'
import { localKeys } from '../state/deviceKeys'

export const recipesCopiedKey = localKeys.recipesCopied

// Also kept for this run, where the device has no localStorage or it refuses.
const copiedHere = new Set<string>()

function copiedUsers(): string[] {
  if (typeof localStorage === 'undefined') return []
  try {
    const stored: unknown = JSON.parse(localStorage.getItem(recipesCopiedKey) ?? '[]')
    return Array.isArray(stored) ? stored.filter((uid) => typeof uid === 'string') : []
  } catch {
    return []
  }
}

export function recipesCopied(uid: string): boolean {
  return copiedHere.has(uid) || copiedUsers().includes(uid)
}

function markCopied(uid: string) {
  copiedHere.add(uid)
  if (typeof localStorage === 'undefined') return
  try {
    localStorage.setItem(recipesCopiedKey, JSON.stringify([...copiedUsers(), uid]))
  } catch (error) {
    console.warn('[FirestoreSync] No se pudo anotar la copia de recetas:', error)
  }
}

// Each recipe keeps the time it was made, so the copied book keeps its order;
// one without any time counts as older than any, in its list's order.
export async function copyRecipesOnce(uid: string, recipes: readonly Recipe[]): Promise<boolean> {
  if (recipesCopied(uid)) return false
  const writes = (Array.isArray(recipes) ? recipes : []).flatMap((recipe, i) => {
    const fields = recipeFields(recipe)
    if (!fields) return []
    const createdAtMs = madeAtMs(recipe) || i
    return [{ path: `${recipesPath(uid)}/${recipe.id}`, fields, createdAtMs }]
  })
  for (let first = 0; first < writes.length; first += recipesPerCommit) {
    await commitDocs(writes.slice(first, first + recipesPerCommit))
  }
  markCopied(uid)
  return true
}
