import { useEffect, useRef, useState } from 'react'
import { useOneShot } from '../../../state/useOneShot'
import { generateMenu, menuRequestFromStore } from './menuFlow'

// Runs the menu generation once per visit of the loading screen, and again on
// `retry`, and gives the error text to show (null while generating or after success). The request is
// never cancelled: leaving the screen does not stop it from storing the menu,
// writing it and calling `onReady`.
export function useMenuGeneration(
  uid: string | null,
  onReady: () => void,
): { error: string | null; retry: () => void } {
  const [error, setError] = useState<string | null>(null)
  const [attempt, setAttempt] = useState(0)
  // Read when the menu arrives, which may be after the screen is gone.
  const uidNow = useRef(uid)
  const readyNow = useRef(onReady)

  useEffect(() => {
    uidNow.current = uid
    readyNow.current = onReady
  })

  useOneShot(
    () =>
      generateMenu(
        menuRequestFromStore(),
        () => uidNow.current,
        () => readyNow.current(),
      ),
    {
      attempt,
      onDone: (message) => {
        if (message !== null) setError(message)
      },
    },
  )

  const retry = () => {
    setError(null)
    setAttempt((n) => n + 1)
  }
  return { error, retry }
}
