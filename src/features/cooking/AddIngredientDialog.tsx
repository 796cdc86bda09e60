import { X } from 'lucide-react'
import { useId } from 'react'
import { ChalkButton } from '../../ui/ChalkButton'
import { ChalkCard } from '../../ui/ChalkCard'
import { IconButton } from '../../ui/IconButton'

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
  const headingId = useId()
  return (
    // A tap on the dimmed layer does nothing: only the card's controls close it.
    <div className="fixed inset-0 z-50 flex items-center justify-center bg-black/70 px-5 backdrop-blur-sm">
      <ChalkCard
        variant="elevated"
        padding="lg"
        role="dialog"
        aria-modal="true"
        aria-labelledby={headingId}
        className="flex w-full max-w-sm flex-col gap-5 bg-neutral-900/80!"
      >
        <div className="flex items-center justify-between gap-3">
          <h2 id={headingId} className="font-display text-3xl">
            Añadir ingrediente
          </h2>
          <IconButton icon={X} aria-label="Cerrar" onClick={onClose} />
        </div>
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
      </ChalkCard>
    </div>
  )
}
