// A picture as an indexed PNG: at most 256 colours chosen for it, a byte a
// pixel, deflated hard. The chalk grain makes a full-colour icon six times larger.
import { crc32, deflateSync } from 'node:zlib'
import { applyPaletteSync, buildPaletteSync, utils } from 'image-q'

/** @param {string} type @param {Buffer} data */
function chunk(type, data) {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/**
 * @param {Uint8Array} rgba
 * @param {number} width
 * @param {number} height
 * @param {number} [colors]
 */
export function palettePng(rgba, width, height, colors = 256) {
  const image = utils.PointContainer.fromUint8Array(rgba, width, height)
  const palette = buildPaletteSync([image], { colors, paletteQuantization: 'wuquant' })
  const mapped = applyPaletteSync(image, palette, {
    imageQuantization: 'floyd-steinberg',
  }).toUint8Array()

  /** @type {Map<number, number>} */
  const indexOf = new Map()
  /** @type {number[]} */
  const entries = []
  const rows = Buffer.alloc(height * (width + 1))
  for (let y = 0; y < height; y++) {
    rows[y * (width + 1)] = 0 // no filter: palette indices gain nothing from one
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4
      const key =
        ((mapped[at] << 24) | (mapped[at + 1] << 16) | (mapped[at + 2] << 8) | mapped[at + 3]) >>> 0
      let index = indexOf.get(key)
      if (index === undefined) {
        index = entries.length
        indexOf.set(key, index)
        entries.push(key)
      }
      rows[y * (width + 1) + 1 + x] = index
    }
  }
  const plte = Buffer.from(
    entries.flatMap((key) => [key >>> 24, (key >>> 16) & 255, (key >>> 8) & 255]),
  )
  const alpha = entries.map((key) => key & 255)
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 3, 0, 0, 0], 8) // 8-bit indices, palette colour type
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', plte),
    ...(alpha.some((a) => a < 255) ? [chunk('tRNS', Buffer.from(alpha))] : []),
    chunk('IDAT', deflateSync(rows, { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}
