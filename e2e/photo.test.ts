/*
 * Checks, in a real browser, which picture the app puts into its model request after a photo is
 * uploaded: type, weight, pixel size and metadata. Each test draws a photo, signs in as a guest,
 * uploads it and reads the recorded request back through sentPhoto. That helper takes the first
 * request on record, so the model server is reset before a test, and once more in the middle of
 * the test that uploads twice. Pixel sizes are measured in the page, so they are what a user would
 * see.
 */
import type { Page } from 'playwright-core'
import { beforeEach, expect, it } from 'vitest'
import { signInAsGuest } from './pages/login'
import { usePhonePage } from './support/browser'
import { watchLongTasks } from '../scripts/photos.mjs'
import { drawnPhoto, photoFile, withGpsExif, withOrientation } from './support/photos'
import { modelServer } from './support/services'

const ctx = usePhonePage()

beforeEach(() => modelServer.reset())

// The photo of the one model request so far, and that request's size.
async function sentPhoto() {
  const [request] = await modelServer.requests()
  // The picture is expected as the second part of the first content. The "!" checks nothing at run
  // time: with no picture there, the reads below throw and the test fails.
  const image = request.body.contents[0].parts[1].inlineData!
  return {
    mimeType: image.mimeType,
    bytes: Buffer.from(image.data, 'base64'),
    requestBytes: Buffer.byteLength(JSON.stringify(request.body)),
  }
}

// Width and height as the browser draws the picture (turned by its EXIF orientation).
const drawnSize = (page: Page, photo: Buffer) =>
  page.evaluate(async (base64) => {
    // Decoded from bytes, not fetched: the app's policy refuses data: connections.
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }))
    return [bitmap.width, bitmap.height]
  }, photo.toString('base64'))

const jpegFile = (buffer: Buffer) => ({ name: 'nevera.jpg', mimeType: 'image/jpeg', buffer })

it('sends a 12-megapixel photo scaled to 2,048 px, far smaller, without freezing a slow phone', async () => {
  const { page, context } = ctx
  const photo = await drawnPhoto(context, 4000, 3000, { targetBytes: 6 * 1024 * 1024 })
  // Guards the premise: a drawn photo that came out small would meet the limits below without any
  // scaling.
  expect(photo.length).toBeGreaterThan(5.5 * 1024 * 1024)
  const fridge = await signInAsGuest(page)

  // Watching has to begin before the upload, whose work it is there to catch.
  const longTasks = await watchLongTasks(page)
  const cdp = await context.newCDPSession(page)
  // Slows the processor four times, after the sign-in so that only the upload pays for it; rate 1
  // below takes the brake off again.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await fridge.uploadPhoto(photoFile(photo))
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })

  const sent = await sentPhoto()
  expect(sent.mimeType).toBe('image/jpeg')
  // Measured on the whole JSON body, where base64 makes the picture a third larger: 1.5 MB of
  // request leaves room for about 1.1 MB of JPEG.
  expect(sent.requestBytes).toBeLessThan(1.5 * 1024 * 1024)
  expect(await drawnSize(page, sent.bytes)).toEqual([2048, 1536])
  // Scaling on the main thread freezes it for seconds at 4x; the page's own
  // work may stretch past 200 ms on a busy machine, never to half a second.
  expect((await longTasks.durations()).filter((duration) => duration > 500)).toEqual([])
})

it('sends a 30 MB PNG as a JPEG of 2,048 px, far below the model’s 20 MB limit', async () => {
  const { page, context } = ctx
  const photo = await drawnPhoto(context, 5000, 4000, {
    targetBytes: 30 * 1024 * 1024,
    type: 'image/png',
  })
  expect(photo.length).toBeGreaterThan(25 * 1024 * 1024)
  const fridge = await signInAsGuest(page)
  await fridge.uploadPhoto(photoFile(photo, 'nevera.png'))

  const sent = await sentPhoto()
  expect(sent.mimeType).toBe('image/jpeg')
  expect(sent.requestBytes).toBeLessThan(2 * 1024 * 1024)
  // The long side goes from 5000 to 2048, a factor of 0.4096; 4000 × 0.4096 = 1638.4, which
  // becomes 1638.
  expect(await drawnSize(page, sent.bytes)).toEqual([2048, 1638])
})

it('sends a small photo without metadata byte for byte, and one with a GPS position without it', async () => {
  const { page, context } = ctx
  const plain = await drawnPhoto(context, 320, 240)
  let fridge = await signInAsGuest(page)
  await fridge.uploadPhoto(jpegFile(plain))
  expect((await sentPhoto()).bytes.equals(plain)).toBe(true)

  await modelServer.reset()
  const located = withGpsExif(plain)
  // Without this, a helper that added no segment would make the check for a missing one pass for
  // nothing.
  expect(located.includes('Exif')).toBe(true)
  fridge = await fridge.open()
  await fridge.uploadPhoto(jpegFile(located))
  const sent = await sentPhoto()
  expect(sent.bytes.includes('Exif')).toBe(false)
  // Only the segment went: the picture is the very same.
  expect(sent.bytes.equals(plain)).toBe(true)
})

it('sends a photo taken sideways upright, with its orientation applied and no EXIF left', async () => {
  const { page, context } = ctx
  // Orientation 6 means a quarter turn when drawn: the stored 320 × 240 pixels show as 240 × 320,
  // which the next line confirms.
  const sideways = withOrientation(await drawnPhoto(context, 320, 240), 6)
  expect(await drawnSize(page, sideways)).toEqual([240, 320])
  const fridge = await signInAsGuest(page)
  await fridge.uploadPhoto(jpegFile(sideways))

  const sent = await sentPhoto()
  expect(sent.bytes.includes('Exif')).toBe(false)
  // With the EXIF gone, nothing tells the browser to turn the picture, so this size shows that the
  // pixels themselves were turned.
  expect(await drawnSize(page, sent.bytes)).toEqual([240, 320])
})
