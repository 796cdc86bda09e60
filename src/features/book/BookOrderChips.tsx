/*
 * Draws one chip for each key of `bookOrders`, in that object's key order, and leaves the current
 * order to the parent.
 */
import { bookOrders, type BookOrder } from '../../state/bookOrder'
import { ChoiceChip } from '../../ui/ChoiceChip'

export function BookOrderChips({
  order,
  onOrder,
}: {
  order: BookOrder
  /**
   * Also runs when the chip already chosen is pressed.
   */
  onOrder: (order: BookOrder) => void
}) {
  return (
    <div role="group" aria-label="Ordenar recetas" className="flex flex-wrap gap-2">
      {(Object.keys(bookOrders) as BookOrder[]).map((key) => (
        <ChoiceChip
          key={key}
          shape="pill"
          look="glass"
          chosen={order === key}
          className="min-h-11"
          onClick={() => onOrder(key)}
        >
          {bookOrders[key]}
        </ChoiceChip>
      ))}
    </div>
  )
}
