/*
 * Draws the bar fixed to the bottom edge, one button per entry of navTabs, and changes screen
 * through the router. The current pathname goes to isTabActive for each tab, and that single
 * answer sets aria-current, the text style and the icon's stroke, so the three can't disagree. No
 * selection is kept here: going back in the browser's history moves the highlight too.
 */
import { ChefHat, Home, Search, User, UtensilsCrossed, type LucideIcon } from 'lucide-react'
import { useLocation, useNavigate } from 'react-router'
import { cx } from '../ui/cx'
import { isTabActive, navTabs } from './navigation'

/**
 * Each path in navTabs needs an entry here: the keys are plain strings, so the compiler doesn't
 * report a missing one, and React throws on an undefined Icon.
 */
const icons: Record<string, LucideIcon> = {
  '/dashboard': Home,
  '/ingredients': Search,
  '/menu': UtensilsCrossed,
  '/chat': ChefHat,
  '/settings': User,
}

export function BottomNav() {
  const { pathname } = useLocation()
  const navigate = useNavigate()
  return (
    <nav
      aria-label="Navegación principal"
      className="fixed inset-x-0 bottom-0 z-50 border-t border-white/10 bg-black/60 backdrop-blur-lg"
    >
      <div className="mx-auto flex min-h-16 max-w-[420px] items-stretch justify-around">
        {navTabs.map((tab) => {
          const Icon = icons[tab.path]
          const active = isTabActive(tab, pathname)
          return (
            <button
              key={tab.path}
              type="button"
              onClick={() => navigate(tab.path)}
              aria-current={active ? 'page' : undefined}
              className={cx(
                'flex min-h-11 min-w-[44px] flex-1 flex-col items-center justify-center gap-1 rounded-xl py-2 text-xs transition-colors duration-200',
                'outline-none focus-visible:ring-2 focus-visible:ring-white focus-visible:ring-inset',
                active ? 'font-semibold text-white' : 'text-white/75 hover:text-white',
              )}
            >
              <Icon aria-hidden="true" className="size-6" strokeWidth={active ? 2.5 : 1.5} />
              <span className="max-w-full text-center leading-tight [overflow-wrap:anywhere]">
                {tab.label}
              </span>
            </button>
          )
        })}
      </div>
      <div className="safe-bottom" />
    </nav>
  )
}
