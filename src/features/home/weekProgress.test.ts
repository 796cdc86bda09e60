/*
 * Pins down how weekProgress turns dated recipes into a week's figures and a streak, with the
 * current moment passed in so that no clock is faked. The dates sit on the edges where a count
 * goes wrong by one: midnight on Monday, late on Sunday, and a streak that crosses from one week
 * into the next.
 */
import type { Recipe } from '../../state/records'
import { sampleRecipes } from '../../state/samples'
import { progressLine, weekProgress } from './weekProgress'

// Local times: the test runs in the machine's zone, as the app does.
const at = (text: string) => new Date(text)
/**
 * An undefined date passes through unchanged, which gives the undated recipe that the count must
 * skip.
 */
const made = (createdAt: string | undefined, names: string[] = ['Sal']): Recipe => ({
  ...sampleRecipes[0],
  createdAt: createdAt && at(createdAt).toISOString(),
  ingredients: names.map((name) => ({ name, quantity: '1' })),
})

// Wednesday 12 March 2025; the week runs from Monday 10 to Sunday 16.
const wednesday = at('2025-03-12T18:00:00')

describe('weekProgress', () => {
  it('counts only Monday to Sunday of this week, and distinct ingredients in them', () => {
    const recipes = [
      made('2025-03-09T23:59:00', ['Atún']), // last Sunday
      made('2025-03-10T00:00:00', ['Huevos', 'Sal']),
      made('2025-03-12T09:00:00', ['huevos', 'Limón']),
      made('2025-03-12T13:00:00', ['Limon', 'Pollo']),
      made('2025-03-17T00:00:00', ['Arroz']), // next Monday, a wrong clock
      made(undefined, ['Pan']), // stored before recipes were dated
    ]
    // Three recipes fall inside the week. Case and accents are folded, so their names come down to
    // huevos, sal, limon and pollo. They cover Monday and Wednesday, 2 of 7 days or 29 percent,
    // and with nothing on Tuesday the streak is today alone.
    expect(weekProgress(recipes, wednesday)).toEqual({
      recipes: 3,
      ingredients: 4,
      percent: 29,
      streak: 1,
    })
  })

  it.each([
    ['nothing yet', [], 0],
    ['today only', ['2025-03-12T08:00:00'], 1],
    [
      'yesterday and the two days before, not yet today',
      ['2025-03-09', '2025-03-10', '2025-03-11'],
      3,
    ],
    [
      'across the week’s start',
      ['2025-03-08', '2025-03-09', '2025-03-10', '2025-03-11', '2025-03-12'],
      5,
    ],
    ['a gap the day before yesterday', ['2025-03-09', '2025-03-11', '2025-03-12'], 2],
    ['a last recipe two days ago', ['2025-03-10'], 0],
  ])('a streak with %s', (_case, days, streak) => {
    // A bare date gets a noon time, because JavaScript reads a date without a time as UTC, which
    // can be the day before on the local calendar.
    const recipes = days.map((day) => made(day.length === 10 ? `${day}T12:00:00` : day))
    expect(weekProgress(recipes, wednesday).streak).toBe(streak)
  })

  it('takes Sunday as the last day of the week', () => {
    // getDay gives 0 for Sunday, which must count as six days after Monday and not as the start of
    // a new week. One day later both recipes belong to the past week.
    const sunday = at('2025-03-16T22:00:00')
    const recipes = [made('2025-03-10T12:00:00'), made('2025-03-16T21:00:00')]
    expect(weekProgress(recipes, sunday).recipes).toBe(2)
    expect(weekProgress(recipes, at('2025-03-17T08:00:00')).recipes).toBe(0)
  })

  it.each([
    [{ recipes: 1, ingredients: 1 }, '1 receta esta semana · 1 ingrediente aprovechado'],
    [{ recipes: 5, ingredients: 12 }, '5 recetas esta semana · 12 ingredientes aprovechados'],
  ])('words %j', (figures, text) => {
    expect(progressLine({ ...figures, percent: 0, streak: 0 })).toBe(text)
  })
})
