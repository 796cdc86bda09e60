/*
 * Draws the supermarkets on offer as rows in a modal and keeps no state of its own: the parent
 * passes the current pick in and hears of each press through callbacks. Pressing a row only
 * changes the pick; the button at the foot asks the parent to save it.
 */
import { X } from 'lucide-react'
import { supermarkets } from '../../../state/preferenceOptions'
import { ChalkButton } from '../../../ui/ChalkButton'
import { ChalkCard } from '../../../ui/ChalkCard'
import { ChoiceChip } from '../../../ui/ChoiceChip'
import { IconButton } from '../../../ui/IconButton'
import { ModalDialog } from '../../../ui/ModalDialog'

export interface SupermarketDialogProps {
  /**
   * Matched by exact text against the names on offer; a value outside the list leaves all rows
   * unmarked.
   */
  chosen: string
  onPick: (supermarket: string) => void
  /**
   * Shared by the modal itself and the X button; the dialog goes only when the parent stops
   * rendering it.
   */
  onClose: () => void
  /**
   * Carries no value, so the parent must have kept what `onPick` last gave it.
   */
  onSave: () => void
}

// Over the whole screen, the bottom bar included; at the bottom on a phone, centred
// on wider screens. A press on the backdrop does nothing.
export function SupermarketDialog({ chosen, onPick, onClose, onSave }: SupermarketDialogProps) {
  return (
    <ModalDialog
      labelledBy="supermarket-dialog-title"
      onClose={onClose}
      className="mx-auto mt-auto mb-0 w-full max-w-lg sm:my-auto sm:w-[calc(100%-3rem)]"
    >
      <ChalkCard
        variant="elevated"
        padding="lg"
        className="max-h-dvh w-full overflow-y-auto rounded-b-none bg-neutral-900/85 pb-[calc(1.5rem+env(safe-area-inset-bottom))] sm:rounded-b-2xl"
      >
        <div className="mb-5 flex items-center justify-between gap-3">
          <h2 id="supermarket-dialog-title" className="text-3xl">
            Elige tu supermercado
          </h2>
          <IconButton icon={X} aria-label="Cerrar" onClick={onClose} />
        </div>
        <div className="flex flex-col gap-2">
          {supermarkets.map((name) => (
            <ChoiceChip
              key={name}
              shape="row"
              chosen={name === chosen}
              onClick={() => onPick(name)}
            >
              {name}
            </ChoiceChip>
          ))}
        </div>
        <ChalkButton variant="dark" fullWidth onClick={onSave} className="mt-5">
          Guardar
        </ChalkButton>
      </ChalkCard>
    </ModalDialog>
  )
}
