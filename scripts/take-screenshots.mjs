// Pictures the real app for the manifest's screenshots: the production build
// on the local stand-ins of the cloud, driven as a guest through the fridge
// photo and the weekly menu, saved as public/screenshots/screen-{1,2}.png.
//
//   node scripts/take-screenshots.mjs
//
// The handwriting fonts come from the public font host; where it cannot be
// reached the pictures show the browser's fallback faces.
import { execFileSync } from 'node:child_process'
import { statSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { launchChromium } from './chromium.mjs'
import { screenshotSize } from './make-artwork.mjs'
import { startPreviewApp } from './previewApp.mjs'
/** @import { Page } from 'playwright-core' */

const root = path.resolve(import.meta.dirname, '..')
const fridgePhoto = path.join(root, 'e2e/fixtures/fridge.jpg')
// 360x640 at three device pixels per CSS pixel is exactly 1080x1920.
const scale = 3
const viewport = { width: screenshotSize.width / scale, height: screenshotSize.height / scale }

/** @type {(page: Page, pathname: string) => Promise<void>} */
const onPath = (page, pathname) =>
  page.waitForURL((url) => url.pathname === pathname, { timeout: 30_000 })

/** @param {Page} page */
async function settle(page) {
  await page.evaluate(() =>
    Promise.race([document.fonts.ready, new Promise((done) => setTimeout(done, 5000))]),
  )
  await page.waitForLoadState('networkidle').catch(() => {})
}

// A 255-colour palette keeps each picture under half a megabyte; skipped where
// ImageMagick is missing.
/** @param {string} file */
function shrink(file) {
  try {
    execFileSync('convert', [
      file,
      '-strip',
      '-colors',
      '255',
      '-define',
      'png:compression-level=9',
      file,
    ])
  } catch {
    // the full-colour picture stays
  }
}

/**
 * @param {Page} page
 * @param {string} name
 */
async function save(page, name) {
  const file = path.join(root, `public/screenshots/${name}.png`)
  const png = await page.screenshot({ animations: 'disabled' })
  const size = `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`
  if (size !== `${screenshotSize.width}x${screenshotSize.height}`) {
    throw new Error(`${name}: got ${size}`)
  }
  writeFileSync(file, png)
  shrink(file)
  console.log(`${path.relative(root, file)}  ${(statSync(file).size / 1024).toFixed(0)} KB`)
}

const app = await startPreviewApp()
let browser
try {
  browser = await launchChromium()
  const context = await browser.newContext({
    baseURL: app.baseURL,
    viewport,
    deviceScaleFactor: scale,
    isMobile: true,
    hasTouch: true,
    locale: 'es-ES',
    serviceWorkers: 'block',
  })
  const page = await context.newPage()

  await page.goto('/login')
  await page.getByRole('button', { name: 'Continuar como invitado' }).click()
  await onPath(page, '/fridge')

  // The local model server lists the ingredients of any photo.
  await page.getByTestId('gallery-input').setInputFiles(fridgePhoto)
  await onPath(page, '/ingredients')
  await page.getByRole('heading', { name: 'Tus ingredientes' }).waitFor()
  await settle(page)
  await save(page, 'screen-1')

  await page.goto('/loading-menu')
  await onPath(page, '/menu')
  await page.getByRole('heading', { name: 'Menú de la semana' }).waitFor()
  await settle(page)
  await save(page, 'screen-2')
} finally {
  await browser?.close()
  await app.stop()
}
