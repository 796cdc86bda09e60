/*
 * Keeps one recipe's cook session in React state and mirrors it to session storage: the state
 * starts from what is stored, and an effect writes it back after each change.
 */
import { useCallback, useEffect, useState } from 'react'
import { readCookSession, writeCookSession, type CookSession } from './cookSession'

/**
 * A function, so window is touched only when a session is read or written, not on import.
 */
const storage = () => window.sessionStorage

export interface CookSessionControls {
  session: CookSession
  goTo: (step: number) => void
  toggleChecked: (index: number) => void
}

// The cook mode's step and ticks for one recipe, stored on every change.
export function useCookSession(recipeKey: string): CookSessionControls {
  const [session, setSession] = useState(() => readCookSession(storage(), recipeKey))

  useEffect(() => writeCookSession(storage(), recipeKey, session), [recipeKey, session])

  return {
    session,
    goTo: useCallback((step: number) => setSession((s) => ({ ...s, step })), []),
    toggleChecked: useCallback(
      (index: number) =>
        setSession((s) => ({
          ...s,
          checked: s.checked.includes(index)
            ? s.checked.filter((i) => i !== index)
            : [...s.checked, index],
        })),
      [],
    ),
  }
}
