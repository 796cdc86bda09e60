import { ChevronRight } from 'lucide-react'
import { ChalkCard, type ChalkCardProps } from './ChalkCard'

export interface SettingsRowProps extends ChalkCardProps {
  emoji: string
  label: string
  value?: string
  /** makes the row a button, pressed by tap, Enter or Space */
  onPress?: () => void
  /** a second line under the label */
  hint?: string
  chevron?: boolean
}

function pressableRow(onPress: () => void): ChalkCardProps {
  return {
    interactive: true,
    role: 'button',
    tabIndex: 0,
    onClick: onPress,
    onKeyDown: (event) => {
      if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault()
        onPress()
      }
    },
  }
}

// A settings line: emoji, label, value and a chevron. On its own it does nothing
// when pressed; a caller may hand the card a press handler.
export function SettingsRow({
  emoji,
  label,
  value,
  hint,
  chevron = true,
  onPress,
  ...card
}: SettingsRowProps) {
  return (
    <ChalkCard padding="sm" {...(onPress ? pressableRow(onPress) : {})} {...card}>
      <div className="flex items-center gap-3">
        <span aria-hidden="true" className="text-2xl">
          {emoji}
        </span>
        {/* The value drops under the label when both do not fit on one line. */}
        <span className="flex min-w-0 flex-1 flex-wrap items-baseline justify-between gap-x-3">
          <span className="min-w-0 text-base">
            {label}
            {hint !== undefined && <span className="block text-sm text-white/70">{hint}</span>}
          </span>
          {value !== undefined && <span className="text-sm text-white/70">{value}</span>}
        </span>
        {chevron && <ChevronRight aria-hidden="true" className="size-5 shrink-0 text-white/60" />}
      </div>
    </ChalkCard>
  )
}
