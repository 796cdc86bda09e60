// What arrives as "Pegar texto": typed, pasted, or shared from another app.
export const pastedTextLimit = 20_000

// The text up to the limit, and whether it was cut there.
export function boundedText(text: string): { text: string; cut: boolean } {
  return text.length > pastedTextLimit
    ? { text: text.slice(0, pastedTextLimit), cut: true }
    : { text, cut: false }
}

const linkPattern = /https?:\/\/[^\s<>"'()]+/i

// The first web link in the text, without the punctuation a sentence puts after it.
export function firstLink(text: string): string | undefined {
  return linkPattern.exec(text)?.[0].replace(/[.,;:!?]+$/, '')
}

// Nothing but a link (and blanks): there is no recipe to read in it.
export const onlyLink = (text: string): boolean => {
  const link = firstLink(text)
  return link !== undefined && text.replace(linkPattern, '').replace(/[\s.,;:!?]/g, '') === ''
}

// A share from another app comes as a title, a text and a link, any of them
// missing; the link often sits inside the text instead.
export function sharedText(params: URLSearchParams): string {
  const parts = ['title', 'text', 'url'].map((name) => params.get(name)?.trim() ?? '')
  const [title, text, url] = parts
  const kept = [title, text].filter((part) => part !== '')
  if (url !== '' && !text.includes(url)) kept.push(url)
  return kept.join('\n')
}
