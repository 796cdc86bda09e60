// Decodes and redraws a large photo off the main thread, so that choosing a
// 12-megapixel photo never freezes the screen.
import { encodeOffscreen } from '../../platform/photoEncoding'

export type EncoderReply = { photo: Blob } | { error: string }

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<Blob>) => void) | null
  postMessage: (reply: EncoderReply) => void
}

scope.onmessage = (event) => {
  encodeOffscreen(event.data).then(
    (photo) => scope.postMessage({ photo }),
    (error: unknown) => scope.postMessage({ error: String(error) }),
  )
}
