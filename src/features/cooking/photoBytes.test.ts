/*
 * Builds small JPEG and PNG files byte by byte and checks what the header reader and the metadata
 * stripper make of them. The helpers nest: bytes flattens numbers and text, segment and chunk wrap
 * a body in its format's framing, and join lines the pieces up into a file. Expected outputs are
 * joined from the same pieces as the inputs, so each case spells out which ones must survive. Only
 * the structure counts, as the picture data is never decoded.
 */
import { readPhotoHeader, withoutMetadata } from './photoBytes'

const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(
    parts.flatMap((part) =>
      typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part,
    ),
  )

// A JPEG segment: marker, length (which counts itself), body.
const segment = (marker: number, body: Uint8Array) =>
  bytes([0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 0xff], [...body])

// A TIFF header with IFD0 holding the orientation and a GPS pointer.
function tiff(orientation: number, little: boolean) {
  const u16 = (v: number) => (little ? [v & 0xff, v >> 8] : [v >> 8, v & 0xff])
  // The two halves swap along with the bytes inside them: 8 becomes 8, 0, 0, 0 in little-endian
  // and 0, 0, 0, 8 in big-endian.
  const u32 = (v: number) =>
    little ? [...u16(v & 0xffff), ...u16(v >>> 16)] : [...u16(v >>> 16), ...u16(v & 0xffff)]
  // Offsets count from the start of this header. IFD0 sits at 8, and the GPS pointer's 38 is 8 for
  // the header, 2 for the entry count, 2 x 12 for the entries and 4 for the next-IFD link, so
  // another IFD0 entry would move it.
  return bytes(
    little ? 'II' : 'MM',
    u16(42),
    u32(8),
    u16(2),
    [...u16(0x0112), ...u16(3), ...u32(1), ...u16(orientation), 0, 0],
    [...u16(0x8825), ...u16(4), ...u32(1), ...u32(38)],
    u32(0),
    // GPS IFD: latitude reference "N"
    u16(1),
    [...u16(0x0001), ...u16(2), ...u32(2), 0x4e, 0, 0, 0],
    u32(0),
  )
}

const join = (...parts: Uint8Array[]) => bytes(...parts.map((p) => [...p]))

const soi = bytes([0xff, 0xd8])
const jfif = segment(0xe0, bytes('JFIF\0', [1, 1, 0, 0, 1, 0, 1, 0, 0]))
const icc = segment(0xe2, bytes('ICC_PROFILE\0', [1, 1, 0, 0, 0, 0]))
/**
 * Height comes before width here: 0x0bb8 is 3000 and 0x0fa0 is 4000.
 */
const frame = segment(0xc0, bytes([8, 0x0b, 0xb8, 0x0f, 0xa0, 1, 1, 0x11, 0])) // 4000x3000
const scan = join(
  segment(0xda, bytes([1, 1, 0, 0, 0x3f, 0])),
  bytes([0x12, 0xff, 0x00, 0x34, 0xff, 0xd9]),
)
const exif = (orientation = 1, little = false) =>
  segment(0xe1, bytes('Exif\0\0', [...tiff(orientation, little)]))
const xmp = segment(0xe1, bytes('http://ns.adobe.com/xap/1.0/\0<x:xmpmeta/>'))
const iptc = segment(0xed, bytes('Photoshop 3.0\0', [1, 2, 3]))
const comment = segment(0xfe, bytes('Casa de Ana'))
/**
 * Shares its marker with the colour profile, so only the name in the body tells which of the two
 * goes.
 */
const mpf = segment(0xe2, bytes('MPF\0', [0, 0]))

// A PNG chunk with a dummy CRC: nothing here checks it.
const chunk = (type: string, data: Uint8Array) =>
  bytes(
    [data.length >>> 24, (data.length >> 16) & 0xff, (data.length >> 8) & 0xff, data.length & 0xff],
    type,
    [...data],
    [0, 0, 0, 0],
  )
const pngSignature = bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
const ihdr = chunk('IHDR', bytes([0, 0, 1, 0x40, 0, 0, 0, 0xf0, 8, 6, 0, 0, 0])) // 320x240
const idat = chunk('IDAT', bytes([1, 2, 3, 4]))
const iend = chunk('IEND', bytes())

describe('readPhotoHeader', () => {
  it.each([
    [
      'a JPEG',
      join(soi, jfif, frame, scan),
      { kind: 'image/jpeg', width: 4000, height: 3000, orientation: 1 },
    ],
    ['a turned JPEG (big-endian EXIF)', join(soi, exif(6), frame, scan), { orientation: 6 }],
    [
      'a turned JPEG (little-endian EXIF)',
      join(soi, exif(8, true), frame, scan),
      { orientation: 8 },
    ],
    ['a PNG', join(pngSignature, ihdr, idat, iend), { kind: 'image/png', width: 320, height: 240 }],
    [
      'a turned PNG',
      join(pngSignature, ihdr, chunk('eXIf', tiff(3, true)), idat, iend),
      { orientation: 3 },
    ],
  ])('reads %s', (_, file, expected) => {
    expect(readPhotoHeader(file)).toMatchObject(expected)
  })

  // The cut lands inside the frame segment: 2 bytes of start marker and 18 of JFIF put it at 20 to
  // 33, past the 30 bytes left.
  it.each([
    ['a JPEG cut inside a segment', join(soi, jfif, frame).subarray(0, 30)],
    ['a JPEG with no scan', join(soi, jfif, frame)],
    ['a JPEG scan before any frame header', join(soi, jfif, scan)],
    ['a PNG without its end', join(pngSignature, ihdr, idat)],
    ['a WebP', bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 ')],
  ])('gives nothing for %s', (_, file) => {
    expect(readPhotoHeader(file)).toBeNull()
  })
})

describe('withoutMetadata', () => {
  it('keeps a photo without metadata as the very same bytes', () => {
    const plain = join(soi, jfif, icc, frame, scan)
    // toBe checks identity; an equal copy would pass toEqual.
    expect(withoutMetadata(plain)).toBe(plain)
  })

  it('drops EXIF with its location, XMP, IPTC, comments and extra APP2 data, and keeps the rest as is', () => {
    const tagged = join(soi, jfif, exif(1), xmp, icc, mpf, iptc, comment, frame, scan)
    const stripped = withoutMetadata(tagged)
    expect(stripped).toEqual(join(soi, jfif, icc, frame, scan))
    expect(readPhotoHeader(stripped)).toMatchObject({ width: 4000, height: 3000 })
  })

  it('walks past fill bytes before a marker and keeps the picture data after the scan untouched', () => {
    // The lone 0xff is skipped without being added to the kept ranges, so it is absent from the
    // result too.
    const filled = join(soi, exif(), bytes([0xff]), frame, scan)
    expect(withoutMetadata(filled)).toEqual(join(soi, frame, scan))
  })

  it('drops the text, time and EXIF chunks of a PNG', () => {
    // The iTXt chunk follows the picture data because a PNG is walked right up to IEND, while a
    // JPEG walk stops at the scan.
    const tagged = join(
      pngSignature,
      ihdr,
      chunk('tEXt', bytes('Author\0Ana')),
      chunk('eXIf', tiff(1, false)),
      chunk('tIME', bytes([7, 0xe9, 1, 1, 0, 0, 0])),
      idat,
      chunk('iTXt', bytes('GPS\0')),
      iend,
    )
    expect(withoutMetadata(tagged)).toEqual(join(pngSignature, ihdr, idat, iend))
  })

  it('refuses a file it cannot walk', () => {
    expect(() => withoutMetadata(bytes('GIF89a'))).toThrow()
  })
})
