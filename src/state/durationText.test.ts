/*
 * Pins both ways of writing a duration: seconds as Spanish words, and milliseconds as a clock that
 * rounds part seconds up, so 599_001 still reads 10:00.
 */
import { clockText, spokenDuration } from './durationText'

it.each([
  [600, '10 minutos'],
  [60, '1 minuto'],
  [3600, '1 hora'],
  [5400, '1 hora y 30 minutos'],
  [3661, '1 hora, 1 minuto y 1 segundo'],
  [45, '45 segundos'],
])('spokenDuration(%i) is "%s"', (seconds, text) => {
  expect(spokenDuration(seconds)).toBe(text)
})

it.each([
  [600_000, '10:00'],
  [599_001, '10:00'],
  [599_000, '09:59'],
  [3_723_000, '1:02:03'],
  [-5, '00:00'],
])('clockText(%i) is "%s"', (ms, text) => {
  expect(clockText(ms)).toBe(text)
})
