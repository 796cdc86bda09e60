// What a screen shows for a failed operation. Only the app's own errors speak to the user:
// they carry a `kind` and a Spanish message. A service's error is worded here by what
// happened; anything else shows the screen's fixed text. Service wording (URLs, SDK codes,
// English) never reaches the screen.

export type FailureKind = 'offline' | 'busy' | 'failing' | 'blocked' | 'notImage' | 'tooLarge'

export const failureTexts: Record<FailureKind, string> = {
  offline: 'Sin conexión a internet. Conéctate y vuelve a intentarlo.',
  busy: 'Hay demasiadas peticiones en este momento. Espera un minuto y vuelve a intentarlo.',
  failing: 'El servicio no responde en este momento. Inténtalo de nuevo en unos minutos.',
  blocked: 'La IA no ha aceptado esta petición. Prueba con otra foto u otros ingredientes.',
  notImage: 'El archivo está vacío o no es una imagen. Elige una foto JPEG, PNG, WebP o HEIC.',
  tooLarge: 'La foto es demasiado grande para enviarla. Elige una foto más pequeña.',
}

export class Failure extends Error {
  name = 'Failure'
  constructor(
    readonly kind: FailureKind,
    options?: ErrorOptions,
  ) {
    super(failureTexts[kind], options)
  }
}

const field = (value: unknown, name: string): unknown =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[name] : undefined

// Codes of the Auth and Firestore SDKs that say what went wrong with the service.
const codeKinds: Record<string, FailureKind> = {
  'auth/network-request-failed': 'offline',
  unavailable: 'offline',
  'auth/too-many-requests': 'busy',
  'resource-exhausted': 'busy',
  'deadline-exceeded': 'failing',
  internal: 'failing',
  'auth/internal-error': 'failing',
}

// The kind of a service's failure, when it can be told.
export function serviceFailureKind(error: unknown): FailureKind | null {
  const code = field(error, 'code')
  if (typeof code === 'string' && Object.hasOwn(codeKinds, code)) return codeKinds[code]
  // What fetch throws when no answer came at all.
  if (error instanceof TypeError && /fetch|network/i.test(error.message)) return 'offline'
  return null
}

export function failureMessage(error: unknown, fallback: string): string {
  const kind = field(error, 'kind')
  const message = field(error, 'message')
  if (typeof kind === 'string' && typeof message === 'string' && message !== '') return message
  const serviceKind = serviceFailureKind(error)
  return serviceKind ? failureTexts[serviceKind] : fallback
}
