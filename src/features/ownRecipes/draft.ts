// The editor's working copy of a recipe: every field as the user types it,
// and which fields the reading left empty. Pure, so the rules are tested alone.
import type { RecipeReading } from '../../ai/tasks'
import type { Recipe } from '../../state/records'

export type DraftField = 'title' | 'servings' | 'time' | 'difficulty' | 'ingredients' | 'steps'

export interface DraftLine {
  key: number
  name: string
  quantity: string
}
export interface DraftStep {
  key: number
  text: string
}

export interface RecipeDraft {
  title: string
  servings: string
  time: string
  difficulty: string
  ingredients: DraftLine[]
  steps: DraftStep[]
  source?: string
  /** fields the photo or text did not give: shown marked until filled */
  unread: DraftField[]
}

let lastKey = 0
export const nextKey = () => ++lastKey

export const blankLine = (): DraftLine => ({ key: nextKey(), name: '', quantity: '' })
export const blankStep = (): DraftStep => ({ key: nextKey(), text: '' })

const numberText = (n: number | null | undefined) => (n == null ? '' : String(n))

export function emptyDraft(source?: string): RecipeDraft {
  return {
    title: '',
    servings: '',
    time: '',
    difficulty: '',
    ingredients: [blankLine()],
    steps: [blankStep()],
    ...(source ? { source } : {}),
    unread: [],
  }
}

export function draftFromReading(reading: RecipeReading, source?: string): RecipeDraft {
  const unread: DraftField[] = []
  if (reading.title === '') unread.push('title')
  if (reading.servings === null) unread.push('servings')
  if (reading.time === null) unread.push('time')
  if (reading.difficulty === '') unread.push('difficulty')
  if (reading.ingredients.length === 0) unread.push('ingredients')
  if (reading.steps.length === 0) unread.push('steps')
  return {
    title: reading.title,
    servings: numberText(reading.servings),
    time: numberText(reading.time),
    difficulty: reading.difficulty,
    ingredients:
      reading.ingredients.length > 0
        ? reading.ingredients.map((line) => ({ key: nextKey(), ...line }))
        : [blankLine()],
    steps:
      reading.steps.length > 0
        ? reading.steps.map((text) => ({ key: nextKey(), text }))
        : [blankStep()],
    ...(source ? { source } : {}),
    unread,
  }
}

export function draftFromRecipe(recipe: Recipe): RecipeDraft {
  return {
    title: recipe.title,
    servings: numberText(recipe.servings),
    time: String(recipe.time),
    difficulty: recipe.difficulty,
    ingredients: recipe.ingredients.map((line) => ({ key: nextKey(), ...line })),
    steps: recipe.steps.map((text) => ({ key: nextKey(), text })),
    ...(recipe.source ? { source: recipe.source } : {}),
    unread: [],
  }
}

// Whether a field still shows its mark: it was not read and is still empty.
export function stillUnread(draft: RecipeDraft, field: DraftField): boolean {
  if (!draft.unread.includes(field)) return false
  if (field === 'ingredients') return draft.ingredients.every((line) => line.name.trim() === '')
  if (field === 'steps') return draft.steps.every((step) => step.text.trim() === '')
  return draft[field].trim() === ''
}

const positive = (text: string): number | undefined => {
  const n = Math.round(Number(text.replace(',', '.')))
  return text.trim() !== '' && Number.isFinite(n) && n > 0 ? n : undefined
}

export type SavedFields = Pick<Recipe, 'title' | 'time' | 'difficulty' | 'ingredients' | 'steps'> &
  Pick<Recipe, 'servings' | 'source'>

// What stops a save, in the order of the form; an empty list when it may be saved.
export function missingToSave(draft: RecipeDraft): string[] {
  const missing: string[] = []
  if (draft.title.trim() === '') missing.push('el título')
  if (!draft.ingredients.some((line) => line.name.trim() !== '')) missing.push('un ingrediente')
  if (!draft.steps.some((step) => step.text.trim() !== '')) missing.push('un paso')
  return missing
}

// The record's fields from a draft that may be saved: blank lines dropped,
// an unknown time taken as the app's default.
export function savedFields(draft: RecipeDraft, defaultMinutes: number): SavedFields {
  const servings = positive(draft.servings)
  return {
    title: draft.title.trim(),
    time: positive(draft.time) ?? defaultMinutes,
    difficulty: draft.difficulty,
    ingredients: draft.ingredients
      .filter((line) => line.name.trim() !== '')
      .map((line) => ({ name: line.name.trim(), quantity: line.quantity.trim() })),
    steps: draft.steps.map((step) => step.text.trim()).filter((text) => text !== ''),
    ...(servings === undefined ? {} : { servings }),
    ...(draft.source ? { source: draft.source } : {}),
  }
}

export function moved<T>(list: readonly T[], from: number, by: -1 | 1): T[] {
  const to = from + by
  if (to < 0 || to >= list.length) return [...list]
  const next = [...list]
  ;[next[from], next[to]] = [next[to], next[from]]
  return next
}
