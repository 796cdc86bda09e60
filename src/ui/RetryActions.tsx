import { TextButton } from './TextButton'

// Under a failure: "Reintentar" in place, and the way back out of the screen.
export function RetryActions({
  onRetry,
  backLabel,
  onBack,
}: {
  onRetry: () => void
  backLabel: string
  onBack: () => void
}) {
  return (
    <div className="flex flex-wrap justify-center gap-x-4">
      <TextButton look="underline" className="px-2 py-1 text-base" onClick={onRetry}>
        Reintentar
      </TextButton>
      <TextButton className="px-2 py-1 text-base" onClick={onBack}>
        {backLabel}
      </TextButton>
    </div>
  )
}
