// The times written in a recipe step ("10 minutos", "1 hora y media",
// "5-7 min"), each offered as a timer. A range is timed to its end: checking
// early is easy, a burnt pan is not.

export interface StepDuration {
  // As written in the step.
  text: string
  seconds: number
}

const unitSeconds: Record<string, number> = { h: 3600, m: 60, s: 1 }

const unitOf = (word: string): number => unitSeconds[word[0].toLowerCase()]

const numberOf = (text: string): number => Number(text.replace(',', '.'))

const figure = String.raw`\d+(?:[.,]\d+)?`
// hours, minutes or seconds, long or short; the boundary keeps "2 huevos" out.
const unit = String.raw`(horas?|hrs?|h|minutos?|mins?|m|segundos?|segs?|s)(?![\p{L}\d])`
const written = new RegExp(
  String.raw`(?<![\p{L}\d])(${figure})(?:\s*(?:-|–|a)\s*(${figure}))?\s*${unit}`,
  'giu',
)
// What may follow hours: "1 hora y media", "1 hora y 15 minutos".
const hoursTail = /^\s+y\s+(?:(media)|(\d+)\s*(?:minutos?|min)(?![\p{L}\d]))/iu
const spelled = /(?<![\p{L}\d])(un|una|medio|media)\s+(hora|minuto)(?![\p{L}\d])/giu

// Longer than a day is not a kitchen timer.
const longestSeconds = 24 * 3600

export function stepDurations(step: string): StepDuration[] {
  const found: (StepDuration & { at: number })[] = []
  let consumedUntil = 0
  for (const match of step.matchAll(written)) {
    if (match.index < consumedUntil) continue
    const [matched, low, high, unitWord] = match
    const perUnit = unitOf(unitWord)
    let text = matched
    let seconds = numberOf(high ?? low) * perUnit
    const tail = perUnit === 3600 ? hoursTail.exec(step.slice(match.index + matched.length)) : null
    if (tail) {
      text += tail[0]
      seconds += tail[1] ? 1800 : Number(tail[2]) * 60
      consumedUntil = match.index + text.length
    }
    found.push({ text: text.trim(), seconds: Math.round(seconds), at: match.index })
  }
  for (const match of step.matchAll(spelled)) {
    const [matched, amount, unitWord] = match
    const whole = unitWord.toLowerCase() === 'hora' ? 3600 : 60
    let text = matched
    let seconds = amount.toLowerCase().startsWith('medi') ? whole / 2 : whole
    const tail = whole === 3600 ? hoursTail.exec(step.slice(match.index + matched.length)) : null
    if (tail) {
      text += tail[0]
      seconds += tail[1] ? 1800 : Number(tail[2]) * 60
    }
    found.push({ text, seconds, at: match.index })
  }
  return found
    .filter((d) => d.seconds > 0 && d.seconds <= longestSeconds)
    .sort((a, b) => a.at - b.at)
    .map(({ text, seconds }) => ({ text, seconds }))
}
