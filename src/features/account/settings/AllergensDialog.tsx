/*
 * Lets the user tick any number of allergen labels in a modal and hands the result to the caller.
 * The ticks start from `marked`, live in a local Set while the dialog is open, and reach `onSave`
 * as an array filtered from the label list. The dialog closes once that promise fulfils.
 */
import { useState } from 'react'
import { allergenLabels } from '../../../state/foodGroups'
import { ChalkButton } from '../../../ui/ChalkButton'
import { ChalkDialog } from '../../../ui/ChalkDialog'
import { ChoiceChip } from '../../../ui/ChoiceChip'

export interface AllergensDialogProps {
  marked: readonly string[]
  onSave: (allergens: string[]) => Promise<void>
  onClose: () => void
}

// The 14 allergens of food labels, any number of them; the picks are the
// dialog's own until "Guardar", and are kept in the labels' order.
export function AllergensDialog({ marked, onSave, onClose }: AllergensDialogProps) {
  const [picked, setPicked] = useState(() => new Set(marked))
  const toggle = (label: string) => {
    // A new Set is needed because React skips the render when the state stays the same object.
    // `delete` returns false for an absent label, so one call both removes it and tells when to
    // add it.
    const next = new Set(picked)
    if (!next.delete(label)) next.add(label)
    setPicked(next)
  }
  return (
    <ChalkDialog title="Alergias e intolerancias" onClose={onClose}>
      <p className="text-base text-white/70">
        Las recetas, los menús y el chef no las usarán, y te avisaremos si aparecen.
      </p>
      <div role="group" aria-label="Alergias e intolerancias" className="flex flex-wrap gap-2">
        {allergenLabels.map((label) => (
          <ChoiceChip
            key={label}
            shape="pill"
            className="px-4"
            chosen={picked.has(label)}
            onClick={() => toggle(label)}
          >
            {label}
          </ChoiceChip>
        ))}
      </div>
      <ChalkButton
        variant="dark"
        fullWidth
        onClick={() => void onSave(allergenLabels.filter((l) => picked.has(l))).then(onClose)}
      >
        Guardar
      </ChalkButton>
    </ChalkDialog>
  )
}
