// A section title between two faint lines.
export function SectionDivider({ title }: { title: string }) {
  return (
    <div role="separator" aria-label={title} className="flex items-center gap-3 py-1">
      <span aria-hidden="true" className="h-px flex-1 bg-white/20" />
      <span className="font-display text-2xl text-white/80">{title}</span>
      <span aria-hidden="true" className="h-px flex-1 bg-white/20" />
    </div>
  )
}
