/*
 * Shows a button that opens the browser's file picker through a visually hidden file input, then
 * passes the chosen file to the caller. The button and the input are joined by a ref, and no file
 * is kept here.
 */
import { Camera } from 'lucide-react'
import { useRef } from 'react'
import { ChalkButton } from '../../ui/ChalkButton'

// A photo of a cookbook page or a handwritten card, from the camera or the gallery.
export function PhotoPick({ onPhoto }: { onPhoto: (file: File) => void }) {
  const input = useRef<HTMLInputElement>(null)
  return (
    <div className="flex flex-col gap-4">
      <p className="text-base leading-relaxed text-white/80">
        Haz una foto de la página del libro o de la ficha, con la receta entera y bien iluminada.
      </p>
      <input
        ref={input}
        type="file"
        accept="image/*"
        aria-label="Foto de la receta"
        className="sr-only"
        onChange={(event) => {
          const file = event.target.files?.[0]
          // Cleared so that choosing the same photo again still fires a change event. The file
          // must be taken first, since clearing the value empties the input's file list.
          event.target.value = ''
          if (file) onPhoto(file)
        }}
      />
      <ChalkButton
        size="lg"
        fullWidth
        icon={<Camera aria-hidden="true" className="size-5" />}
        onClick={() => input.current?.click()}
      >
        Elegir foto
      </ChalkButton>
    </div>
  )
}
