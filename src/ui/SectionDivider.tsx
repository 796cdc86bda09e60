// A section heading between two faint lines.
export function SectionDivider({ title }: { title: string }) {
  // Both lines grow equally into the width the title leaves, which keeps it centred whatever its
  // length.
  return (
    <div className="flex items-center gap-3 py-1">
      <span aria-hidden="true" className="h-px flex-1 bg-white/20" />
      <h2 className="font-display text-2xl text-white/85">{title}</h2>
      <span aria-hidden="true" className="h-px flex-1 bg-white/20" />
    </div>
  )
}
