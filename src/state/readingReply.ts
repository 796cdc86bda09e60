// The model's reading of a recipe someone else wrote (a photo of a page, a
// pasted text). Unlike a recipe the model makes, any field may be missing:
// what it could not read comes back empty and stays empty, for the cook to
// fill in, instead of the whole reply being refused.
import * as v from 'valibot'
import type { RecipeIngredient } from './records'
import { maximumRecipeMinutes, replyLimits, unreadableReply } from './schemas'

export interface RecipeReading {
  title: string
  /** null where the source did not say, or the model could not read it */
  servings: number | null
  time: number | null
  difficulty: string
  ingredients: RecipeIngredient[]
  steps: string[]
}

export const readingDifficulties = ['Fácil', 'Media', 'Difícil'] as const
export const maximumServings = 100

const text = (max: number) => v.fallback(v.pipe(v.string(), v.trim(), v.maxLength(max)), '')

const count = (max: number) =>
  v.fallback(
    v.pipe(
      v.unknown(),
      v.transform((value) => {
        const n = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN
        return Number.isFinite(n) && n >= 1 ? Math.min(max, Math.round(n)) : null
      }),
    ),
    null,
  )

const Line = v.object({
  name: v.pipe(v.string(), v.trim(), v.nonEmpty(), v.maxLength(replyLimits.nameLength)),
  quantity: text(replyLimits.nameLength),
})
const Step = v.pipe(v.string(), v.trim(), v.nonEmpty(), v.maxLength(replyLimits.stepLength))

const entries = <T>(entry: v.GenericSchema<unknown, T>, max: number) =>
  v.pipe(
    v.unknown(),
    v.transform((value) =>
      (Array.isArray(value) ? value : [])
        .flatMap((item) => {
          const result = v.safeParse(entry, item)
          return result.success ? [result.output] : []
        })
        .slice(0, max),
    ),
  )

const Reading = v.object({
  title: v.optional(text(replyLimits.nameLength), ''),
  servings: v.optional(count(maximumServings), null),
  time: v.optional(count(maximumRecipeMinutes), null),
  difficulty: v.optional(
    v.fallback(
      v.pipe(
        v.string(),
        v.transform((value) => readingDifficulties.find((d) => d === value.trim()) ?? ''),
      ),
      '',
    ),
    '',
  ),
  // A written recipe may be longer than one the model makes.
  ingredients: v.optional(entries(Line, replyLimits.recipeIngredients * 2), []),
  steps: v.optional(entries(Step, replyLimits.steps * 3), []),
})

// Refused only when it is not a recipe at all: no title, no ingredient, no step.
export function parseRecipeReading(reply: unknown): RecipeReading {
  const result = v.safeParse(Reading, reply)
  if (!result.success) throw unreadableReply('lectura de receta')
  const reading = result.output
  if (reading.title === '' && reading.ingredients.length === 0 && reading.steps.length === 0) {
    throw unreadableReply('lectura de receta: nada legible')
  }
  return reading
}
