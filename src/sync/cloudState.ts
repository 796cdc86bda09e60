import { cloudStateFields, type CloudState, type Recipe } from '../state/records'
import { readCloudState, type LoadedCloudState } from '../state/schemas'
import { commitDocs, readDoc, type DocFields } from './firestore'
import { recipesCopied } from './recipeCopy'
import { newRecipeWrites, recipesPerCommit } from './recipeDocs'

// Quiet period of the autosave after the last change of a burst.
export const cloudSaveDelayMs = 1500

export const cloudStatePath = (uid: string) => `users/${uid}/app/state`

export type { LoadedCloudState }

type CloudField = (typeof cloudStateFields)[number]

// Null when the user has no cloud state document. The document is parsed leniently: an
// entry or field of the wrong kind is dropped, and nothing else of it reaches the store.
export async function loadCloudState(uid: string): Promise<LoadedCloudState | null> {
  const stored = await readDoc(cloudStatePath(uid))
  return stored ? readCloudState(stored) : null
}

// Some mirrored fields as the device held them (the outbox, another tab), read
// like the cloud document: a wrong entry is dropped, and a field of the wrong
// kind is left out, so that it can never be written as an empty list.
export function readCloudFields(fields: Partial<Record<CloudField, unknown>>): Partial<CloudState> {
  const read = readCloudState(fields)
  const kept: Partial<Record<CloudField, unknown>> = {}
  for (const field of cloudStateFields) {
    if (!Object.hasOwn(fields, field)) continue
    if (field === 'preferences') {
      if (read.preferences) kept.preferences = read.preferences
    } else if (Array.isArray(fields[field])) kept[field] = read[field]
  }
  return kept as Partial<CloudState>
}

// New recipes' own documents, then one merging write of exactly the given
// fields plus `updatedAt`, in the same commit as the last recipes.
export async function saveCloudState(
  uid: string,
  fields: Partial<CloudState>,
  recipes: readonly Recipe[] = [],
): Promise<void> {
  const writes = newRecipeWrites(uid, recipes)
  while (writes.length > recipesPerCommit) await commitDocs(writes.splice(0, recipesPerCommit))
  const state = stateDocumentFields(uid, fields)
  const merge =
    Object.keys(state).length > 0 ? { path: cloudStatePath(uid), fields: state } : undefined
  if (writes.length > 0 || merge) await commitDocs(writes, merge)
}

// Once every recipe has its own document, the state document keeps only the
// newest, for older versions of the app; the size guard stays behind that.
export const stateDocumentRecipes = 20

export function stateDocumentFields(uid: string, fields: Partial<CloudState>): DocFields {
  const recipes = fields.generatedRecipes
  const kept =
    recipes && recipes.length > stateDocumentRecipes && recipesCopied(uid)
      ? { ...fields, generatedRecipes: recipes.slice(-stateDocumentRecipes) }
      : fields
  return withinDocumentLimit(kept)
}

export function pickCloudState(state: CloudState): CloudState {
  return {
    preferences: state.preferences,
    favorites: state.favorites,
    generatedRecipes: state.generatedRecipes,
    menuPlan: state.menuPlan,
    shoppingList: state.shoppingList,
    confirmedIngredients: state.confirmedIngredients,
    allergens: state.allergens,
    chosenPreferences: state.chosenPreferences,
  }
}

// Firestore refuses a document over 1 MiB, and generatedRecipes grows by one
// recipe per generation with no limit. So the written fields are kept under a
// budget that leaves room for the document name, `updatedAt` and the fields a
// partial write does not carry (a week's menu and a shopping list take a few
// tens of KiB), by leaving the oldest recipes out of the written list. The
// newest recipe is always written; the store keeps every recipe.
export const documentLimitBytes = 1024 * 1024
export const writtenStateBudgetBytes = documentLimitBytes - 128 * 1024

export function withinDocumentLimit(fields: Partial<CloudState>): Partial<CloudState> {
  const recipes = fields.generatedRecipes
  if (!recipes || recipes.length < 2) return fields
  // Each text is measured once: the recipes one by one, the rest as a whole.
  const recipeSizes = recipes.map(storedSize)
  let total =
    storedSize({ ...fields, generatedRecipes: undefined }) +
    storedSize('generatedRecipes') +
    recipeSizes.reduce((sum, size) => sum + size, 0)
  if (total <= writtenStateBudgetBytes) return fields
  let first = 0
  while (total > writtenStateBudgetBytes && first < recipes.length - 1) {
    total -= recipeSizes[first]
    first += 1
  }
  return { ...fields, generatedRecipes: recipes.slice(first) as Recipe[] }
}

// Storage size as Firestore counts it: a text is its UTF-8 bytes plus one, a
// number or timestamp 8, a boolean or null 1, a list the sum of its entries,
// a record the sum of its keys (as texts) and values.
export function storedSize(value: unknown): number {
  if (value === null || typeof value === 'boolean') return 1
  if (typeof value === 'number') return 8
  if (typeof value === 'string') return utf8Bytes(value) + 1
  if (Array.isArray(value)) {
    let sum = 0
    for (const entry of value) sum += storedSize(entry)
    return sum
  }
  if (typeof value === 'object') {
    let sum = 0
    for (const key in value) {
      const v = (value as Record<string, unknown>)[key]
      if (v !== undefined) sum += utf8Bytes(key) + 1 + storedSize(v)
    }
    return sum
  }
  return 0
}

// UTF-8 length counted from the UTF-16 code units, without encoding the text:
// one byte below U+0080, two below U+0800, four for a surrogate pair (two
// units), three otherwise.
function utf8Bytes(text: string): number {
  let bytes = text.length
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i)
    if (unit < 0x80) continue
    bytes += unit < 0x800 || (unit >= 0xd800 && unit <= 0xdfff) ? 1 : 2
  }
  return bytes
}
