import { cx } from './cx'

export interface AllergenLineProps {
  /** the allergen labels found in the ingredient names */
  allergens: readonly string[]
  /** the menu cards' form: only what was found, without the reminder */
  short?: boolean
  className?: string
}

// Says what was found and never that nothing is there: a name can hide an
// allergen, so the full form always reminds the user of the labels.
export function AllergenLine({ allergens, short = false, className }: AllergenLineProps) {
  const found = allergens.length > 0 && `Contiene: ${allergens.join(', ')}`
  if (short) return found ? <p className={cx('text-sm text-white/70', className)}>{found}</p> : null
  return (
    <div className={cx('flex flex-col gap-1 text-sm', className)}>
      {found && <p className="font-medium text-white/90">{found}</p>}
      <p className="text-white/60">Revisa siempre las etiquetas de los productos.</p>
    </div>
  )
}
