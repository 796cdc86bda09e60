// The kinds of mirrored documents, found by path: how each merges, and how
// its cloud fields read into a versioned copy and back.
import { defaultPreferences } from '../state/defaultPreferences'
import type { Recipe } from '../state/records'
import { readCloudState } from '../state/schemas'
import { stateDocumentFields } from './cloudState'
import type { DocFields, DocWrite } from './firestore'
import { wholeKey, type ChangeTimes, type FieldMerges, type Versioned } from './merge'
import { householdMerge, recipeMerge, stateMerge } from './mirroredFields'
import { recipeFields } from './recipeDocs'

export interface ReadDocument {
  doc: Versioned
  // When it was last written, 0 when it does not exist.
  updatedAtMs: number
  exists: boolean
}

export interface DocumentKind {
  merges: FieldMerges
  // Whether the device keeps the document's base between runs (a recipe,
  // made once and removed once, merges against none).
  keepsBase: boolean
  read(fields: DocFields | null): ReadDocument
  // The cloud fields of `changed`, or null when there is nothing valid to write.
  write(merged: Versioned, changed: readonly string[], exists: boolean): DocWrite | null
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

const timeOf = (value: unknown): number => {
  const ms = typeof value === 'string' ? Date.parse(value) : NaN
  return Number.isNaN(ms) ? 0 : ms
}

function numbersOf(value: unknown): ChangeTimes {
  const times: ChangeTimes = {}
  if (!isRecord(value)) return times
  for (const [key, time] of Object.entries(value)) {
    if (typeof time === 'number' && Number.isFinite(time)) times[key] = time
  }
  return times
}

const statePattern = /^users\/([^/]+)\/app\/state$/
const recipePattern = /^users\/([^/]+)\/recipes\/([^/]+)$/

export const ownerOf = (path: string): string | null => /^users\/([^/]+)\//.exec(path)?.[1] ?? null

type Parsed = Record<string, unknown>

// The merged fields of a document as parsed, with their change times from
// `changedAt` (each field's items' times).
function versionedRead(
  merges: FieldMerges,
  stored: DocFields | null,
  parsed: Parsed,
): ReadDocument {
  const fields = stored ?? {}
  const doc: Versioned = { fields: {}, times: {} }
  const changedAt = isRecord(fields.changedAt) ? fields.changedAt : {}
  for (const field of Object.keys(merges)) {
    if (parsed[field] !== undefined) doc.fields[field] = parsed[field]
    const times = numbersOf(changedAt[field])
    if (Object.keys(times).length > 0) doc.times[field] = times
  }
  return { doc, updatedAtMs: timeOf(fields.updatedAt), exists: stored !== null }
}

const householdPattern = /^households\/([^/]+)\/app\/state$/
export const householdOf = (path: string): string | null => householdPattern.exec(path)?.[1] ?? null

// What a household's members share, read and written as the state document is.
const householdKind: DocumentKind = {
  merges: householdMerge,
  keepsBase: true,
  read: (stored) =>
    versionedRead(householdMerge, stored, readCloudState(stored ?? {}) as unknown as Parsed),
  write(merged, changed) {
    const values: Record<string, unknown> = {}
    for (const field of changed) {
      values[field] =
        merged.fields[field] ??
        (householdMerge[field as keyof typeof householdMerge].kind === 'record' ? {} : [])
    }
    return { fields: { ...values, changedAt: merged.times } }
  },
}

// `changedAt` maps each field to its items' change times.
const stateKind = (uid: string): DocumentKind => ({
  merges: stateMerge,
  keepsBase: true,
  read(stored) {
    // A missing document reads as an empty one, so that its first write
    // changes nothing the device did not change.
    const fields = stored ?? {}
    // A document without preferences holds the defaults, as every version reads it: so
    // a first write of the record whole dates none of them as changes.
    const parsed = { preferences: defaultPreferences, ...readCloudState(fields) } as Parsed
    return versionedRead(stateMerge, stored, parsed)
  },
  write(merged, changed) {
    const values: Record<string, unknown> = {}
    for (const field of changed) values[field] = merged.fields[field] ?? emptyOf(field)
    // Older versions write the record whole: it is written whole too.
    if (values.preferences) values.preferences = { ...defaultPreferences, ...values.preferences }
    return { fields: { ...stateDocumentFields(uid, values), changedAt: merged.times } }
  },
})

const emptyOf = (field: string) =>
  stateMerge[field as keyof typeof stateMerge].kind === 'record' ? undefined : []

// `changedAt` maps each field to its change time; `deleted: true` is a removal
// kept for later readers, `createdAt` is fixed when the recipe is made.
const recipeKind = (id: string): DocumentKind => ({
  merges: recipeMerge,
  keepsBase: false,
  read(fields) {
    if (!fields) return { doc: { fields: {}, times: {} }, updatedAtMs: 0, exists: false }
    const doc: Versioned = { fields: {}, times: {} }
    const recipe = recipeFields({ ...fields, id } as unknown as Recipe)
    if (recipe) {
      for (const [field, value] of Object.entries(recipe))
        if (field !== 'id') doc.fields[field] = value
    }
    if (typeof fields.createdAt === 'string') doc.fields.createdAt = fields.createdAt
    if (fields.deleted === true) doc.fields.deleted = true
    for (const [field, time] of Object.entries(numbersOf(fields.changedAt))) {
      doc.times[field] = { [wholeKey]: time }
    }
    return { doc, updatedAtMs: timeOf(fields.updatedAt), exists: true }
  },
  write(merged, changed, exists) {
    const whole = { ...merged.fields, id } as unknown as Recipe
    const recipe = recipeFields(whole)
    // A removal of a recipe the cloud never had: nothing to keep.
    if (!recipe) return null
    const fields: DocFields = exists ? {} : { ...recipe }
    for (const field of changed) {
      if (field !== 'createdAt' && merged.fields[field] !== undefined)
        fields[field] = merged.fields[field]
    }
    if (merged.fields.deleted === true) fields.deleted = true
    const changedAt: Record<string, number> = {}
    for (const [field, times] of Object.entries(merged.times)) changedAt[field] = times[wholeKey]
    fields.changedAt = changedAt
    const createdAtMs = timeOf(merged.fields.createdAt)
    return exists || createdAtMs === 0 ? { fields } : { fields, createdAtMs }
  },
})

export function documentKind(path: string): DocumentKind | undefined {
  const state = statePattern.exec(path)
  if (state) return stateKind(state[1])
  const recipe = recipePattern.exec(path)
  if (recipe) return recipeKind(recipe[2])
  if (householdOf(path)) return householdKind
  return undefined
}
