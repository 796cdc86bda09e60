/*
 * Pins when a menu counts as over: its last day's date against a fixed local day.
 */
import type { MenuDay } from './records'
import { menuHasEnded } from './menuDates'

const days = (...dates: (string | undefined)[]): MenuDay[] =>
  dates.map((date, position) => ({ day: position + 1, comida: null, cena: null, date }))

describe('menuHasEnded', () => {
  // Just after midnight: in zones ahead of UTC by more than half an hour, a UTC date would still
  // read 4 January.
  const today = new Date(2027, 0, 5, 0, 30)
  it.each([
    ['no menu', [], false],
    ['a week that ended yesterday', days('2026-12-29', '2027-01-04'), true],
    ['a week whose last day is today', days('2026-12-30', '2027-01-05'), false],
    ['a week still to come', days('2027-01-05', '2027-01-11'), false],
    ['a menu kept without dates', days(undefined, undefined), false],
  ])('%s: %s', (_, menu, ended) => {
    expect(menuHasEnded(menu, today)).toBe(ended)
  })
})
