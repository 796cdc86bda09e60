export interface NavTab {
  label: string
  path: string
}

export const navTabs: readonly NavTab[] = [
  { label: 'Inicio', path: '/dashboard' },
  { label: 'Batidora', path: '/ingredients' },
  { label: 'Menú', path: '/menu' },
  { label: 'Montaña', path: '/chat' },
  { label: 'Perfil', path: '/settings' },
]

// Routes match regardless of a trailing "/" or letter case, so the tabs do too.
export function normalizePath(pathname: string): string {
  return pathname.toLowerCase().replace(/\/+$/, '') || '/'
}

export function isTabActive(tab: NavTab, pathname: string): boolean {
  const path = normalizePath(pathname)
  if (tab.path === '/dashboard') return path === '/dashboard' || path === '/'
  return path.startsWith(tab.path)
}

// Another screen opens Ajustes on one of its choosers (the excluded ingredients)
// by this navigation state.
export const exclusionsChooserState = { chooser: 'exclusions' } as const

export const opensExclusionsChooser = (state: unknown): boolean =>
  typeof state === 'object' &&
  state !== null &&
  (state as { chooser?: unknown }).chooser === exclusionsChooserState.chooser
