import { Check } from 'lucide-react'
import type { HTMLAttributes, ReactNode } from 'react'
import { cx } from './cx'

// row: a full-width line (emoji rows, supermarkets); square: one of a row of
// equal boxes (days); pill: a rounded tab or filter that keeps its width.
export type ChoiceShape = 'row' | 'square' | 'pill'
// toggle: a button with aria-pressed; tab: role="tab" with aria-selected;
// item: a display-only <li> that marks the chosen one with data-selected.
export type ChoiceMode = 'toggle' | 'tab' | 'item'
// chalk fills the chosen chip with white; glass only lights it up.
export type ChoiceLook = 'chalk' | 'glass'

export interface ChoiceChipProps extends Omit<HTMLAttributes<HTMLElement>, 'role'> {
  shape: ChoiceShape
  chosen: boolean
  mode?: ChoiceMode
  look?: ChoiceLook
  /** rows only: drawn before the label, with a check at the end of the chosen row */
  emoji?: string
  children: ReactNode
}

const pill =
  'inline-flex min-h-11 shrink-0 items-center rounded-full py-1.5 text-base whitespace-nowrap'

// A display-only item is the compact copy of its control.
const geometry: Record<ChoiceShape, { live: string; item: string }> = {
  row: {
    live: 'flex w-full items-center gap-4 rounded-xl px-4 py-3 text-left text-lg',
    item: 'flex w-full items-center gap-3 rounded-xl px-4 py-2.5 text-left text-lg',
  },
  square: {
    live: 'flex aspect-square flex-1 items-center justify-center rounded-xl text-lg',
    item: 'flex aspect-square flex-1 items-center justify-center rounded-lg text-base',
  },
  pill: { live: pill, item: pill },
}

// Border and text of an unchosen chip; its display-only copy is a step fainter.
const unchosenInk: Record<ChoiceShape | 'glass', { live: string; item: string }> = {
  glass: { live: 'border-white/15 text-white/80', item: 'border-white/10 text-white/70' },
  row: { live: 'border-white/15 text-white', item: 'border-white/10 text-white/80' },
  square: { live: 'border-white/20 text-white/80', item: 'border-white/10 text-white/70' },
  pill: { live: 'border-white/20 text-white/85', item: 'border-white/15 text-white/70' },
}

const chosenInk: Record<ChoiceLook, string> = {
  chalk: 'border-white bg-white text-neutral-900',
  glass: 'border-white/40 bg-white/15 text-white',
}

// Tabs stand on a fuller surface and are bolder when chosen, like headings.
function inkOf(shape: ChoiceShape, mode: ChoiceMode, look: ChoiceLook, chosen: boolean) {
  if (chosen) {
    if (look === 'glass') return chosenInk.glass
    const bold = mode === 'tab' || shape === 'square'
    return cx(chosenInk.chalk, bold ? 'font-semibold' : 'font-medium')
  }
  if (mode === 'tab') return 'border-white/20 bg-white/10 text-white/85 hover:bg-white/15'
  if (mode === 'item') return cx(unchosenInk[look === 'glass' ? 'glass' : shape].item, 'bg-white/5')
  return cx(unchosenInk[look === 'glass' ? 'glass' : shape].live, 'bg-white/5 hover:bg-white/10')
}

function classesOf(shape: ChoiceShape, mode: ChoiceMode, look: ChoiceLook, chosen: boolean) {
  const item = mode === 'item'
  return cx(
    'border',
    geometry[shape][item ? 'item' : 'live'],
    shape === 'pill' && (mode === 'tab' ? 'px-5' : 'px-4'),
    inkOf(shape, mode, look, chosen),
    // Glass blurs the board behind it; an item sits in a card that already does.
    look === 'glass' && !item && 'backdrop-blur-sm',
    !item &&
      'transition-all duration-200 outline-none focus-visible:ring-2 focus-visible:ring-white focus-visible:ring-offset-2 focus-visible:ring-offset-neutral-900',
  )
}

// One choice among a few: a protein, a number of days, a meal tab, a category,
// a supermarket. The placing screen may add layout of its own.
export function ChoiceChip({
  shape,
  chosen,
  mode = 'toggle',
  look = 'chalk',
  emoji,
  className,
  children,
  ...rest
}: ChoiceChipProps) {
  const item = mode === 'item'
  const classes = cx(classesOf(shape, mode, look, chosen), className)
  const content =
    emoji === undefined ? (
      <>
        {children}
        {/* A chosen box shows it by its fill alone; screen readers get the words. */}
        {item && chosen && <span role="img" aria-label="Seleccionado" />}
      </>
    ) : (
      <>
        <span aria-hidden="true" className={cx('text-2xl', item && !chosen && 'opacity-50')}>
          {emoji}
        </span>
        <span className="flex-1">{children}</span>
        {chosen && (
          <span
            data-check=""
            // Inside a button aria-pressed already says it; a plain item needs the words.
            {...(item ? { role: 'img', 'aria-label': 'Seleccionado' } : {})}
            className="flex size-6 items-center justify-center rounded-full bg-white text-neutral-900"
          >
            <Check aria-hidden="true" className="size-4" strokeWidth={3} />
          </span>
        )}
      </>
    )

  if (item) {
    return (
      <li data-selected={chosen || undefined} className={classes} {...rest}>
        {content}
      </li>
    )
  }
  return (
    <button
      type="button"
      {...(mode === 'tab' ? { role: 'tab', 'aria-selected': chosen } : { 'aria-pressed': chosen })}
      className={classes}
      {...rest}
    >
      {content}
    </button>
  )
}
