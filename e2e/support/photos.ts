// Drawn photos and the file they are handed over by live with the bench's.
export { drawnPhoto, photoFile } from '../../scripts/photos.mjs'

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
