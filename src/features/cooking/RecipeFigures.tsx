/*
 * Lays out a row of figures, such as minutes and level, with equal widths. The caller supplies
 * values already formatted as text. Dividers are drawn before each figure except the first, so
 * three figures get two dividers.
 */
import type { LucideIcon } from 'lucide-react'
import { Fragment } from 'react'

export interface RecipeFigure {
  icon: LucideIcon
  value: string
  /**
   * Also serves as the React key, so labels must be unique within one row.
   */
  label: string
}

// Icon over value over label, with thin dividers between the figures.
export function RecipeFigures({ figures }: { figures: readonly RecipeFigure[] }) {
  return (
    <div className="flex items-stretch justify-around rounded-2xl border border-white/10 bg-white/5 py-4 backdrop-blur-sm">
      {figures.map(({ icon: Icon, value, label }, index) => (
        <Fragment key={label}>
          {index > 0 && <span aria-hidden="true" className="w-px bg-white/15" />}
          <div className="flex flex-1 flex-col items-center gap-1 text-center">
            <Icon aria-hidden="true" className="mb-1 size-5 text-white/70" strokeWidth={1.5} />
            <span className="font-display text-2xl leading-none text-white">{value}</span>
            <span className="text-xs tracking-wide text-white/75">{label}</span>
          </div>
        </Fragment>
      ))}
    </div>
  )
}
