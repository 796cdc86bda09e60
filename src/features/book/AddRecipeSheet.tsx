/*
 * Offers the ways to add a recipe as buttons in a dialog and adds nothing itself: a press goes to
 * the new-recipe page with the mode in the address. Buttons are drawn from one table, whose modes
 * must differ because each is also a React key.
 */
import { Camera, ClipboardPaste, PenLine, type LucideIcon } from 'lucide-react'
import { useNavigate } from 'react-router'
import { ChalkDialog } from '../../ui/ChalkDialog'

// Modes of /recipes/new, as its address names them.
const ways: { mode: string; label: string; hint: string; icon: LucideIcon }[] = [
  {
    mode: 'foto',
    label: 'Desde una foto',
    hint: 'Una página de un libro o una ficha escrita a mano',
    icon: Camera,
  },
  {
    mode: 'texto',
    label: 'Pegar texto',
    hint: 'Una receta que te han enviado o has copiado',
    icon: ClipboardPaste,
  },
  { mode: 'escribir', label: 'Escribirla yo', hint: 'Empieza con la ficha vacía', icon: PenLine },
]

/**
 * `onClose` serves dismissal only. Choosing a way does not call it, since the navigation leaves
 * the screen that holds the sheet.
 */
export function AddRecipeSheet({ onClose }: { onClose: () => void }) {
  // "Pegar texto" leads to /recipes/new?modo=texto; the mode is inserted unescaped, so it has to
  // be plain URL text.
  const navigate = useNavigate()
  return (
    <ChalkDialog title="Añadir receta" onClose={onClose}>
      <ul className="flex flex-col gap-3">
        {ways.map(({ mode, label, hint, icon: Icon }) => (
          <li key={mode}>
            <button
              type="button"
              onClick={() => navigate(`/recipes/new?modo=${mode}`)}
              className="flex min-h-16 w-full items-center gap-4 rounded-xl border border-white/15 bg-white/10 px-4 py-3 text-left text-white outline-none hover:bg-white/15 focus-visible:ring-2 focus-visible:ring-white/40"
            >
              <Icon aria-hidden="true" className="size-6 shrink-0" />
              <span className="flex flex-col">
                <span className="text-lg font-medium">{label}</span>
                <span className="text-sm text-white/65">{hint}</span>
              </span>
            </button>
          </li>
        ))}
      </ul>
    </ChalkDialog>
  )
}
