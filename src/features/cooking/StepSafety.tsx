import type { SafetyNote } from '../../state/foodSafety'
import { SafetyNotes } from '../../ui/SafetyNotes'

// Cook mode's notes for the step on screen; a step already replaced by its
// note does not repeat it.
export function StepSafety({
  notes,
  step,
  stepText,
}: {
  notes: readonly SafetyNote[]
  step: number
  stepText: string
}) {
  const texts = notes.filter((n) => n.step === step && n.text !== stepText).map((n) => n.text)
  return <SafetyNotes notes={[...new Set(texts)]} />
}
