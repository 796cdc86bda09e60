import { useMemo } from 'react'
import { chefCaution, conflictsIn } from '../../state/foodCheck'
import { useFoodLimits } from '../../state/useFoodLimits'

// Under an answer that names one of the user's allergens or excluded foods.
export function ChefCaution({ answer }: { answer: string }) {
  const limits = useFoodLimits()
  const caution = useMemo(
    () =>
      conflictsIn([answer], { ...limits, diet: null })
        .map(chefCaution)
        .find((line) => line !== null),
    [answer, limits],
  )
  if (!caution) return null
  return <p className="-mt-2 max-w-[85%] self-start px-2 text-base text-amber-200">{caution}</p>
}
