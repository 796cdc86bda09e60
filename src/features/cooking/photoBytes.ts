// Reads a photo's own header bytes: its kind, its size in pixels, how it is
// turned, and drops the segments that carry metadata without touching the
// picture data.

export type PhotoKind = 'image/jpeg' | 'image/png'

export interface PhotoHeader {
  kind: PhotoKind
  width: number
  height: number
  // EXIF orientation, 1 (upright) when the photo says nothing.
  orientation: number
}

// What a walk of the file found: its header and the byte ranges to keep.
interface PhotoLayout {
  header: PhotoHeader
  keep: [start: number, end: number][]
  dropped: boolean
}

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

const ascii = (bytes: Uint8Array, start: number, length: number) =>
  String.fromCharCode(...bytes.subarray(start, start + length))

const u16 = (bytes: Uint8Array, at: number, little = false) =>
  little ? bytes[at] | (bytes[at + 1] << 8) : (bytes[at] << 8) | bytes[at + 1]

const u32 = (bytes: Uint8Array, at: number, little = false) =>
  little
    ? (u16(bytes, at, true) | (u16(bytes, at + 2, true) << 16)) >>> 0
    : ((u16(bytes, at) << 16) | u16(bytes, at + 2)) >>> 0

// The orientation tag (0x0112) of IFD0 in a TIFF header starting at `tiff`.
function tiffOrientation(bytes: Uint8Array, tiff: number, end: number): number {
  if (tiff + 8 > end) return 1
  const little = ascii(bytes, tiff, 2) === 'II'
  const ifd = tiff + u32(bytes, tiff + 4, little)
  if (ifd + 2 > end) return 1
  const count = u16(bytes, ifd, little)
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12
    if (entry + 12 > end) break
    if (u16(bytes, entry, little) === 0x0112) return u16(bytes, entry + 8, little)
  }
  return 1
}

// Segments that say how to decode the picture stay: JFIF (APP0), the colour
// profile (APP2 "ICC_PROFILE") and Adobe's colour transform (APP14). Every
// other application segment (EXIF, XMP, IPTC...) and every comment goes.
function keepsJpegSegment(marker: number, bytes: Uint8Array, body: number): boolean {
  if (marker === 0xfe) return false
  if (marker < 0xe0 || marker > 0xef) return true
  if (marker === 0xe0 || marker === 0xee) return true
  return marker === 0xe2 && ascii(bytes, body, 12) === 'ICC_PROFILE\0'
}

// Markers with no length field: the restart markers and TEM.
const standalone = (marker: number) => (marker >= 0xd0 && marker <= 0xd7) || marker === 0x01

const isFrameMarker = (marker: number) =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc

function jpegLayout(bytes: Uint8Array): PhotoLayout | null {
  const keep: [number, number][] = [[0, 2]]
  let dropped = false
  let size: { width: number; height: number } | null = null
  let orientation = 1
  let at = 2
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return null
    const marker = bytes[at + 1]
    if (marker === 0xff) {
      at += 1 // fill byte
      continue
    }
    if (standalone(marker)) {
      keep.push([at, at + 2])
      at += 2
      continue
    }
    const end = at + 2 + u16(bytes, at + 2)
    if (end > bytes.length) return null
    if (marker === 0xda) {
      // The scan: from here on everything is picture data, kept as it is.
      keep.push([at, bytes.length])
      return size ? { header: { kind: 'image/jpeg', ...size, orientation }, keep, dropped } : null
    }
    const body = at + 4
    if (isFrameMarker(marker) && body + 5 <= end) {
      size = { height: u16(bytes, body + 1), width: u16(bytes, body + 3) }
    }
    if (marker === 0xe1 && ascii(bytes, body, 6) === 'Exif\0\0') {
      orientation = tiffOrientation(bytes, body + 6, end)
    }
    if (keepsJpegSegment(marker, bytes, body)) keep.push([at, end])
    else dropped = true
    at = end
  }
  return null
}

// Text, time and EXIF chunks go; every chunk that draws the picture stays.
const pngMetadataChunks = new Set(['tEXt', 'zTXt', 'iTXt', 'eXIf', 'tIME'])

function pngLayout(bytes: Uint8Array): PhotoLayout | null {
  const keep: [number, number][] = [[0, 8]]
  let dropped = false
  let at = 8
  if (ascii(bytes, 12, 4) !== 'IHDR') return null
  const header: PhotoHeader = {
    kind: 'image/png',
    width: u32(bytes, 16),
    height: u32(bytes, 20),
    orientation: 1,
  }
  while (at + 12 <= bytes.length) {
    const type = ascii(bytes, at + 4, 4)
    const end = at + 12 + u32(bytes, at)
    if (end > bytes.length) return null
    if (type === 'eXIf') {
      // An upright picture with an orientation tag would come out turned.
      header.orientation = tiffOrientation(bytes, at + 8, end - 4)
    }
    if (pngMetadataChunks.has(type)) dropped = true
    else keep.push([at, end])
    at = end
    if (type === 'IEND') return { header, keep, dropped }
  }
  return null
}

function layout(bytes: Uint8Array): PhotoLayout | null {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return jpegLayout(bytes)
  if (pngSignature.every((value, i) => bytes[i] === value)) return pngLayout(bytes)
  return null
}

// The header of a JPEG or PNG whose structure reads cleanly; null otherwise.
export function readPhotoHeader(bytes: Uint8Array): PhotoHeader | null {
  return layout(bytes)?.header ?? null
}

// The same picture without its metadata: the very same array when it has none.
export function withoutMetadata(bytes: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer> {
  const found = layout(bytes)
  if (!found) throw new Error('Formato de imagen no reconocido.')
  if (!found.dropped) return bytes
  const out = new Uint8Array(found.keep.reduce((sum, [start, end]) => sum + end - start, 0))
  let at = 0
  for (const [start, end] of found.keep) {
    out.set(bytes.subarray(start, end), at)
    at += end - start
  }
  return out
}
