import { TriangleAlert } from 'lucide-react'
import { ChalkButton } from './ChalkButton'

export interface RecipeWarningsProps {
  warnings: readonly string[]
  /** "Generar otra"; absent where no other can be asked for */
  onAnother?: () => void
}

// At the top of a recipe that uses what the user must not or will not eat.
export function RecipeWarnings({ warnings, onAnother }: RecipeWarningsProps) {
  if (warnings.length === 0) return null
  return (
    <div
      role="alert"
      className="flex flex-col gap-3 rounded-2xl border-2 border-amber-300/80 bg-amber-950/70 p-4 text-white"
    >
      <div className="flex items-start gap-3">
        <TriangleAlert aria-hidden="true" className="mt-0.5 size-6 shrink-0 text-amber-300" />
        <ul className="flex flex-col gap-1 text-base leading-snug font-medium">
          {warnings.map((warning) => (
            <li key={warning}>{warning}</li>
          ))}
        </ul>
      </div>
      {onAnother && (
        <ChalkButton variant="primary" size="sm" onClick={onAnother}>
          Generar otra
        </ChalkButton>
      )}
    </div>
  )
}
