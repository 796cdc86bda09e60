import { chefEmoji } from './emoji'

const sources = import.meta.glob<string>(['../**/*.{ts,tsx}', '!./emoji.test.ts'], {
  query: '?raw',
  import: 'default',
  eager: true,
})

it('the chef is one grapheme', () => {
  const graphemes = new Intl.Segmenter('es', { granularity: 'grapheme' }).segment(chefEmoji)
  expect([...graphemes]).toHaveLength(1)
})

// A man directly followed by a frying pan draws two pictures; the joiner must sit between.
it('no source writes the chef without its joiner', () => {
  const unjoined = /\u{1F468}\u{1F373}|\\u\{1F468\}\\u\{1F373\}/u
  expect(Object.keys(sources).length).toBeGreaterThan(50)
  expect(Object.keys(sources).filter((file) => unjoined.test(sources[file]))).toEqual([])
})
