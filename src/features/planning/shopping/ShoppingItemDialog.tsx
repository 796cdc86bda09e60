/*
 * Shows one form for both adding and editing a product, told apart by whether an item is passed
 * in. The fields are kept as plain text in local state, read once from the item when the dialog
 * mounts, and checked anew on each render. Saving hands the cleaned fields to the parent, which
 * does the storing and closes the dialog; nothing here writes to the store.
 */
import { useId, useState, type FormEvent, type ReactNode } from 'react'
import { defaultShoppingCategory } from '../../../state/schemas'
import type { ShoppingItem } from '../../../state/records'
import { ChalkButton } from '../../../ui/ChalkButton'
import { ChalkDialog } from '../../../ui/ChalkDialog'
import { parsePrice } from './shoppingMath'
import { textLimits } from '../../../state/textLimits'

export type ShoppingItemFields = Pick<ShoppingItem, 'name' | 'quantity' | 'price' | 'category'>

export interface ShoppingItemDialogProps {
  /** the item being edited; none when adding */
  item?: ShoppingItem
  /**
   * Suggestions for the datalist only: the field accepts any other text too.
   */
  categories: readonly string[]
  onSave: (fields: ShoppingItemFields) => void
  onRemove?: () => void
  onClose: () => void
}

const fieldClass =
  'h-12 w-full rounded-xl border border-white/20 bg-white/10 px-4 text-lg text-white outline-none placeholder:text-white/60 focus:border-white/50'

export function ShoppingItemDialog({
  item,
  categories,
  onSave,
  onRemove,
  onClose,
}: ShoppingItemDialogProps) {
  const ids = { name: useId(), quantity: useId(), price: useId(), category: useId() }
  const listId = useId()
  const [name, setName] = useState(item?.name ?? '')
  const [quantity, setQuantity] = useState(item?.quantity ?? '')
  // A price of 0 opens as an empty field, while 2.5 opens as "2.5", with a dot.
  const [price, setPrice] = useState(item && item.price > 0 ? String(item.price) : '')
  const [category, setCategory] = useState(item?.category ?? '')
  // Null marks text that cannot be read as a price, such as "1,2x": it brings up the hint and
  // blocks saving. Compare with null, not for truthiness, or a price of 0 would be refused.
  const parsedPrice = parsePrice(price)
  const ready = name.trim() !== '' && quantity.trim() !== '' && parsedPrice !== null

  const submit = (event: FormEvent) => {
    event.preventDefault()
    // Besides stopping an incomplete form, this check is what lets TypeScript take parsedPrice as
    // a number below.
    if (!ready) return
    // The readiness check trims as well, so name and quantity cannot be empty here. A category of
    // spaces alone falls back to the default.
    onSave({
      name: name.trim(),
      quantity: quantity.trim(),
      price: parsedPrice,
      category: category.trim() || defaultShoppingCategory,
    })
  }

  // Called as a plain function, not rendered as a component: a component defined in here would be
  // a new type on each render, and its input would remount and lose focus at every keystroke.
  const field = (id: string, label: string, control: ReactNode) => (
    <div className="flex flex-col gap-1.5">
      <label htmlFor={id} className="text-base text-white/80">
        {label}
      </label>
      {control}
    </div>
  )

  return (
    <ChalkDialog title={item ? 'Editar producto' : 'Añadir producto'} onClose={onClose}>
      <form className="flex flex-col gap-4" onSubmit={submit} noValidate>
        {field(
          ids.name,
          'Nombre',
          <input
            id={ids.name}
            data-autofocus=""
            value={name}
            maxLength={textLimits.name}
            placeholder="Ej: pan integral"
            onChange={(e) => setName(e.target.value)}
            className={fieldClass}
          />,
        )}
        {field(
          ids.quantity,
          'Cantidad',
          <input
            id={ids.quantity}
            value={quantity}
            maxLength={textLimits.quantity}
            placeholder="Ej: 1 unidad"
            onChange={(e) => setQuantity(e.target.value)}
            className={fieldClass}
          />,
        )}
        {field(
          ids.price,
          'Precio en euros (opcional)',
          <input
            id={ids.price}
            inputMode="decimal"
            value={price}
            placeholder="Ej: 2,50"
            aria-invalid={parsedPrice === null}
            aria-describedby={parsedPrice === null ? `${ids.price}-error` : undefined}
            onChange={(e) => setPrice(e.target.value)}
            className={fieldClass}
          />,
        )}
        {parsedPrice === null && (
          <p id={`${ids.price}-error`} className="-mt-2 text-sm text-white/80">
            Escribe el precio con números, por ejemplo 2,50
          </p>
        )}
        {field(
          ids.category,
          'Categoría (opcional)',
          <>
            <input
              id={ids.category}
              list={listId}
              value={category}
              maxLength={textLimits.name}
              placeholder={defaultShoppingCategory}
              onChange={(e) => setCategory(e.target.value)}
              className={fieldClass}
            />
            <datalist id={listId}>
              {categories.map((c) => (
                <option key={c} value={c} />
              ))}
            </datalist>
          </>,
        )}
        <ChalkButton type="submit" fullWidth disabled={!ready}>
          Guardar
        </ChalkButton>
        {onRemove && (
          <ChalkButton variant="outline" fullWidth onClick={onRemove}>
            Eliminar
          </ChalkButton>
        )}
      </form>
    </ChalkDialog>
  )
}
