// Canvas drawings run inside Chromium (page.evaluate), so each function is
// self-contained: no closures over this module. Both use a seeded random
// source so that a rerun draws the same picture.

/**
 * @typedef {object} Drawing
 * @property {number} width
 * @property {number} height
 * @property {number} seed
 * @property {number[]} qualities one data URL is returned for each quality
 * @property {string} [type] the pictures' format, JPEG unless given
 */

// The chalkboard behind every screen: a dark slate board with eraser smears,
// chalk dust and ghosts of old writing. It is seen through a 50 % black veil,
// so it is drawn a little lighter than it will look.
/** @param {Drawing} drawing */
export function drawChalkboard({ width, height, seed, qualities, type = 'image/jpeg' }) {
  let s = seed >>> 0
  const rand = () => {
    s = (s + 0x6d2b79f5) >>> 0
    let t = s
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const ctx = /** @type {CanvasRenderingContext2D} */ (canvas.getContext('2d'))

  const base = ctx.createRadialGradient(
    width * 0.5,
    height * 0.42,
    0,
    width * 0.5,
    height * 0.5,
    height * 0.75,
  )
  base.addColorStop(0, '#36403b')
  base.addColorStop(0.55, '#2c3531')
  base.addColorStop(1, '#1c2220')
  ctx.fillStyle = base
  ctx.fillRect(0, 0, width, height)

  // Each layer is drawn on its own canvas (smaller when it is blurry anyway)
  // and blurred once as it is laid on the board: far quicker than blurring
  // every stroke.
  /** @type {(scale: number, blur: number, draw: (g: CanvasRenderingContext2D) => void) => void} */
  const layer = (scale, blur, draw) => {
    const sheet = document.createElement('canvas')
    sheet.width = Math.ceil(width / scale)
    sheet.height = Math.ceil(height / scale)
    const g = /** @type {CanvasRenderingContext2D} */ (sheet.getContext('2d'))
    g.scale(1 / scale, 1 / scale)
    g.lineCap = 'round'
    g.lineJoin = 'round'
    draw(g)
    ctx.filter = blur ? `blur(${blur}px)` : 'none'
    ctx.drawImage(sheet, 0, 0, width, height)
    ctx.filter = 'none'
  }

  // Mottling: soft clouds where the board was wiped more or less.
  layer(8, 40, (g) => {
    for (let i = 0; i < 160; i++) {
      const light = rand() < 0.5
      g.fillStyle = light
        ? `rgba(220,230,222,${0.012 + rand() * 0.022})`
        : `rgba(0,0,0,${0.02 + rand() * 0.045})`
      g.beginPath()
      g.ellipse(
        rand() * width,
        rand() * height,
        40 + rand() * 160,
        30 + rand() * 120,
        rand() * Math.PI,
        0,
        Math.PI * 2,
      )
      g.fill()
    }
  })

  // Eraser smears: sweeping bands of fine parallel streaks of thinned chalk.
  layer(1, 1.5, (g) => {
    for (let i = 0; i < 12; i++) {
      const cx = rand() * width
      const cy = rand() * height
      const r = 260 + rand() * 520
      const a = rand() * Math.PI * 2
      const sweep = 0.35 + rand() * 0.7
      const band = 60 + rand() * 110
      for (let k = 0; k < 34; k++) {
        const rr = r + (k / 33 - 0.5) * band
        const from = a + rand() * 0.08
        g.strokeStyle = `rgba(235,240,232,${0.01 + rand() * 0.026})`
        g.lineWidth = 1.5 + rand() * 4
        g.beginPath()
        g.arc(cx, cy, rr, from, from + sweep * (0.7 + rand() * 0.3))
        g.stroke()
      }
    }
  })

  // Ghosts of old writing: words of looped handwriting, half wiped away.
  // Each letter is one turn of the pen with its own height and width.
  layer(1, 1.3, (g) => {
    for (let i = 0; i < 8; i++) {
      let y0 = ((i + 0.25 + rand() * 0.4) * height) / 8
      const size = 16 + rand() * 12
      const lines = 1 + Math.floor(rand() * 3)
      for (let line = 0; line < lines; line++, y0 += size * 3.4) {
        let x = 40 + rand() * width * 0.4
        const end = x + 200 + rand() * 420
        g.strokeStyle = `rgba(240,240,235,${0.02 + rand() * 0.035})`
        g.lineWidth = 2.5 + rand() * 2.5
        while (x < end) {
          const letters = 2 + Math.floor(rand() * 6)
          g.beginPath()
          g.moveTo(x, y0)
          for (let l = 0; l < letters; l++) {
            const h = size * (rand() < 0.25 ? 2.2 : 0.8 + rand() * 0.5)
            const w = size * (0.6 + rand() * 0.6)
            const loop = rand() < 0.5 ? w * 0.9 : -w * 0.2
            g.bezierCurveTo(x + w + loop, y0 - h, x - loop * 0.3, y0 - h, x + w, y0)
            x += w
          }
          g.stroke()
          x += size * (1 + rand())
        }
      }
    }
  })

  // Chalk dust: fine specks, thicker towards the bottom edge where it falls.
  layer(1, 0.6, (g) => {
    for (let i = 0; i < 2600; i++) {
      const y = height * (1 - Math.pow(rand(), 1.8))
      g.fillStyle = `rgba(240,242,236,${0.04 + rand() * 0.12})`
      g.fillRect(rand() * width, y, 1 + rand() * 2.2, 1 + rand() * 2.2)
    }
  })

  // Grain of the board itself, kept faint so the picture stays small.
  const image = ctx.getImageData(0, 0, width, height)
  const d = image.data
  for (let i = 0; i < d.length; i += 4) {
    const n = (rand() - 0.5) * 7
    d[i] += n
    d[i + 1] += n
    d[i + 2] += n
  }
  ctx.putImageData(image, 0, 0)

  return qualities.map((quality) => canvas.toDataURL(type, quality))
}

// An open fridge seen from the front: shelves with eggs, tomatoes, a milk
// carton, cheese, a lettuce, carrots and a bottle. Used as the photo that
// browser tests upload.
/** @param {Drawing} drawing */
export function drawFridge({ width, height, seed, qualities }) {
  let s = seed >>> 0
  const rand = () => {
    s = (s + 0x6d2b79f5) >>> 0
    let t = s
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const ctx = /** @type {CanvasRenderingContext2D} */ (canvas.getContext('2d'))
  const W = width
  const H = height

  // Kitchen wall, fridge body and its lit inside.
  ctx.fillStyle = '#c9b79c'
  ctx.fillRect(0, 0, W, H)
  ctx.fillStyle = '#e9ecef'
  ctx.fillRect(W * 0.06, H * 0.03, W * 0.88, H * 0.95)
  const inside = ctx.createLinearGradient(0, H * 0.06, 0, H * 0.94)
  inside.addColorStop(0, '#fdfefe')
  inside.addColorStop(1, '#d6dde2')
  ctx.fillStyle = inside
  ctx.fillRect(W * 0.1, H * 0.06, W * 0.8, H * 0.88)
  const glow = ctx.createRadialGradient(W * 0.5, H * 0.08, 10, W * 0.5, H * 0.2, W * 0.7)
  glow.addColorStop(0, 'rgba(255,250,225,0.9)')
  glow.addColorStop(1, 'rgba(255,250,225,0)')
  ctx.fillStyle = glow
  ctx.fillRect(W * 0.1, H * 0.06, W * 0.8, H * 0.5)

  const shelves = [0.3, 0.53, 0.76].map((k) => H * k)
  for (const y of shelves) {
    ctx.fillStyle = 'rgba(170,200,215,0.55)'
    ctx.fillRect(W * 0.1, y, W * 0.8, 8)
    ctx.fillStyle = 'rgba(90,110,125,0.35)'
    ctx.fillRect(W * 0.1, y + 8, W * 0.8, 3)
  }
  /** @type {(x: number, y: number, w: number) => void} */
  const shade = (x, y, w) => {
    ctx.fillStyle = 'rgba(0,0,0,0.12)'
    ctx.beginPath()
    ctx.ellipse(x, y, w, 5, 0, 0, Math.PI * 2)
    ctx.fill()
  }

  // Top shelf: milk carton, eggs in their box, a bottle of juice.
  const top = shelves[0]
  shade(W * 0.24, top, 40)
  ctx.fillStyle = '#f7f7f2'
  ctx.fillRect(W * 0.16, top - 125, 70, 125)
  ctx.fillStyle = '#2f74c0'
  ctx.fillRect(W * 0.16, top - 88, 70, 40)
  ctx.fillStyle = '#e6e6df'
  ctx.beginPath()
  ctx.moveTo(W * 0.16, top - 125)
  ctx.lineTo(W * 0.16 + 35, top - 145)
  ctx.lineTo(W * 0.16 + 70, top - 125)
  ctx.fill()
  ctx.fillStyle = '#ffffff'
  ctx.font = 'bold 18px sans-serif'
  ctx.fillText('LECHE', W * 0.16 + 6, top - 61)

  ctx.fillStyle = '#b9a17c'
  ctx.fillRect(W * 0.38, top - 34, 150, 34)
  for (let i = 0; i < 5; i++) {
    const x = W * 0.38 + 16 + i * 30
    const egg = ctx.createRadialGradient(x - 5, top - 52, 2, x, top - 44, 18)
    egg.addColorStop(0, '#fff3df')
    egg.addColorStop(1, '#d9b98a')
    ctx.fillStyle = egg
    ctx.beginPath()
    ctx.ellipse(x, top - 42, 13, 17, 0, 0, Math.PI * 2)
    ctx.fill()
  }

  ctx.fillStyle = 'rgba(255,160,40,0.85)'
  ctx.fillRect(W * 0.76, top - 110, 44, 110)
  ctx.fillRect(W * 0.76 + 14, top - 135, 16, 27)
  ctx.fillStyle = '#3b8f3a'
  ctx.fillRect(W * 0.76 + 12, top - 143, 20, 10)

  // Middle shelf: tomatoes and a wedge of cheese.
  const mid = shelves[1]
  shade(W * 0.3, mid, 80)
  const tomatoes = [
    [0.2, 0],
    [0.3, 0],
    [0.4, 0],
    [0.25, -42],
    [0.35, -40],
  ]
  for (const [kx, dy] of tomatoes) {
    const x = W * kx
    const y = mid - 24 + dy
    const red = ctx.createRadialGradient(x - 8, y - 8, 3, x, y, 26)
    red.addColorStop(0, '#ff7a5c')
    red.addColorStop(1, '#c4261b')
    ctx.fillStyle = red
    ctx.beginPath()
    ctx.arc(x, y, 23, 0, Math.PI * 2)
    ctx.fill()
    ctx.fillStyle = '#2f8a2f'
    ctx.beginPath()
    ctx.ellipse(x, y - 21, 9, 4, rand() - 0.5, 0, Math.PI * 2)
    ctx.fill()
  }
  ctx.fillStyle = '#f5c842'
  ctx.beginPath()
  ctx.moveTo(W * 0.58, mid)
  ctx.lineTo(W * 0.86, mid)
  ctx.lineTo(W * 0.86, mid - 70)
  ctx.closePath()
  ctx.fill()
  ctx.fillStyle = '#e0ac24'
  for (let i = 0; i < 6; i++) {
    ctx.beginPath()
    ctx.arc(W * (0.72 + rand() * 0.12), mid - 8 - rand() * 28, 3 + rand() * 4, 0, Math.PI * 2)
    ctx.fill()
  }

  // Bottom shelf: a lettuce and carrots.
  const low = shelves[2]
  shade(W * 0.3, low, 70)
  for (let i = 0; i < 9; i++) {
    ctx.fillStyle = i % 2 ? '#5fae3e' : '#7cc751'
    ctx.beginPath()
    ctx.ellipse(
      W * 0.3 + (rand() - 0.5) * 60,
      low - 45 + (rand() - 0.5) * 40,
      38,
      28,
      rand() * Math.PI,
      0,
      Math.PI * 2,
    )
    ctx.fill()
  }
  for (let i = 0; i < 4; i++) {
    const x = W * 0.58 + i * 26
    ctx.fillStyle = '#f07f1e'
    ctx.beginPath()
    ctx.moveTo(x, low - 100)
    ctx.lineTo(x + 22, low - 100)
    ctx.lineTo(x + 12, low - 6)
    ctx.closePath()
    ctx.fill()
    ctx.fillStyle = '#3f9a35'
    ctx.fillRect(x + 8, low - 118, 6, 20)
  }

  // Crisper drawer at the foot.
  ctx.fillStyle = 'rgba(190,215,228,0.6)'
  ctx.fillRect(W * 0.12, H * 0.8, W * 0.76, H * 0.12)
  ctx.strokeStyle = 'rgba(120,150,165,0.6)'
  ctx.lineWidth = 3
  ctx.strokeRect(W * 0.12, H * 0.8, W * 0.76, H * 0.12)

  // A little sensor noise, so it is a photo-like JPEG rather than flat art.
  const image = ctx.getImageData(0, 0, W, H)
  const d = image.data
  for (let i = 0; i < d.length; i += 4) {
    const n = (rand() - 0.5) * 10
    d[i] += n
    d[i + 1] += n
    d[i + 2] += n
  }
  ctx.putImageData(image, 0, 0)
  return qualities.map((quality) => canvas.toDataURL('image/jpeg', quality))
}
