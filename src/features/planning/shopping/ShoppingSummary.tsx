/*
 * Draws the product count, the approximate cost and the shopping progress from figures worked out
 * by its caller. It keeps no state and adds up nothing itself; its one decision is how the total
 * stands against the budget, which sets the text and colour of the last line.
 */
import { memo } from 'react'
import { ChalkCard } from '../../../ui/ChalkCard'
import { ProgressBar } from '../../../ui/ProgressBar'
import { budgetText, formatEuros, type ShoppingTotals } from './shoppingMath'

// The two figures side by side and the progress card under them. The totals
// always cover the whole list, whatever category is shown.
export const ShoppingSummary = memo(function ShoppingSummary({
  totals,
  supermarket,
  budget,
}: {
  /**
   * The memo compares props by identity, so the caller must pass the same totals object while the
   * lines are unchanged; an equal but new object would redraw the cards.
   */
  totals: ShoppingTotals
  supermarket: string
  budget: number
}) {
  // An empty text leaves the budget line out altogether.
  const againstBudget = budgetText(totals.total, budget)
  // Strictly more than the budget: a total of 50 against a budget of 50 keeps the plain colour,
  // and 50.01 turns the line amber.
  const over = totals.total > budget
  return (
    <>
      {/* Side by side while both fit; one above the other at large text sizes. */}
      <div className="grid grid-cols-[repeat(auto-fit,minmax(9rem,1fr))] gap-3">
        <ChalkCard
          variant="glass"
          role="group"
          aria-label="Productos"
          className="flex flex-col gap-1"
        >
          <span className="text-sm tracking-wide text-white/60">Productos</span>
          <span className="font-display text-4xl leading-none">{totals.count}</span>
        </ChalkCard>
        <ChalkCard
          variant="glass"
          role="group"
          aria-label="Coste aprox"
          className="flex flex-col gap-1"
        >
          <span className="text-sm tracking-wide text-white/60">Coste aprox</span>
          <span className="font-display text-4xl leading-none">{formatEuros(totals.total)}</span>
          <span className="truncate text-xs text-white/75">{supermarket}</span>
        </ChalkCard>
      </div>
      <ChalkCard
        variant="glass"
        role="group"
        aria-label="Por comprar"
        className="flex flex-col gap-3"
      >
        <div className="flex flex-wrap items-baseline justify-between gap-x-3">
          <span className="text-lg">Por comprar ({totals.pendingCount})</span>
          <span className="text-sm text-white/70 tabular-nums">
            {formatEuros(totals.checkedTotal)} / {formatEuros(totals.total)}
          </span>
        </div>
        <ProgressBar label="Progreso de la compra" percent={totals.percentDone} className="h-2" />
        {againstBudget && (
          <p className={`text-sm tabular-nums ${over ? 'text-amber-200' : 'text-white/75'}`}>
            {againstBudget}
          </p>
        )}
      </ChalkCard>
    </>
  )
})
