// Regenerates the app's pictures: the logos, the chalkboard background, the
// app icons, placeholder store screenshots (only where none exist yet) and
// the fridge photo used by browser tests.
//
//   node scripts/make-artwork.mjs [--screenshots]
//
// --screenshots redraws the placeholder screenshots even when files exist;
// scripts/take-screenshots.mjs replaces them with pictures of the real app.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { launchChromium } from './chromium.mjs'
import { drawChalkboard, drawFridge } from './artwork/drawings.mjs'
import { palettePng } from './artwork/palettePng.mjs'
import { fullLogo, iconSvg, monogramLogo, pepperLogo } from './artwork/logos.mjs'
/** @import { Page } from 'playwright-core' */
/** @import { Drawing } from './artwork/drawings.mjs' */

const root = path.resolve(import.meta.dirname, '..')
/** @type {(...parts: string[]) => string} */
const out = (...parts) => path.join(root, ...parts)

export const iconSizes = [72, 96, 128, 144, 152, 192, 384, 512]
export const screenshotSize = { width: 1080, height: 1920 }
const chalkboardSize = { width: 1080, height: 1920 }
// The board is loaded by every screen: browsers that read WebP get a picture
// well under half the JPEG, which the others still get.
const chalkboardBudget = 100_000
const chalkboardWebpBudget = 30_000
// The tab's icon: the 192 px one would cost 50 KB on every first load.
const faviconSize = 48
const fridgeBudget = 60_000

export const launch = launchChromium

const svgDataUrl = (/** @type {string} */ text) =>
  `data:image/svg+xml;base64,${Buffer.from(text).toString('base64')}`

/**
 * @param {string} file
 * @param {string | Buffer} data
 */
function save(file, data) {
  mkdirSync(path.dirname(file), { recursive: true })
  writeFileSync(file, data)
  const bytes = typeof data === 'string' ? Buffer.byteLength(data) : data.length
  console.log(`${path.relative(root, file)}  ${(bytes / 1024).toFixed(1)} KB`)
}

const fromDataUrl = (/** @type {string} */ url) =>
  Buffer.from(url.slice(url.indexOf(',') + 1), 'base64')

// Highest quality whose file fits the budget.
/**
 * @param {Page} page
 * @param {(drawing: Drawing) => string[]} draw
 * @param {{ width: number, height: number, seed: number, type?: string }} options
 * @param {number} budget in bytes
 */
async function pictureWithin(page, draw, options, budget) {
  const qualities = [0.85, 0.8, 0.75, 0.7, 0.65, 0.6, 0.5]
  const urls = await page.evaluate(draw, { ...options, qualities })
  for (const url of urls) {
    const bytes = fromDataUrl(url)
    if (bytes.length <= budget) return bytes
  }
  throw new Error(`${draw.name}: no quality fits ${budget} bytes`)
}

// Draws an SVG into a canvas of exactly width x height and returns a PNG.
// `under` optionally paints a JPEG first (the board of the screenshots).
/**
 * @param {Page} page
 * @param {object} picture
 * @param {string} picture.svg a data URL
 * @param {number} picture.width
 * @param {number} picture.height
 * @param {string} [picture.under] a data URL
 * @param {number} [picture.veil] opacity of the black veil over `under`
 * @param {[x: number, y: number, w: number, h: number]} [picture.box] where the SVG goes
 * @param {boolean} [picture.indexed] at most 256 colours, for the icons
 */
async function rasterise(page, { svg, width, height, under, veil = 0, box, indexed = false }) {
  const url = await page.evaluate(
    async ({ svg, width, height, under, veil, box, indexed }) => {
      const load = async (/** @type {string} */ src) => {
        const img = new Image()
        img.src = src
        await img.decode()
        return img
      }
      const canvas = document.createElement('canvas')
      canvas.width = width
      canvas.height = height
      const ctx = /** @type {CanvasRenderingContext2D} */ (canvas.getContext('2d'))
      if (under) ctx.drawImage(await load(under), 0, 0, width, height)
      if (veil) {
        ctx.fillStyle = `rgba(0,0,0,${veil})`
        ctx.fillRect(0, 0, width, height)
      }
      const [x, y, w, h] = box ?? [0, 0, width, height]
      ctx.drawImage(await load(svg), x, y, w, h)
      if (!indexed) return canvas.toDataURL('image/png')
      // The raw pixels, for the palette encoder.
      const bytes = ctx.getImageData(0, 0, width, height).data
      let text = ''
      for (let i = 0; i < bytes.length; i += 0x8000)
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
      return `data:application/octet-stream;base64,${btoa(text)}`
    },
    { svg, width, height, under, veil, box, indexed },
  )
  return indexed ? palettePng(fromDataUrl(url), width, height) : fromDataUrl(url)
}

async function main() {
  const redrawScreenshots = process.argv.includes('--screenshots')
  const logos = { full: fullLogo(), monogram: monogramLogo(), pepper: pepperLogo() }
  save(out('src/ui/assets/logo-full.svg'), logos.full)
  save(out('src/ui/assets/logo-monogram.svg'), logos.monogram)
  save(out('src/ui/assets/logo-pepper.svg'), logos.pepper)

  const browser = await launch()
  try {
    const page = await browser.newPage()

    const board = await pictureWithin(
      page,
      drawChalkboard,
      { ...chalkboardSize, seed: 1509 },
      chalkboardBudget,
    )
    save(out('src/shell/assets/chalkboard.jpg'), board)
    const boardWebp = await pictureWithin(
      page,
      drawChalkboard,
      { ...chalkboardSize, seed: 1509, type: 'image/webp' },
      chalkboardWebpBudget,
    )
    save(out('src/shell/assets/chalkboard.webp'), boardWebp)

    for (const size of iconSizes) {
      const png = await rasterise(page, {
        svg: svgDataUrl(iconSvg(size)),
        width: size,
        height: size,
        indexed: true,
      })
      save(out(`public/icons/icon-${size}.png`), png)
    }
    const favicon = await rasterise(page, {
      svg: svgDataUrl(iconSvg(faviconSize)),
      width: faviconSize,
      height: faviconSize,
      indexed: true,
    })
    save(out('public/icons/favicon.png'), favicon)

    // Placeholders until take-screenshots.mjs has pictured the real screens:
    // the board under the veil with the full logo, as on the login screen.
    const { width, height } = screenshotSize
    const logoHeight = 700
    const logoWidth = Math.round((logoHeight * 300) / 290)
    for (const name of ['screen-1', 'screen-2']) {
      const file = out(`public/screenshots/${name}.png`)
      if (existsSync(file) && !redrawScreenshots) continue
      const png = await rasterise(page, {
        svg: svgDataUrl(logos.full),
        width,
        height,
        under: `data:image/jpeg;base64,${board.toString('base64')}`,
        veil: 0.5,
        box: [(width - logoWidth) / 2, name === 'screen-1' ? 420 : 620, logoWidth, logoHeight],
      })
      save(file, png)
    }

    const fridge = await pictureWithin(
      page,
      drawFridge,
      { width: 480, height: 640, seed: 42 },
      fridgeBudget,
    )
    save(out('e2e/fixtures/fridge.jpg'), fridge)
  } finally {
    await browser.close()
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await main()
