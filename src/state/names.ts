// How the app compares the names of foods: "Tomates", "tomate " and "TOMATE"
// are one product, so are "limones" and "Limón", "nueces" and "nuez". Used by
// the chips, the shopping list, the pantry and the allergen checks.

// Words that end like a plural but are singular (or never change).
const invariable = new Set([
  'lunes',
  'martes',
  'miercoles',
  'jueves',
  'viernes',
  'cuscus',
  'anis',
  'ananas',
  'crisis',
  'tesis',
  'analisis',
  'virus',
  'humus',
  'hummus',
  'paraguas',
  'caries',
  'atlas',
  'gratis',
  'mas',
  'menos',
  'tres',
  'seis',
])

/** Lower case, no accents, single spaces: the form names are shown as compared. */
export const plainName = (name: string): string =>
  name.normalize('NFD').replace(/\p{M}/gu, '').toLocaleLowerCase('es').replace(/\s+/g, ' ').trim()

// A word cut to a stem that its singular and plural share: "tomates" and
// "tomate" → "tomat", "limones" and "limon" → "limon", "nueces" and "nuez" → "nuec".
function wordStem(word: string): string {
  if (word.length <= 3 || invariable.has(word) || !/^\p{L}+$/u.test(word)) return word
  let stem = word
  if (stem.endsWith('s')) stem = stem.slice(0, -1)
  if (stem.endsWith('e') && stem.length > 3) stem = stem.slice(0, -1)
  return stem.endsWith('z') ? `${stem.slice(0, -1)}c` : stem
}

// Keys already worked out: a long list asks for the same names at every redraw.
const keys = new Map<string, string>()
const keptKeys = 5000

/** The key two names share when they name the same food, plural or not. */
export function nameKey(name: string): string {
  const known = keys.get(name)
  if (known !== undefined) return known
  const key = plainName(name).split(' ').map(wordStem).join(' ')
  if (keys.size >= keptKeys) keys.clear()
  keys.set(name, key)
  return key
}

export const sameName = (a: string, b: string): boolean => nameKey(a) === nameKey(b)

/** A text's words as names are compared, its punctuation taken for spaces. */
export const phraseKey = (text: string): string => nameKey(text.replace(/[^\p{L}\p{N}\s]+/gu, ' '))

/** Whether `phrase` appears in `text` as whole words, compared as names are. */
export const hasPhrase = (text: string, phrase: string): boolean =>
  findPhrase(text, [phrase]) !== undefined

/**
 * The words of `text`, as written there, that make one of `phrases` found in it
 * as whole words, once each of `ignored` is taken out: "Mantequilla de
 * cacahuete" holds no "mantequilla" when that phrase is ignored.
 */
export function findPhrase(
  text: string,
  phrases: readonly string[],
  ignored: readonly string[] = [],
): string | undefined {
  const words = text.split(/[^\p{L}\p{N}]+/u).filter((word) => word !== '')
  const keys: (string | null)[] = words.map(nameKey)
  const wanted = (phrase: string) =>
    nameKey(phrase)
      .split(' ')
      .filter((key) => key !== '')
  const start = (want: string[]) =>
    want.length === 0
      ? -1
      : keys.findIndex((_, at) => want.every((key, offset) => keys[at + offset] === key))
  for (const phrase of ignored) {
    const want = wanted(phrase)
    for (let at = start(want); at >= 0; at = start(want)) keys.fill(null, at, at + want.length)
  }
  // The earliest in the text, the longest of those: "pan rallado" before "pan".
  let best: { at: number; length: number } | undefined
  for (const phrase of phrases) {
    const want = wanted(phrase)
    const at = start(want)
    if (at < 0) continue
    if (!best || at < best.at || (at === best.at && want.length > best.length)) {
      best = { at, length: want.length }
    }
  }
  return best && words.slice(best.at, best.at + best.length).join(' ')
}

/** "  arroz  bomba" → "Arroz bomba": single spaces, the first letter upper case. */
export function shownName(name: string): string {
  const tidy = name.replace(/\s+/g, ' ').trim()
  return tidy.charAt(0).toLocaleUpperCase('es') + tidy.slice(1)
}

/** "ajo, patatas; perejil" → ["ajo", "patatas", "perejil"]: one name per piece, blanks dropped. */
export const splitNames = (text: string): string[] =>
  text
    .split(/[,;\n]+/)
    .map((piece) => piece.replace(/\s+/g, ' ').trim())
    .filter((piece) => piece !== '')
