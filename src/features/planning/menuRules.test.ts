/*
 * Checks the menu rules with tiny two-meal days built by the helpers below, where a meal's id and
 * title are the same letter. Dates and labels are tested together, because dayLabel reads the ISO
 * date that datedMenu writes. The outdated check then compares lists carrying one menu's key with
 * that menu, a changed menu and an empty one.
 */
import type { MenuDay, Recipe, ShoppingItem } from '../../state/records'
import { datedMenu, dayLabel, listOutdated, menuKey } from './menuRules'

const meal = (id: string) => ({ id, title: id }) as Recipe
const day = (n: number, lunch: string, dinner: string): MenuDay => ({
  day: n,
  comida: meal(lunch),
  cena: meal(dinner),
})
const menu = [day(1, 'a', 'b'), day(2, 'c', 'd')]

describe('datedMenu and dayLabel', () => {
  it('dates the days from the day the menu is made, across a month and a year', () => {
    // Month 11 is December. Position 2 asks for day 32, which Date rolls over to 1 January 2026;
    // the 23:59 start shows that the hour does not push a day forward.
    const dated = datedMenu([...menu, day(3, 'e', 'f')], new Date(2025, 11, 30, 23, 59))
    expect(dated.map((d) => d.date)).toEqual(['2025-12-30', '2025-12-31', '2026-01-01'])
    expect(dated.map(dayLabel)).toEqual([
      'martes, 30 de diciembre',
      'miércoles, 31 de diciembre',
      'jueves, 1 de enero',
    ])
    // Each day is copied but its meals are not: the recipe object stays the same one.
    expect(dated[0].comida).toBe(menu[0].comida)
  })

  it.each([
    ['no date', undefined, 0, 'Día 1'],
    ['a date of another form', '23/12/2026', 1, 'Día 2'],
    ['a date', '2026-12-23', 0, 'miércoles, 23 de diciembre'],
  ])('a day with %s is labelled by its place', (_, date, position, label) => {
    expect(dayLabel({ day: position + 1, comida: null, cena: null, date }, position)).toBe(label)
  })
})

describe('listOutdated', () => {
  const item = (fromMenu?: string) => ({ id: '1', fromMenu }) as ShoppingItem

  it('tells a list priced from another menu, and nothing for lists that cannot say', () => {
    const swapped = [menu[0], day(2, 'c', 'x')]
    expect(menuKey(swapped)).not.toBe(menuKey(menu))
    // A new dish under the same id (made in the same millisecond) is a change too.
    const sameId = [menu[0], { ...menu[1], cena: { ...menu[1].cena!, title: 'otra' } }]
    expect(menuKey(sameId)).not.toBe(menuKey(menu))
    expect(listOutdated([item(menuKey(menu))], menu)).toBe(false)
    expect(listOutdated([item(menuKey(menu))], swapped)).toBe(true)
    // An added item beside the priced ones changes nothing.
    expect(listOutdated([item(menuKey(menu)), item()], menu)).toBe(false)
    // An item without fromMenu leaves the key set empty, so nothing can be compared and the answer
    // is false.
    expect(listOutdated([item()], swapped)).toBe(false)
    expect(listOutdated([], swapped)).toBe(false)
    expect(listOutdated([item(menuKey(menu))], [])).toBe(false)
  })
})
