import { hasPhrase, nameKey } from '../../state/names'

// How a step may name an ingredient of the list: whole ("aceite de oliva"), or
// one of a pair ("Sal y pimienta" → "sal", "pimienta"); failing that, by its
// head word ("Garbanzos cocidos" → "garbanzos", "Aceite de oliva" → "aceite").
function namesOf(ingredient: string) {
  const bare = ingredient.replace(/\([^)]*\)/g, ' ')
  const whole = bare
    .split(/,|\s+y\s+|\s+o\s+/i)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '')
  const heads = whole.map((piece) => piece.split(/\s+/)[0]).filter((head) => head.length >= 3)
  return { whole, heads }
}

// The ingredients a step mentions, as their places in the recipe's list (so a
// list with scaled quantities reads the same places), in the list's order.
// "Corta el pimiento rojo" with "Pimiento rojo" and "Pimiento verde" is the
// red one only: a head word counts when no ingredient named whole shares it.
export function stepIngredients(step: string, ingredients: readonly { name: string }[]): number[] {
  const names = ingredients.map((ingredient) => namesOf(ingredient.name))
  const named = names.map(({ whole }) => whole.some((name) => hasPhrase(step, name)))
  const namedHeads = new Set(
    names.flatMap(({ heads }, index) => (named[index] ? heads.map(nameKey) : [])),
  )
  return names.flatMap(({ heads }, index) => {
    if (named[index]) return [index]
    const byHead = heads.some((head) => !namedHeads.has(nameKey(head)) && hasPhrase(step, head))
    return byHead ? [index] : []
  })
}

// What the bar calls a step's timer: its first ingredient ("Patatas"), else the
// step ("Paso 4"); a step with several times tells them apart by the time written.
export function stepTimerName(
  step: number,
  text: string,
  ingredients: readonly { name: string }[],
  duration: { text: string; count: number },
): string {
  const first = stepIngredients(text, ingredients)[0]
  const name = first === undefined ? `Paso ${step + 1}` : ingredients[first].name.trim()
  return duration.count > 1 ? `${name} (${duration.text})` : name
}
