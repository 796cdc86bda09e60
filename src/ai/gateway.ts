// The one module that talks to Firebase AI Logic. The SDK is loaded on the first model call
// so that it never weighs on the first page load.
import type {
  EnhancedGenerateContentResponse,
  GenerativeModel,
  PromptFeedback,
  Schema,
  TypedSchema,
} from 'firebase/ai'
import { startAppCheck } from '../platform/appCheck'
import { cloudFeatureGate } from '../platform/cloudFeatureGate'
import { localServiceSettings } from '../platform/config'
import { firebaseApp } from '../platform/firebase'
import { unreadableReply } from '../state/schemas'
import { Failure, type FailureKind } from '../ui/failureMessage'
import { requireNetwork } from '../platform/network'

export const modelId = 'gemini-2.5-flash'

type AiSdk = typeof import('firebase/ai')

// The SDK's `Schema` builders, handed to a schema once the SDK is loaded.
export type SchemaBuilders = typeof Schema
export type ResponseSchema = (builders: SchemaBuilders) => TypedSchema

export interface InlineImage {
  inlineData: { mimeType: string; data: string }
}

// One user turn: a prompt text, or the prompt text followed by a photo.
export type ModelRequest = string | [prompt: string, image: InlineImage]

let sdk: Promise<AiSdk> | undefined

function loadSdk(): Promise<AiSdk> {
  // App Check first: the AI service takes it when it is created.
  sdk ??= startAppCheck()
    .then(() => import('firebase/ai'))
    .catch((error: unknown) => {
      // A failed chunk load (offline, new deploy) may succeed on the next call.
      sdk = undefined
      console.error('[Modelo] No se pudo cargar el cliente del modelo:', error)
      throw new Failure('offline', { cause: error })
    })
  return sdk
}

// What went wrong, by kind; the SDK's own wording (URL, code, English) stays in the console.
function failureKind(ai: AiSdk, error: unknown): FailureKind | 'unreadable' {
  if (error instanceof DOMException && error.name === 'AbortError') return 'failing'
  if (!(error instanceof ai.AIError)) return 'unreadable' // the SDK choked on the reply
  switch (error.code) {
    case ai.AIErrorCode.FETCH_ERROR:
      return error.customErrorData?.status === 429 ? 'busy' : 'failing'
    case ai.AIErrorCode.RESPONSE_ERROR:
      return 'blocked'
    case ai.AIErrorCode.ERROR:
      return 'offline' // fetch itself failed: no answer came
    case ai.AIErrorCode.PARSE_FAILED:
      return 'unreadable'
    default:
      return 'failing'
  }
}

async function ask(ai: AiSdk, model: GenerativeModel, request: ModelRequest): Promise<string> {
  try {
    const { response } = await model.generateContent(request)
    return replyText(ai, response)
  } catch (error) {
    const kind = failureKind(ai, error)
    if (kind === 'unreadable') throw unreadableReply('el cliente no pudo leer la respuesta', error)
    console.error('[Modelo] La llamada al modelo falló:', error)
    throw new Failure(kind, { cause: error })
  }
}

// Starts the SDK's download ahead of the first model call; a failure waits for that call.
export function prepareModel(): void {
  loadSdk().catch((error: unknown) => {
    console.warn('[IA] No se pudo cargar el SDK del modelo por adelantado:', error)
  })
}

// "data:", a media type (parameters allowed), ";base64,", the data; no line breaks anywhere.
// The media type runs up to the first ";base64,", so an empty one never matches a later one.
const dataUrlForm = /^data:((?:(?!;base64,).)+);base64,(.+)$/

// The model takes these; HEIC and HEIF are both ISO boxes, told apart by the brand.
const heicBrands = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'hevm', 'hevs'])
const heifBrands = new Set(['mif1', 'msf1', 'heif'])

