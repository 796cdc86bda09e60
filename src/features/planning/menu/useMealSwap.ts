import { useEffect, useRef, useState } from 'react'
import type { MealType } from '../../../state/records'
import { swapMenuMeal } from './menuFlow'

export interface MealSwap {
  /** the meal being replaced, as `${position}-${mealType}`; one at a time */
  busy: string | null
  error: string | null
  swap: (position: number, mealType: MealType) => void
}

export const swapKey = (position: number, mealType: MealType) => `${position}-${mealType}`

// "Cambiar plato" for the menu screen. The request is not cancelled when the
// screen is left: its meal is still stored, only the screen's state is dropped.
export function useMealSwap(): MealSwap {
  const [busy, setBusy] = useState<string | null>(null)
  const [error, setError] = useState<string | null>(null)
  const mounted = useRef(true)

  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])

  const swap = (position: number, mealType: MealType) => {
    if (busy !== null) return
    setBusy(swapKey(position, mealType))
    setError(null)
    void swapMenuMeal(position, mealType).then((message) => {
      if (!mounted.current) return
      setBusy(null)
      setError(message)
    })
  }

  return { busy, error, swap }
}
