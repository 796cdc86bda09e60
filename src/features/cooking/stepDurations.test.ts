/*
 * Checks which times are found in Spanish recipe steps, in reading order and with their original
 * spelling, and which phrases offer none.
 */
import { stepDurations } from './stepDurations'

describe('stepDurations', () => {
  // Ranges count to their upper end, so "5-7 min" is 7 x 60 = 420, and "1 hora y media" is 3600 +
  // 1800 = 5400.
  it.each([
    ['Cocina 10 minutos y ajusta de sal.', [['10 minutos', 600]]],
    ['Hornea 1 hora.', [['1 hora', 3600]]],
    ['Deja reposar 30 segundos', [['30 segundos', 30]]],
    ['Saltea 5-7 min a fuego vivo', [['5-7 min', 420]]],
    ['Cuece de 5 a 7 minutos', [['5 a 7 minutos', 420]]],
    ['Hierve 2–3 horas', [['2–3 horas', 10800]]],
    ['Hornea 1 hora y media', [['1 hora y media', 5400]]],
    ['Asa 2 horas y 15 minutos', [['2 horas y 15 minutos', 8100]]],
    ['Marina una hora y media', [['una hora y media', 5400]]],
    ['Cocina media hora', [['media hora', 1800]]],
    ['Remueve un minuto', [['un minuto', 60]]],
    ['Tuesta 1,5 min', [['1,5 min', 90]]],
    ['Fríe 45s por lado', [['45s', 45]]],
    ['HORNEA 20 MINUTOS', [['20 MINUTOS', 1200]]],
    [
      'Cuece 18 minutos y deja reposar 5 minutos.',
      [
        ['18 minutos', 1080],
        ['5 minutos', 300],
      ],
    ],
  ])('"%s" offers %j', (step, expected) => {
    expect(stepDurations(step).map((d) => [d.text, d.seconds])).toEqual(expected)
  })

  // "2 mitades" starts like minutes, but the letters after the m rule it out. "48 horas" does
  // match, then falls to the one-day limit: 172800 is over 86400.
  it.each([
    'Bate 2 huevos con 3 manzanas',
    'Añade 200 g de harina y 1 litro de leche',
    'Sirve a 4 personas',
    'Corta en 2 mitades',
    'Espera 0 minutos',
    'Deja fermentar 48 horas',
    '',
  ])('finds no timer in "%s"', (step) => {
    expect(stepDurations(step)).toEqual([])
  })
})
