import { currentUserId, useAppStore } from '../../state/store'
import { imageTypeOf } from '../../ai/gateway'
import { detectIngredientsFromImage } from '../../ai/tasks'
import { Failure } from '../../ui/failureMessage'
import { readPhotoHeader, withoutMetadata, type PhotoHeader } from './photoBytes'
import type { EncoderReply } from './photoEncoder.worker'
import { encodeOnPage, maxLongEdge, maxSentBytes } from '../../platform/photoEncoding'

const unreadable = 'No se pudo leer la imagen.'

function read<T extends 'dataUrl' | 'bytes'>(
  file: Blob,
  as: T,
): Promise<T extends 'dataUrl' ? string : ArrayBuffer> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => {
      const result = reader.result
      if (as === 'dataUrl' ? typeof result === 'string' : result instanceof ArrayBuffer) {
        resolve(result as T extends 'dataUrl' ? string : ArrayBuffer)
      } else reject(new Error(unreadable))
    }
    reader.onerror = () => reject(reader.error ?? new Error(unreadable))
    if (as === 'dataUrl') reader.readAsDataURL(file)
    else reader.readAsArrayBuffer(file)
  })
}

function encodeInWorker(photo: Blob): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./photoEncoder.worker.ts', import.meta.url), {
      type: 'module',
    })
    worker.onmessage = (event: MessageEvent<EncoderReply>) => {
      worker.terminate()
      if ('photo' in event.data) resolve(event.data.photo)
      else reject(new Error(event.data.error))
    }
    worker.onerror = (event) => {
      worker.terminate()
      reject(new Error(event.message || 'photo encoder worker failed'))
    }
    worker.postMessage(photo)
  })
}

const offscreenInWorker = () =>
  typeof Worker !== 'undefined' &&
  typeof OffscreenCanvas !== 'undefined' &&
  typeof createImageBitmap !== 'undefined'

async function redraw(photo: Blob): Promise<Blob> {
  if (offscreenInWorker()) {
    try {
      return await encodeInWorker(photo)
    } catch (error) {
      console.warn('[Foto] El worker no pudo redimensionar la foto; se hace en la página:', error)
    }
  }
  return encodeOnPage(photo)
}

// Sent at its own size only when small, upright and of a kind whose metadata
// can be dropped without decoding it.
const sentAsIs = (photo: Blob, header: PhotoHeader | null): header is PhotoHeader =>
  header !== null &&
  photo.size <= maxSentBytes &&
  Math.max(header.width, header.height) <= maxLongEdge &&
  header.orientation === 1

// The photo as the model gets it and the screens show it: a large one scaled
// down and re-encoded, a small one byte for byte minus its metadata (location,
// camera, time), so none of it leaves the device.
export async function preparePhoto(photo: Blob): Promise<string> {
  let bytes: Uint8Array<ArrayBuffer>
  try {
    bytes = new Uint8Array(await read(photo, 'bytes'))
  } catch (error) {
    console.error('[Foto] No se pudo leer el archivo:', error)
    throw new Error(unreadable, { cause: error })
  }
  // Empty, or not an image by its bytes, whatever its name says.
  if (imageTypeOf(String.fromCharCode(...bytes.subarray(0, 16))) === null) {
    console.error('[Foto] El archivo no es una imagen reconocible.')
    throw new Failure('notImage')
  }
  try {
    const header = readPhotoHeader(bytes)
    if (sentAsIs(photo, header)) {
      const kept = withoutMetadata(bytes)
      const same = kept === bytes && photo.type === header.kind
      return await read(same ? photo : new Blob([kept], { type: header.kind }), 'dataUrl')
    }
    return await read(await redraw(photo), 'dataUrl')
  } catch (error) {
    console.error('[Foto] No se pudo preparar la foto:', error)
    throw new Error(unreadable, { cause: error })
  }
}

// Detects the ingredients in the photo and only then stores photo and list
// together (every ingredient selected, earlier edits replaced). A failure
// leaves the store as it was. Not tied to any screen: a result that arrives
// after the user left still lands in the store, unless another user (or none)
// is signed in by then. Resolves with whether the result was stored.
export async function analyseFridgePhoto(dataUrl: string): Promise<boolean> {
  const askedFor = currentUserId()
  const ingredients = await detectIngredientsFromImage(dataUrl)
  if (currentUserId() !== askedFor) return false
  const store = useAppStore.getState()
  store.setFridgeImage(dataUrl)
  store.setDetectedIngredients(ingredients)
  return true
}
