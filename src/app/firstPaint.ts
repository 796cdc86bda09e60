// The host page draws its first paint (the board, the logo, the ring) from its
// own inline style; the app's style sheet sits at the end of the body, where
// it holds that paint back no more than the app's script does. Nothing the
// first paint does not draw (the faces, the board picture) shares the link
// with it. The app replaces it once the two faces of its texts are in and the
// logo has been drawn: its texts never change face under the reader, and the
// largest picture of the first screen is the one the page itself drew.

const nextFrame = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done)))
// A face that cannot load leaves its text in the fallback face; a logo that
// cannot be drawn leaves its place empty.
const anyway = () => undefined

// The faces every screen writes in (the style sheet declares them).
const faces = ['1rem "Patrick Hand"', '1rem "Caveat"']

// Resolves once the host page has drawn its logo, its first content. The
// start-up fetches nothing else before, so that this paint never waits for a
// face or a chunk sharing the link with it; the logo arrives beside the
// start-up code, so they hardly wait.
export function hostPageDrawn(): Promise<unknown> {
  const logo = document.querySelector<HTMLImageElement>('.first-paint img')
  return (logo?.decode().catch(anyway) ?? Promise.resolve()).then(nextFrame)
}

export function firstPaintDone(drawn: Promise<unknown>): Promise<unknown> {
  return drawn.then(() => Promise.all(faces.map((face) => document.fonts.load(face).catch(anyway))))
}
