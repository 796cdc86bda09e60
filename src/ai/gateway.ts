// The one module that talks to Firebase AI Logic. The SDK is loaded on the first model call
// so that it never weighs on the first page load.
import type {
  EnhancedGenerateContentResponse,
  PromptFeedback,
  Schema,
  TypedSchema,
} from 'firebase/ai'
import { startAppCheck } from '../platform/appCheck'
import { cloudFeatureGate } from '../platform/cloudFeatureGate'
import { localServiceSettings } from '../platform/config'
import { firebaseApp } from '../platform/firebase'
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
      throw error
    })
  return sdk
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

export function toInlineImage(dataUrl: string): InlineImage {
  const match = dataUrlForm.exec(dataUrl)
  if (!match) throw new Error('La imagen no esta en formato base64 valido.')
  return { inlineData: { mimeType: match[1], data: match[2] } }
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

// A JSON reply constrained by `schema`, parsed but not checked against it.
export async function generateStructured(
  request: ModelRequest,
  schema: ResponseSchema,
): Promise<unknown> {
  cloudFeatureGate('Firebase AI Logic')
  requireNetwork()
  const ai = await loadSdk()
  const model = modelFor(ai, {
    responseMimeType: 'application/json',
    responseSchema: schema(ai.Schema),
  })
  const { response } = await model.generateContent(request)
  return JSON.parse(replyText(ai, response)) as unknown
}

// The plain reply text, untrimmed. Its caller passes the gate of its own feature first.
export async function generateText(prompt: string): Promise<string> {
  requireNetwork()
  const ai = await loadSdk()
  const { response } = await modelFor(ai).generateContent(prompt)
  return replyText(ai, response)
}
