import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import type { BrowserContext } from 'playwright-core'

// Test photos drawn by Chromium's own encoder at test time, so no megabytes
// sit in the repository. The canvas JPEG carries only its JFIF header.

// A busy picture: gradients under random blocks and per-pixel grain, whose
// file lands near `targetBytes` (the grain is raised until it does).
export async function drawnPhoto(
  context: BrowserContext,
  width: number,
  height: number,
  { targetBytes = 0, type = 'image/jpeg' }: { targetBytes?: number; type?: string } = {},
): Promise<Buffer> {
  const page = await context.newPage()
  try {
    const base64 = await page.evaluate(
      async ({ width, height, targetBytes, type }) => {
        const canvas = new OffscreenCanvas(width, height)
        const context = canvas.getContext('2d')!
        let seed = 7
        const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646
        const draw = (grain: number) => {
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
        let blob: Blob | undefined
        for (const grain of targetBytes ? [8, 16, 24, 32, 48, 64, 96] : [0]) {
          draw(grain)
          blob = await canvas.convertToBlob({ type, quality: 0.92 })
          if (blob.size >= targetBytes) break
        }
        const bytes = new Uint8Array(await blob!.arrayBuffer())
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

// A big-endian TIFF block of `length` bytes, its IFD0 at offset 8, with a
// writer for 12-byte IFD entries; the JPEG with it as an EXIF segment just
// after its start.
function exifBlock(length: number) {
  const tiff = Buffer.alloc(length)
  tiff.write('MM', 0, 'latin1')
  tiff.writeUInt16BE(42, 2)
  tiff.writeUInt32BE(8, 4)
  const entry = (at: number, tag: number, type: number, count: number, value: number) => {
    tiff.writeUInt16BE(tag, at)
    tiff.writeUInt16BE(type, at + 2)
    tiff.writeUInt32BE(count, at + 4)
    tiff.writeUInt32BE(value, at + 8)
  }
  const into = (jpeg: Buffer) => {
    const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff])
    const header = Buffer.from([0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 0xff])
    return Buffer.concat([jpeg.subarray(0, 2), header, body, jpeg.subarray(2)])
  }
  return { tiff, entry, into }
}

// The same JPEG as a camera held sideways writes it: the pixels as the sensor
// read them and an EXIF orientation saying how to turn them.
export function withOrientation(jpeg: Buffer, orientation: number): Buffer {
  const { tiff, entry, into } = exifBlock(26)
  tiff.writeUInt16BE(1, 8)
  entry(10, 0x0112, 3, 1, orientation << 16) // a SHORT sits left in the value field
  return into(jpeg)
}

// The same JPEG with the camera, the time and a GPS position (40.4168 N, 3.7038 W).
export function withGpsExif(jpeg: Buffer): Buffer {
  const { tiff, entry, into } = exifBlock(146)
  // IFD0: Make, then the GPS IFD pointer.
  tiff.writeUInt16BE(2, 8)
  entry(10, 0x010f, 2, 6, 38)
  entry(22, 0x8825, 4, 1, 44)
  tiff.write('Fogon\0', 38, 'latin1')
  // GPS IFD: latitude ref and latitude, longitude ref and longitude.
  tiff.writeUInt16BE(4, 44)
  entry(46, 0x0001, 2, 2, 0x4e000000) // "N"
  entry(58, 0x0002, 5, 3, 98)
  entry(70, 0x0003, 2, 2, 0x57000000) // "W"
  entry(82, 0x0004, 5, 3, 122)
  const rationals = [40, 1, 25, 1, 48, 100, 3, 1, 42, 1, 137, 10]
  rationals.forEach((value, i) => tiff.writeUInt32BE(value, 98 + i * 4))
  return into(jpeg)
}

// A photo on disk: handed over by path, the file reaches the page without the
// test runner copying megabytes through the page's own script.
export function photoFile(photo: Buffer, name = 'nevera.jpg'): string {
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'fogonia-photo-')), name)
  writeFileSync(file, photo)
  return file
}
