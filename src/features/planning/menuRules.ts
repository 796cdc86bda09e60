import { isoDay } from '../../state/menuDates'
import type { MenuDay, Recipe, ShoppingItem } from '../../state/records'

// A short fingerprint of a menu's meals, by id and title: ids are made from the
// clock, which two answers in the same millisecond (or a frozen clock) share,
// while a changed dish always has another title.
export function menuKey(menu: readonly MenuDay[]): string {
  const meal = (recipe: Recipe | null) => `${recipe?.id ?? ''}:${recipe?.title ?? ''}`
  const text = menu.map((day) => `${meal(day.comida)}/${meal(day.cena)}`).join(',')
  // FNV-1a, 32 bits.
  let hash = 0x811c9dc5
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i)
    hash = Math.imul(hash, 0x01000193)
  }
  return (hash >>> 0).toString(36)
}

// True when the list was priced from a menu other than this one. Added items
// and lists from before the key was kept say nothing either way.
export function listOutdated(items: readonly ShoppingItem[], menu: readonly MenuDay[]): boolean {
  const keys = new Set(items.flatMap((item) => (item.fromMenu ? [item.fromMenu] : [])))
  return menu.length > 0 && keys.size > 0 && !keys.has(menuKey(menu))
}

// Each day gets its calendar date, the first being the day the menu is made.
export function datedMenu(menu: readonly MenuDay[], madeOn: Date): MenuDay[] {
  return menu.map((day, position) => {
    const date = new Date(madeOn.getFullYear(), madeOn.getMonth(), madeOn.getDate() + position)
    return { ...day, date: isoDay(date) }
  })
}

const dateFormat = new Intl.DateTimeFormat('es-ES', {
  weekday: 'long',
  day: 'numeric',
  month: 'long',
})

const isoDate = /^(\d{4})-(\d{2})-(\d{2})$/

// "miércoles, 23 de diciembre"; a day stored without a date (an older menu,
// the example days) is "Día 1", "Día 2"... by its place in the menu.
export function dayLabel(day: MenuDay, position: number): string {
  const match = day.date === undefined ? null : isoDate.exec(day.date)
  if (!match) return `Día ${position + 1}`
  const [, year, month, date] = match.map(Number)
  return dateFormat.format(new Date(year, month - 1, date))
}
