import type { ReactNode } from 'react'
import { cx } from '../ui/cx'

export interface PageFrameProps {
  withNavbar?: boolean
  centered?: boolean
  className?: string
  children?: ReactNode
}

export function PageFrame({
  withNavbar = false,
  centered = false,
  className,
  children,
}: PageFrameProps) {
  return (
    <div className="relative isolate flex min-h-dvh w-full flex-col">
      <div
        aria-hidden="true"
        className="fixed inset-0 -z-10 bg-board bg-chalkboard bg-cover bg-center"
      />
      <div aria-hidden="true" className="fixed inset-0 -z-10 bg-black/50" />
      <main
        className={cx(
          'mx-auto flex w-full max-w-lg grow flex-col',
          withNavbar && 'pb-20',
          centered && 'justify-center',
          className,
        )}
      >
        {children}
      </main>
    </div>
  )
}
