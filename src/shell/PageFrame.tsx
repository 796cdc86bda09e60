import { useEffect, useRef, type ReactNode } from 'react'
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
  const main = useRef<HTMLElement>(null)
  // A new screen whose way in took the focus with it (the pressed button is
  // gone) starts the keyboard at its heading instead of at the top of the page.
  useEffect(() => {
    const active = document.activeElement
    if (active !== null && active !== document.body) return
    const target = main.current?.querySelector('h1') ?? main.current
    if (!target) return
    target.tabIndex = -1
    target.focus({ preventScroll: true })
  }, [])
  return (
    <div className="relative isolate flex min-h-dvh w-full flex-col">
      <div
        aria-hidden="true"
        className="fixed inset-0 -z-10 bg-board bg-chalkboard bg-cover bg-center"
      />
      <div aria-hidden="true" className="fixed inset-0 -z-10 bg-black/50" />
      <main
        ref={main}
        className={cx(
          'outline-none [&_h1]:outline-none',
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
