// A photo of a page or a card as the model takes it: redrawn no larger than
// the model needs, as a JPEG data URL.
import { encodeOnPage } from '../../platform/photoEncoding'

const asDataUrl = (blob: Blob) =>
  new Promise<string>((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () =>
      typeof reader.result === 'string'
        ? resolve(reader.result)
        : reject(new Error('No data URL from FileReader'))
    reader.onerror = () => reject(reader.error ?? new Error('FileReader failed'))
    reader.readAsDataURL(blob)
  })

// A file the browser cannot draw is sent as it is: the gateway checks its bytes.
export async function recipePhotoDataUrl(file: Blob): Promise<string> {
  try {
    return await asDataUrl(await encodeOnPage(file))
  } catch (error) {
    console.warn('[Receta] No se pudo reducir la foto; se envía tal cual:', error)
    return asDataUrl(file)
  }
}
