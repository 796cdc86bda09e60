import { useId, useRef } from 'react'
import { ChalkButton } from '../../ui/ChalkButton'
import { ChalkDialog } from '../../ui/ChalkDialog'
import { textLimits } from '../../state/textLimits'

export interface AddIngredientDialogProps {
  text: string
  /** why the typed name was refused, shown under the field */
  refusal: string | null
  onTextChange: (text: string) => void
  onAdd: () => void
  onClose: () => void
}

// The typed text belongs to the screen, so it is still there when the dialog reopens.
// Names separated by commas are added one by one; the dialog stays for the next.
export function AddIngredientDialog({
  text,
  refusal,
  onTextChange,
  onAdd,
  onClose,
}: AddIngredientDialogProps) {
  const refusalId = useId()
  const field = useRef<HTMLInputElement>(null)
  return (
    <ChalkDialog title="Añadir ingrediente" onClose={onClose}>
      <div className="flex flex-col gap-2">
        <input
          ref={field}
          type="text"
          aria-label="Nuevo ingrediente"
          data-autofocus=""
          value={text}
          maxLength={textLimits.name}
          placeholder="Ej: huevos, tomate, queso..."
          aria-invalid={refusal !== null}
          aria-describedby={refusal !== null ? refusalId : undefined}
          onChange={(event) => onTextChange(event.target.value)}
          onKeyDown={(event) => {
            // Kept from pressing the opener, which takes the focus back on close.
            if (event.key === 'Enter') {
              event.preventDefault()
              onAdd()
            }
          }}
          className="h-12 w-full rounded-xl border border-white/20 bg-white/10 px-4 text-lg text-white outline-none placeholder:text-white/60 focus-visible:border-white focus-visible:ring-2 focus-visible:ring-white/60"
        />
        {refusal !== null && (
          <p id={refusalId} role="alert" className="text-base text-red-200">
            {refusal}
          </p>
        )}
      </div>
      <div className="flex gap-3">
        <ChalkButton variant="outline" fullWidth onClick={onClose}>
          Listo
        </ChalkButton>
        <ChalkButton
          fullWidth
          disabled={text.trim() === ''}
          onClick={() => {
            onAdd()
            // Ready for the next name; the button is disabled until one is typed.
            field.current?.focus()
          }}
        >
          Añadir
        </ChalkButton>
      </div>
    </ChalkDialog>
  )
}
