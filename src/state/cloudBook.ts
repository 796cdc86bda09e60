// What the sync hands the recipe book, kept apart from the book itself so that
// the sync can connect it at start without loading the book's screens' reader.
import type { Recipe } from './records'

// When a recipe was made: its createdAt, else the time its id was taken at;
// 0 when neither says.
export function madeAtMs(recipe: Pick<Recipe, 'id' | 'createdAt'>): number {
  const stamped = typeof recipe.createdAt === 'string' ? Date.parse(recipe.createdAt) : NaN
  if (!Number.isNaN(stamped)) return stamped
  const digits = /^\d{10,}/.exec(String(recipe.id))
  return digits ? Number(digits[0]) : 0
}

export interface CloudBookChanges {
  recipes: Recipe[]
  removed: string[]
  upTo: string | null
}

// Reads what changed in the user's cloud collection since `since` (the whole
// book when null).
export type CloudBookSource = (uid: string, since: string | null) => Promise<CloudBookChanges>

let source: CloudBookSource | undefined

export function connectCloudBook(next: CloudBookSource | undefined): void {
  source = next
}

export const cloudBookSource = (): CloudBookSource | undefined => source

// The book, once opened, reads the cloud again when the sync reads the state.
let refresh: ((uid: string) => void) | undefined

export function onBookRefresh(next: (uid: string) => void): void {
  refresh = next
}

export const refreshBook = (uid: string): void => refresh?.(uid)
