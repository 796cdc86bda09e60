// The logo pictures, drawn as chalk strokes. Each SVG is shown through <img>,
// so it carries no web fonts: the wordmark is hand-lettered as paths.

export const chalk = '#f3efe6'
export const board = '#1a1a1a'
const pepperRed = '#e0533d'
const pepperDark = '#b8392b'
const leaf = '#8cc084'
const amber = '#f4a93a'

// Grainy, slightly wobbly edges like chalk on a board. `grain` sets the size
// of the specks and `wobble` the roughness of the edges, both in user units,
// so pictures drawn at different scales look alike.
/** @param {string} id */
export function chalkFilter(id, grain = 1, wobble = 2.2 * grain) {
  return (
    `<filter id="${id}" x="-10%" y="-10%" width="120%" height="120%" color-interpolation-filters="sRGB">` +
    `<feTurbulence type="fractalNoise" baseFrequency="${(0.9 / grain).toFixed(3)}" numOctaves="2" seed="7"/>` +
    `<feColorMatrix values="0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 -4.2 3.3"/>` +
    `<feComposite in="SourceGraphic" operator="in" result="g"/>` +
    `<feTurbulence type="fractalNoise" baseFrequency="${(0.05 / grain).toFixed(3)}" numOctaves="2" seed="3"/>` +
    `<feDisplacementMap in="g" scale="${wobble.toFixed(2)}" xChannelSelector="R" yChannelSelector="G"/>` +
    `</filter>`
  )
}

/** @type {(viewBox: string, body: string) => string} */
const svg = (viewBox, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>\n`

// The chilli pepper, drawn in a 100x100 box: red body with a chalk outline,
// a green cap and stem, and a chalk highlight.
export function pepperShape() {
  const body =
    'M64 31C76 35 82 49 76 63C68 80 45 91 17 89C13 88 13 85 17 84C37 79 49 68 54 54C57 45 55 36 64 31Z'
  return (
    `<clipPath id="pb"><path d="${body}"/></clipPath>` +
    `<path d="${body}" fill="${pepperRed}"/>` +
    `<path clip-path="url(#pb)" d="M50 56C45 70 35 80 16 88L40 92C60 84 70 72 74 64" fill="${pepperDark}" opacity=".75"/>` +
    `<path d="${body}" fill="none" stroke="${chalk}" stroke-width="2.6" stroke-linejoin="round"/>` +
    `<path d="M72 43C74 52 70 62 62 69" fill="none" stroke="${chalk}" stroke-width="3.4" stroke-linecap="round" opacity=".85"/>` +
    `<path d="M53 37C56 28 68 24 79 32C77 38 70 41 63 40C59 42 55 40 53 37Z" fill="${leaf}" stroke="${chalk}" stroke-width="2" stroke-linejoin="round"/>` +
    `<path d="M67 31C65 21 70 12 81 8" fill="none" stroke="${leaf}" stroke-width="5" stroke-linecap="round"/>`
  )
}

// A small flame, tip up, base centred on (0, 0).
function flame() {
  return (
    `<path d="M0 2C-8 1-10-8-5-15C-4-10-1-9 0-12C1-18-1-23 3-28C5-20 12-16 10-6C9-1 5 2 0 2Z" fill="${amber}"/>` +
    `<path d="M0 0C-3 0-4-4-2-7C-1-5 1-5 1-8C4-6 4-1 0 0Z" fill="${pepperRed}"/>`
  )
}

// "Fogonia" lettered in chalk, baseline at y = 0, about 250 units wide.
// The dot of the i is a little flame: a fogón is a kitchen stove.
function wordmark() {
  const bowl = 'M26-26C20-34 5-33 2-19C0-7 8 0 16-1C24-2 28-9 29-16'
  const o = 'M26-27C20-34 6-34 2-20C-1-8 6 1 16 1C27 1 32-9 31-19C30-27 24-32 16-33'
  const letters = [
    [0, 'M5-60C4-40 6-20 5 1M2-59C15-62 27-61 39-64M6-31C14-32 21-32 30-34'],
    [44, o],
    [84, `${bowl}M30-32C30-18 31-2 30 10C29 22 16 27 3 20`],
    [124, o],
    [164, 'M3-32C3-20 3-10 3 0M3-19C8-30 16-34 22-31C28-28 29-20 29-12C29-6 29-3 30 0'],
    [204, 'M4-32C4-20 4-10 5 0'],
    [220, `${bowl}M30-32C30-20 29-8 34 0`],
  ]
  const strokes = letters.map(([x, d]) => `<path transform="translate(${x})" d="${d}"/>`).join('')
  return (
    `<g transform="skewX(-7)" fill="none" stroke="${chalk}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round">${strokes}</g>` +
    `<g transform="translate(203 -42) scale(.62)">${flame()}</g>`
  )
}

// A hand-drawn ring: one loop with a slightly uneven radius that overshoots
// its start, smoothed through its points.
/**
 * @param {number} cx
 * @param {number} cy
 * @param {number} r
 */
function ring(cx, cy, r) {
  const wobble = [1, 1.03, 0.99, 1.02, 0.98, 1.01, 1.03, 0.99, 1.02, 1.04]
  const points = wobble.map((k, i) => {
    const t = ((-105 + i * 40) * Math.PI) / 180
    return [cx + Math.cos(t) * r * k, cy + Math.sin(t) * r * k * 0.98]
  })
  const f = (/** @type {number} */ n) => n.toFixed(1)
  let d = `M${f(points[0][0])} ${f(points[0][1])}`
  for (let i = 0; i < points.length - 1; i++) {
    const [p0, p1, p2, p3] = [
      points[i - 1] ?? points[i],
      points[i],
      points[i + 1],
      points[i + 2] ?? points[i + 1],
    ]
    const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6]
    const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6]
    d += `C${f(c1[0])} ${f(c1[1])} ${f(c2[0])} ${f(c2[1])} ${f(p2[0])} ${f(p2[1])}`
  }
  return `<path d="${d}" fill="none" stroke="${chalk}" stroke-width="4.5" stroke-linecap="round" opacity=".9"/>`
}

function tile() {
  return `<radialGradient id="b" cx=".5" cy=".4" r=".75"><stop offset="0" stop-color="#2a2d2b"/><stop offset="1" stop-color="${board}"/></radialGradient>`
}

export function fullLogo() {
  return svg(
    '0 0 300 290',
    `<defs>${chalkFilter('c', 0.8)}</defs><g filter="url(#c)">` +
      ring(150, 98, 80) +
      `<g transform="translate(82 28) scale(1.36)">${pepperShape()}</g>` +
      `<g transform="translate(30 246)">${wordmark()}</g>` +
      `</g>`,
  )
}

// The F whose middle bar is a chilli pepper.
export function monogramMark() {
  return (
    `<path d="M35 18C34 42 36 62 35 84M32 19C46 16 57 17 68 14" fill="none" stroke="${chalk}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="M40 43C51 41 61 43 67 48C71 52 73 57 72 62C68 58 62 57 55 57C49 56 44 56 40 56Z" fill="${pepperRed}" stroke="${chalk}" stroke-width="2" stroke-linejoin="round"/>` +
    `<path d="M47 46C55 45 60 47 64 51" fill="none" stroke="${chalk}" stroke-width="2.2" stroke-linecap="round" opacity=".85"/>` +
    `<path d="M38 41C34 45 34 53 38 58C43 56 45 44 38 41Z" fill="${leaf}"/>` +
    `<path d="M35 47C30 45 27 41 27 36" fill="none" stroke="${leaf}" stroke-width="3.4" stroke-linecap="round"/>`
  )
}

