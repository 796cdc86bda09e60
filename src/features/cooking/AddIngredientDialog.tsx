import { ChalkButton } from '../../ui/ChalkButton'
import { ChalkDialog } from '../../ui/ChalkDialog'

export interface AddIngredientDialogProps {
  text: string
  onTextChange: (text: string) => void
  onAdd: () => void
  onClose: () => void
}

// The typed text belongs to the screen, so it is still there when the dialog reopens.
export function AddIngredientDialog({
  text,
  onTextChange,
  onAdd,
  onClose,
}: AddIngredientDialogProps) {
  return (
    <ChalkDialog title="Añadir ingrediente" onClose={onClose}>
      <input
        type="text"
        autoFocus
        value={text}
        placeholder="Ej: huevos, tomate, queso..."
        onChange={(event) => onTextChange(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') onAdd()
        }}
        className="h-12 w-full rounded-xl border border-white/20 bg-white/10 px-4 text-lg text-white outline-none placeholder:text-white/40 focus:border-white/50"
      />
      <div className="flex gap-3">
        <ChalkButton variant="outline" fullWidth onClick={onClose}>
          Cancelar
        </ChalkButton>
        <ChalkButton fullWidth disabled={text.trim() === ''} onClick={onAdd}>
          Añadir
        </ChalkButton>
      </div>
    </ChalkDialog>
  )
}
