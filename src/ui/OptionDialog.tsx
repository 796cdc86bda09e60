import { useState } from 'react'
import { ChalkButton } from './ChalkButton'
import { ChalkDialog } from './ChalkDialog'
import { ChoiceChip } from './ChoiceChip'
import { cx } from './cx'

export interface Option<T> {
  value: T
  label: string
}

// Each value with its label, for the dialog.
export const asOptions = <T extends string | number>(
  values: readonly T[],
  label: (value: T) => string = String,
): Option<T>[] => values.map((value) => ({ value, label: label(value) }))

export interface OptionDialogProps<T> {
  title: string
  options: readonly Option<T>[]
  chosen: unknown
  /** rows for a few long texts, a grid of pills for many numbers */
  layout: 'rows' | 'grid'
  onSave: (value: T) => Promise<void>
  onClose: () => void
}

// One value among a few: the pick is the dialog's own until "Guardar", which
// closes it once the write is done with.
export function OptionDialog<T extends string | number>({
  title,
  options,
  chosen,
  layout,
  onSave,
  onClose,
}: OptionDialogProps<T>) {
  const [picked, setPicked] = useState(chosen)
  const pickedOption = options.find((option) => option.value === picked)
  return (
    <ChalkDialog title={title} onClose={onClose}>
      <div
        role="group"
        aria-label={title}
        className={cx(layout === 'rows' ? 'flex flex-col gap-2' : 'grid grid-cols-4 gap-2')}
      >
        {options.map((option) => (
          <ChoiceChip
            key={option.value}
            shape={layout === 'rows' ? 'row' : 'pill'}
            chosen={option.value === picked}
            className={layout === 'grid' ? 'justify-center px-0!' : undefined}
            onClick={() => setPicked(option.value)}
          >
            {option.label}
          </ChoiceChip>
        ))}
      </div>
      <ChalkButton
        variant="dark"
        fullWidth
        disabled={!pickedOption}
        onClick={() => {
          if (pickedOption) void onSave(pickedOption.value).then(onClose)
        }}
      >
        Guardar
      </ChalkButton>
    </ChalkDialog>
  )
}
