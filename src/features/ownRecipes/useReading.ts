/*
 * Runs a recipe reading from a photo or a text and exposes its progress as one state with four
 * phases. Both entries go through the same runner, which turns the reply into an editor draft or
 * the error into a message.
 */
import { useCallback, useRef, useState } from 'react'
import { readRecipe } from '../../ai/tasks'
import { failureMessage } from '../../ui/failureMessage'
import { draftFromReading, type RecipeDraft } from './draft'
import { recipePhotoDataUrl } from './recipePhoto'

export type Reading =
  | { phase: 'idle' }
  | { phase: 'reading' }
  | { phase: 'read'; draft: RecipeDraft }
  | { phase: 'failed'; message: string }

const failedText = 'No se pudo leer la receta. Inténtalo de nuevo.'

// One reading at a time; a reply that comes after the user left is dropped.
export function useReading() {
  const [reading, setReading] = useState<Reading>({ phase: 'idle' })
  // The number of the current reading. With reading 1 pending, a reset makes it 2, so the reply to
  // 1 no longer matches and is ignored; the request itself is not aborted.
  const turn = useRef(0)

  // Catches the errors of the work it is given, so callers watch the failed phase instead of
  // handling a rejection. Stale failures are logged but not shown.
  const run = useCallback(async (ask: () => Promise<RecipeDraft>) => {
    const mine = ++turn.current
    setReading({ phase: 'reading' })
    try {
      const draft = await ask()
      if (turn.current === mine) setReading({ phase: 'read', draft })
    } catch (error) {
      console.error('[Receta] No se pudo leer la receta:', error)
      if (turn.current === mine) {
        setReading({ phase: 'failed', message: failureMessage(error, failedText) })
      }
    }
  }, [])

  const fromPhoto = useCallback(
    (file: File) =>
      run(async () => {
        // Inside the runner, so the reading phase also covers preparing the photo, and a failure
        // there is reported the same way.
        const photoDataUrl = await recipePhotoDataUrl(file)
        return draftFromReading(await readRecipe({ photoDataUrl }))
      }),
    [run],
  )
  const fromText = useCallback(
    (text: string, source?: string) =>
      run(async () => draftFromReading(await readRecipe({ text }), source)),
    [run],
  )
  const reset = useCallback(() => {
    turn.current++
    setReading({ phase: 'idle' })
  }, [])
  return { reading, fromPhoto, fromText, reset }
}
