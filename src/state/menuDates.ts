import type { MenuDay } from './records'

const pad = (n: number) => String(n).padStart(2, '0')

/** A day of the device's calendar as YYYY-MM-DD. */
export const isoDay = (date: Date): string =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`

// A menu has ended once its last dated day is before today. One stored
// without dates (an older menu) or no menu at all never ends.
export function menuHasEnded(menu: readonly MenuDay[], today: Date): boolean {
  const last = menu.at(-1)?.date
  return last !== undefined && last < isoDay(today)
}

export const endedMenuText = 'Este menú ya ha terminado'
export const planThisWeek = 'Planificar esta semana'
