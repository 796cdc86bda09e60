/*
 * Collects product names and an optional quantity in one form and passes both to the caller as
 * typed. Splitting and trimming are left to the caller, so a text such as "ajo, arroz" arrives as
 * one string. After a submit both fields are emptied, ready for the next entry.
 */
import { Plus } from 'lucide-react'
import { useState } from 'react'
import { textLimits } from '../../state/textLimits'
import { ChalkButton } from '../../ui/ChalkButton'
import { ChalkCard } from '../../ui/ChalkCard'

/**
 * Has no width of its own: the name field stretches across the column, while the quantity field
 * adds a flex basis and shares its row with the button. They need 9rem, 6rem and the gap between
 * them to stay side by side, and wrap below that.
 */
const inputLook =
  'h-12 min-w-0 rounded-xl border border-white/20 bg-white/10 px-4 text-lg text-white outline-none placeholder:text-white/60 focus:border-white focus:ring-2 focus:ring-white/60'

// Typing into the pantry: one name or several ("ajo, arroz"), and a quantity if wanted.
export function PantryAdd({ onAdd }: { onAdd: (names: string, quantity: string) => void }) {
  const [names, setNames] = useState('')
  const [quantity, setQuantity] = useState('')
  // Only the names decide this: a quantity alone cannot be sent. It disables the button and also
  // guards the submit handler.
  const blank = names.trim() === ''
  return (
    <ChalkCard variant="glass" padding="md">
      <form
        aria-label="Añadir a la despensa"
        className="flex flex-col gap-3"
        onSubmit={(event) => {
          event.preventDefault()
          if (blank) return
          onAdd(names, quantity)
          setNames('')
          setQuantity('')
        }}
      >
        <input
          aria-label="Producto"
          placeholder="Añadir: arroz, ajo..."
          value={names}
          maxLength={textLimits.note}
          onChange={(event) => setNames(event.target.value)}
          className={inputLook}
        />
        <div className="flex flex-wrap gap-3">
          <input
            aria-label="Cantidad (opcional)"
            placeholder="Cantidad (opcional)"
            value={quantity}
            maxLength={textLimits.quantity}
            onChange={(event) => setQuantity(event.target.value)}
            className={`${inputLook} flex-[1_1_9rem]`}
          />
          <ChalkButton
            type="submit"
            variant="dark"
            disabled={blank}
            className="flex-[1_1_6rem]"
            icon={<Plus aria-hidden="true" className="size-5" />}
          >
            Añadir
          </ChalkButton>
        </div>
      </form>
    </ChalkCard>
  )
}
