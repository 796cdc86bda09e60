/*
 * Edits a list of ingredient names in a modal: a form adds the typed name, a press on a chip
 * removes it, and the last button passes the whole list to `onSave`, then closes. The list and the
 * input's text are local state, the list copied from `excluded` at mount, so closing any other way
 * drops the edits.
 */
import { X } from 'lucide-react'
import { useId, useState, type FormEvent } from 'react'
import { ChalkButton } from '../../../ui/ChalkButton'
import { ChalkDialog } from '../../../ui/ChalkDialog'
import { ChoiceChip } from '../../../ui/ChoiceChip'
import { textLimits } from '../../../state/textLimits'
import { sameName } from '../../../state/names'

export interface ExclusionsDialogProps {
  excluded: readonly string[]
  onSave: (excluded: string[]) => Promise<void>
  onClose: () => void
}

// The ingredients the menus and recipes must avoid, as removable chips; the
// edits are the dialog's own until "Guardar".
export function ExclusionsDialog({ excluded, onSave, onClose }: ExclusionsDialogProps) {
  const inputId = useId()
  const [names, setNames] = useState<string[]>(() => [...excluded])
  const [text, setText] = useState('')
  // Trimmed once here, so the disabled button, the empty check and the added name agree: '  Setas
  // ' counts as 'Setas', and blanks alone count as nothing typed.
  const typed = text.trim()

  const add = (event: FormEvent) => {
    // Enter and the button both submit the form; without this the browser would also load the page
    // anew.
    event.preventDefault()
    if (typed === '') return
    // A name already listed is not added again, yet the field is cleared as if it were. Chips are
    // keyed and removed by name, so two equal ones would share a key and vanish together.
    if (!names.some((name) => sameName(name, typed))) setNames([...names, typed])
    setText('')
  }

  return (
    <ChalkDialog title="Ingredientes NO" onClose={onClose}>
      <p className="text-base text-white/70">Los menús y las recetas no los usarán.</p>
      <form className="flex gap-2" onSubmit={add}>
        <label htmlFor={inputId} className="sr-only">
          Ingrediente que no quieres
        </label>
        <input
          id={inputId}
          value={text}
          maxLength={textLimits.name}
          placeholder="Ej: cilantro"
          onChange={(e) => setText(e.target.value)}
          className="min-h-11 min-w-0 flex-1 rounded-xl border border-white/20 bg-white/5 px-3 text-lg text-white placeholder:text-white/40 focus:border-white/50 focus:outline-none"
        />
        <ChalkButton type="submit" variant="dark" disabled={typed === ''}>
          Añadir
        </ChalkButton>
      </form>
      {names.length === 0 ? (
        <p className="text-base text-white/60">Aún no has quitado ningún ingrediente.</p>
      ) : (
        <ul aria-label="Ingredientes que evitas" className="flex flex-wrap gap-2">
          {names.map((name) => (
            <li key={name}>
              <ChoiceChip
                shape="pill"
                chosen
                aria-pressed={undefined}
                aria-label={`Quitar ${name}`}
                className="flex items-center gap-1.5"
                onClick={() => setNames(names.filter((other) => other !== name))}
              >
                {name}
                <X aria-hidden="true" className="size-4" />
              </ChoiceChip>
            </li>
          ))}
        </ul>
      )}
      <ChalkButton variant="dark" fullWidth onClick={() => void onSave(names).then(onClose)}>
        Guardar
      </ChalkButton>
    </ChalkDialog>
  )
}
