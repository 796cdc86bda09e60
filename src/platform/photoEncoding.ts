// How a photo too large for the model is redrawn: long edge at most 2,048 px,
// JPEG at 0.85. Shared by the encoding worker and the main-thread fallback.

export const maxLongEdge = 2048
export const maxSentBytes = 4 * 1024 * 1024
const jpegQuality = 0.85

export function scaledSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, maxLongEdge / Math.max(width, height))
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  }
}

type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D

// White under the picture: a transparent PNG would otherwise turn black in a JPEG.
function paint(context: Canvas2D, picture: CanvasImageSource, width: number, height: number) {
  context.fillStyle = '#fff'
  context.fillRect(0, 0, width, height)
  context.imageSmoothingQuality = 'high'
  context.drawImage(picture, 0, 0, width, height)
}

// Decoding turns the picture upright by its EXIF orientation; the new file has no metadata.
export async function encodeOffscreen(photo: Blob): Promise<Blob> {
  const bitmap = await createImageBitmap(photo)
  try {
    const { width, height } = scaledSize(bitmap.width, bitmap.height)
    const canvas = new OffscreenCanvas(width, height)
    const context = canvas.getContext('2d')
    if (!context) throw new Error('No 2D context on OffscreenCanvas')
    paint(context, bitmap, width, height)
    return await canvas.convertToBlob({ type: 'image/jpeg', quality: jpegQuality })
  } finally {
    bitmap.close()
  }
}

// For browsers without OffscreenCanvas in a worker.
export async function encodeOnPage(photo: Blob): Promise<Blob> {
  const url = URL.createObjectURL(photo)
  try {
    const image = new Image()
    image.src = url
    await image.decode()
    const { width, height } = scaledSize(image.naturalWidth, image.naturalHeight)
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const context = canvas.getContext('2d')
    if (!context) throw new Error('No 2D context on canvas')
    paint(context, image, width, height)
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('JPEG encoding failed'))),
        'image/jpeg',
        jpegQuality,
      ),
    )
  } finally {
    URL.revokeObjectURL(url)
  }
}