// The image type the first bytes announce, whatever the file's name or declared type.
export function imageTypeOf(head: string): string | null {
  if (head.startsWith('\xFF\xD8\xFF')) return 'image/jpeg'
  if (head.startsWith('\x89PNG\r\n\x1A\n')) return 'image/png'
  if (head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP') return 'image/webp'
  if (head.slice(4, 8) === 'ftyp') {
    const brand = head.slice(8, 12)
    if (heicBrands.has(brand)) return 'image/heic'
    if (heifBrands.has(brand)) return 'image/heif'
  }
  return null
}

function decodedHead(base64: string): string {
  try {
    return atob(base64.slice(0, 16))
  } catch {
    return ''
  }
}

// An empty file or one whose bytes are not an image fails here, before anything is sent.
export function toInlineImage(dataUrl: string): InlineImage {
  const match = dataUrlForm.exec(dataUrl)
  const mimeType = match ? imageTypeOf(decodedHead(match[2])) : null
  if (!match || !mimeType) {
    console.error('[Modelo] La foto no es una imagen reconocible:', dataUrl.slice(0, 64))
    throw new Failure('notImage')
  }
  return { inlineData: { mimeType, data: match[2] } }
}

// The model refuses a request over 20 MB; a bigger one is not sent at all. The inline data
// is base64 text, one byte a character; a prompt character takes at most three.
export const modelRequestLimit = 20 * 1024 * 1024
const requestOverhead = 4096

export function requestBytes(request: ModelRequest): number {
  const [prompt, image] = typeof request === 'string' ? [request, undefined] : request
  return prompt.length * 3 + (image?.inlineData.data.length ?? 0) + requestOverhead
}

function refuseOversized(request: ModelRequest): void {
  const bytes = requestBytes(request)
  if (bytes > modelRequestLimit) {
    console.error(`[Modelo] La petición ocupa ${bytes} bytes, más del límite del modelo.`)
    throw new Failure('tooLarge')
  }
}

function modelFor(
  ai: AiSdk,
  generationConfig?: { responseMimeType: string; responseSchema: TypedSchema },
) {
  // A limited-use token per request: one caught token cannot be replayed for long.
  const service = ai.getAI(firebaseApp(), {
    backend: new ai.GoogleAIBackend(),
    useLimitedUseAppCheckTokens: true,
  })
  const { aiBaseUrl } = localServiceSettings()
  return ai.getGenerativeModel(
    service,
    generationConfig ? { model: modelId, generationConfig } : { model: modelId },
    aiBaseUrl ? { baseUrl: aiBaseUrl } : undefined,
  )
}

// The SDK's text() joins the first candidate's non-thought parts and fails on a bad finish
// reason. With the Gemini Developer API backend, SDK 12.19 moves the prompt feedback of a
// blocked prompt to `prompt`, so text() would give '' instead of failing: fail here.
function replyText(ai: AiSdk, response: EnhancedGenerateContentResponse): string {
  const text = response.text()
  if (!response.candidates?.length) {
    const feedback = response.promptFeedback ?? (response as { prompt?: PromptFeedback }).prompt
    if (feedback) {
      const reason = feedback.blockReason ? ` due to ${feedback.blockReason}` : ''
      const detail = feedback.blockReasonMessage ? `: ${feedback.blockReasonMessage}` : ''
      throw new ai.AIError(
        ai.AIErrorCode.RESPONSE_ERROR,
        `Text not available. Response was blocked${reason}${detail}`,
        { response },
      )
    }
  }
  return text
}

// A JSON reply constrained by `schema`, parsed but not checked against it (the caller's
// schemas do that).
export async function generateStructured(
  request: ModelRequest,
  schema: ResponseSchema,
): Promise<unknown> {
  cloudFeatureGate('Firebase AI Logic')
  requireNetwork()
  refuseOversized(request)
  const ai = await loadSdk()
  const model = modelFor(ai, {
    responseMimeType: 'application/json',
    responseSchema: schema(ai.Schema),
  })
  const text = await ask(ai, model, request)
  try {
    return JSON.parse(text) as unknown
  } catch {
    throw unreadableReply(`no es JSON: ${text.slice(0, 200)}`)
  }
}

// The plain reply text, untrimmed. Its caller passes the gate of its own feature first.
export async function generateText(prompt: string): Promise<string> {
  requireNetwork()
  refuseOversized(prompt)
  const ai = await loadSdk()
  return ask(ai, modelFor(ai), prompt)
}
