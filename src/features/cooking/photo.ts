import { currentUserId, useAppStore } from '../../state/store'
import { detectIngredientsFromImage } from '../../ai/tasks'

// The whole file exactly as the reader encodes it ("data:<type>;base64,<data>"):
// never scaled, cropped or recompressed.
export function readPhotoAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => {
      if (typeof reader.result === 'string') resolve(reader.result)
      else reject(new Error('No se pudo leer la imagen.'))
    }
    reader.onerror = () => reject(reader.error ?? new Error('No se pudo leer la imagen.'))
    reader.readAsDataURL(file)
  })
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
