// The longest text a user may type into each kind of field, in UTF-16 code
// units as an input's maxLength counts them. The stored data is cut to the
// same bounds when read, so no value past them reaches the cloud.
export const textLimits = {
  // a food, a shopping item, a category, an excluded ingredient
  name: 200,
  quantity: 100,
  // a free text: a question to the chef
  note: 5000,
} as const

// `text` cut to `max`, never through the middle of a character written as a pair.
export function boundedText(text: string, max: number): string {
  if (text.length <= max) return text
  const end = /[\uD800-\uDBFF]/.test(text[max - 1] ?? '') ? max - 1 : max
  return text.slice(0, end)
}
