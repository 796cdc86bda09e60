// Test photos drawn by Chromium's own encoder at run time, so no megabytes
// sit in the repository; the canvas JPEG carries only its JFIF header. Shared
// by the browser tests and the bench.
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
/** @import { BrowserContext, Page } from 'playwright-core' */

/**
 * A busy picture: gradients under random blocks and per-pixel grain, whose
 * file lands near `targetBytes` (the grain is raised until it does).
 * @param {BrowserContext} context
 * @param {number} width
 * @param {number} height
 * @param {{ targetBytes?: number, type?: string }} [options]
 * @returns {Promise<Buffer>}
 */
export async function drawnPhoto(
  context,
  width,
  height,
  { targetBytes = 0, type = 'image/jpeg' } = {},
) {
  const page = await context.newPage()
  try {
    const base64 = await page.evaluate(
      async ({ width, height, targetBytes, type }) => {
        const canvas = new OffscreenCanvas(width, height)
        const context = /** @type {OffscreenCanvasRenderingContext2D} */ (canvas.getContext('2d'))
        let seed = 7
        const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646
        const draw = (/** @type {number} */ grain) => {
          const gradient = context.createLinearGradient(0, 0, width, height)
          gradient.addColorStop(0, '#d8e4ec')
          gradient.addColorStop(1, '#4a6a3a')
          context.fillStyle = gradient
          context.fillRect(0, 0, width, height)
          for (let i = 0; i < 400; i++) {
            context.fillStyle = `hsl(${random() * 360} 60% 50%)`
            context.fillRect(
              random() * width,
              random() * height,
              random() * width * 0.2,
              random() * height * 0.2,
            )
          }
          if (grain === 0) return
          const pixels = context.getImageData(0, 0, width, height)
          for (let i = 0; i < pixels.data.length; i += 4) {
            const shift = (random() - 0.5) * grain
            pixels.data[i] += shift
            pixels.data[i + 1] += shift
            pixels.data[i + 2] += shift
          }
          context.putImageData(pixels, 0, 0)
        }
        let blob = new Blob()
        for (const grain of targetBytes ? [8, 16, 24, 32, 48, 64, 96] : [0]) {
          draw(grain)
          blob = await canvas.convertToBlob({ type, quality: 0.92 })
          if (blob.size >= targetBytes) break
        }
        const bytes = new Uint8Array(await blob.arrayBuffer())
        let text = ''
        for (let i = 0; i < bytes.length; i += 0x8000)
          text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
        return btoa(text)
      },
      { width, height, targetBytes, type },
    )
    return Buffer.from(base64, 'base64')
  } finally {
    await page.close()
  }
}

/**
 * A photo on disk: handed over by path, the file reaches the page without the
 * runner copying megabytes through the page's own script.
 * @param {Buffer} photo
 * @returns {string}
 */
export function photoFile(photo, name = 'nevera.jpg') {
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'fogonia-photo-')), name)
  writeFileSync(file, photo)
  return file
}

/**
 * The page's main-thread long tasks from now on; `durations` reads their
 * lengths in ms, oldest first.
 * @param {Page} page
 */
export async function watchLongTasks(page) {
  await page.evaluate(() => {
    /** @type {number[]} */
    const longTasks = []
    Object.assign(window, { __longTasks: longTasks })
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push(entry.duration)
    }).observe({ type: 'longtask' })
  })
  return {
    /** @returns {Promise<number[]>} */
    durations: () =>
      page.evaluate(
        () =>
          /** @type {{ __longTasks: number[] }} */ (/** @type {unknown} */ (window)).__longTasks,
      ),
  }
}
