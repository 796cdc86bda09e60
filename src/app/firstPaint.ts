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

// The longest the app waits for the browser to report the logo's paint.
const paintReportMs = 1000

// Resolves once the browser has put the logo's frame on screen, as its Element
// Timing reports it: only then is that paint the page's largest, so the app's
// logo of the same size in the same place is no larger paint. Where Element
// Timing is missing, a decoded logo and the next frame stand in for it.
function logoPainted(logo: HTMLImageElement): Promise<unknown> {
  const name = logo.getAttribute('elementtiming')
  const reported =
    name &&
    typeof PerformanceObserver !== 'undefined' &&
    PerformanceObserver.supportedEntryTypes?.includes('element')
  // A hidden tab paints nothing, and a broken logo is never painted.
  const broken = logo.complete && logo.naturalWidth === 0
  if (!reported || document.visibilityState === 'hidden' || broken) {
    return logo.decode().catch(anyway).then(nextFrame)
  }
  return new Promise<void>((done) => {
    const finish = () => {
      observer.disconnect()
      clearTimeout(latest)
      logo.removeEventListener('error', finish)
      done()
    }
    logo.addEventListener('error', finish)
    const observer = new PerformanceObserver((list) => {
      if (list.getEntries().some((entry) => (entry as { identifier?: string }).identifier === name))
        finish()
    })
    observer.observe({ type: 'element', buffered: true })
    const latest = setTimeout(finish, paintReportMs)
  })
}

// Resolves once the host page has drawn its logo, its first content. The
// start-up fetches nothing else before, so that this paint never waits for a
// face or a chunk sharing the link with it; the logo arrives beside the
// start-up code, so they hardly wait.
export function hostPageDrawn(): Promise<unknown> {
  const logo = document.querySelector<HTMLImageElement>('.first-paint img')
  return logo ? logoPainted(logo) : Promise.resolve()
}

export function firstPaintDone(drawn: Promise<unknown>): Promise<unknown> {
  return drawn.then(() => Promise.all(faces.map((face) => document.fonts.load(face).catch(anyway))))
}
