import { LoaderCircle } from 'lucide-react'
import { ChalkCard } from '../../../ui/ChalkCard'
import { TextButton } from '../../../ui/TextButton'

// Said when the chosen supermarket is not the one the list was priced for:
// the prices shown stay those of the old one until the user reprices.
export function PriceNotice({
  pricedFor,
  repricing,
  error,
  onReprice,
}: {
  pricedFor: string
  repricing: boolean
  error: string | null
  onReprice: () => void
}) {
  return (
    <ChalkCard
      variant="glass"
      role="group"
      aria-label="Precios"
      className="flex flex-wrap items-center justify-between gap-x-3 gap-y-1"
    >
      <p className="text-base text-white/90">Precios estimados para {pricedFor}</p>
      {repricing ? (
        <p role="status" className="flex min-h-11 items-center gap-2 text-base text-white/75">
          <LoaderCircle aria-hidden="true" className="size-5 animate-spin" />
          Actualizando precios...
        </p>
      ) : (
        <TextButton look="underline" className="shrink-0 px-2" onClick={onReprice}>
          {error === null ? 'Actualizar precios' : 'Reintentar'}
        </TextButton>
      )}
      {error !== null && !repricing && (
        <p role="alert" className="w-full text-base text-white/90">
          {error}
        </p>
      )}
    </ChalkCard>
  )
}
