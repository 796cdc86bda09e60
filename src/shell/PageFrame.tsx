import { useEffect, useRef, type ReactNode } from 'react'
import { cx } from '../ui/cx'
import { TimerSlot } from './TimerLayer'

export interface PageFrameProps {
  withNavbar?: boolean
  centered?: boolean
  // Exactly the screen's height, the page itself not scrolling (the chat).
  fitScreen?: boolean
  // The running timers' bar; off only where the logo must not move (the start).
  timers?: boolean
  className?: string
  children?: ReactNode
}

export function PageFrame({
  withNavbar = false,
  centered = false,
  fitScreen = false,
  timers = true,
  className,
  children,
}: PageFrameProps) {
  const main = useRef<HTMLElement>(null)
  // A new screen whose way in took the focus with it (the pressed button is
  // gone) starts the keyboard at its heading instead of at the top of the page.
  // Once its first frame is drawn: focusing lays the page out, which that frame
  // does anyway, rather than in the task that made the screen.
  useEffect(() => {
    let later: ReturnType<typeof setTimeout> | undefined
    const frame = requestAnimationFrame(() => {
      later = setTimeout(() => {
        const active = document.activeElement
        if (active !== null && active !== document.body) return
        const target = main.current?.querySelector('h1') ?? main.current
        if (!target) return
        target.tabIndex = -1
        target.focus({ preventScroll: true })
      })
    })
    return () => {
      cancelAnimationFrame(frame)
      clearTimeout(later)
    }
  }, [])
  return (
    <div className={cx('relative isolate flex w-full flex-col', fitScreen ? 'h-dvh' : 'min-h-dvh')}>
      <div
        aria-hidden="true"
        className="fixed inset-0 -z-10 bg-board bg-chalkboard bg-cover bg-center"
      />
      <div aria-hidden="true" className="fixed inset-0 -z-10 bg-black/50" />
      {timers && <TimerSlot />}
      <main
        ref={main}
        className={cx(
          'outline-none [&_h1]:outline-none',
          'mx-auto flex w-full max-w-lg grow flex-col',
          withNavbar && 'pb-20',
          fitScreen && 'min-h-0',
          centered && 'justify-center',
          className,
        )}
      >
        {children}
      </main>
    </div>
  )
}
