import type { LucideIcon } from 'lucide-react'
import type { ReactNode } from 'react'
import { ChalkCard } from './ChalkCard'

// What a screen shows where its list would be while it holds nothing yet: a
// picture (an emoji or an icon), a heading, a line on how to fill it, and
// maybe the way to start.
export function EmptyCard({
  symbol,
  title,
  text,
  children,
}: {
  symbol: string | LucideIcon
  title: string
  text: string
  children?: ReactNode
}) {
  const Icon = symbol
  return (
    <ChalkCard
      variant="glass"
      padding="lg"
      className="flex flex-col items-center gap-3 text-center"
    >
      {typeof Icon === 'string' ? (
        <span aria-hidden="true" className="text-5xl">
          {Icon}
        </span>
      ) : (
        <Icon aria-hidden="true" className="size-10 text-white/70" />
      )}
      <h2 className="font-display text-3xl">{title}</h2>
      <p className="text-lg text-white/70">{text}</p>
      {children}
    </ChalkCard>
  )
}