export function monogramLogo() {
  return svg(
    '0 0 100 100',
    `<defs>${tile()}${chalkFilter('c', 0.45)}</defs><rect width="100" height="100" fill="url(#b)"/><g filter="url(#c)">${monogramMark()}</g>`,
  )
}

export function pepperLogo() {
  return svg(
    '0 0 100 100',
    `<defs>${tile()}${chalkFilter('c', 0.45)}</defs><rect width="100" height="100" fill="url(#b)"/>` +
      `<g filter="url(#c)"><g transform="translate(5 6) scale(.86)">${pepperShape()}</g></g>`,
  )
}

// App icon at `size` pixels: the pepper on a full-bleed board. The pepper
// stays inside the central circle of radius 40 % (the maskable safe zone),
// so launchers can crop the square to any shape.
/** @param {number} size */
export function iconSvg(size) {
  const px = 100 / size
  return svg(
    '0 0 100 100',
    `<defs><radialGradient id="b" cx=".5" cy=".45" r=".7"><stop offset="0" stop-color="#2b2f2d"/><stop offset="1" stop-color="${board}"/></radialGradient>` +
      `${chalkFilter('c', Math.max(px * 1.1, 0.2), Math.min(px * 1.6, 0.5))}</defs>` +
      `<rect width="100" height="100" fill="url(#b)"/>` +
      `<g filter="url(#c)"><g transform="translate(50 50) scale(.7) translate(-47 -48)">${pepperShape()}</g></g>`,
  )
}

// The central safe-zone radius of a maskable icon, as a share of its size.
export const maskableSafeRadius = 0.4
