// Test support only: starts the development model server and points the AI SDK at it.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { startModelServer, type ModelServer } from '../../dev/model-server.mjs'

export const testFirebase = {
  VITE_FIREBASE_API_KEY: 'test-api-key',
  VITE_FIREBASE_AUTH_DOMAIN: 'demo-fogonia.firebaseapp.com',
  VITE_FIREBASE_PROJECT_ID: 'demo-fogonia',
  VITE_FIREBASE_APP_ID: '1:1234567890:web:abcdef',
}

export const modelRequestPath =
  '/v1beta/projects/demo-fogonia/models/gemini-2.5-flash:generateContent'

export interface ReceivedRequest {
  path: string
  body: {
    generationConfig: Record<string, unknown>
    safetySettings?: unknown[]
    contents: { role: string; parts: Record<string, unknown>[] }[]
    [key: string]: unknown
  }
}

// The Firebase settings stay the same in every test: the SDK keeps its app between module
// reloads and refuses the same app with other options.
export function startTestModelServer() {
  let server: ModelServer

  beforeAll(async () => {
    server = await startModelServer({ port: 0 })
  })
  afterAll(() => server.close())

  const reset = async () => {
    await fetch(`${server.url}/__control/reset`, { method: 'POST' })
  }

  beforeEach(async () => {
    for (const [name, value] of Object.entries(testFirebase)) vi.stubEnv(name, value)
    vi.stubEnv('VITE_AI_BASE_URL', server.url)
    await reset()
  })
  afterEach(() => {
    vi.unstubAllEnvs()
  })

  return {
    // Forgets queued answers and received requests.
    reset,
    // Queues answers for the next model requests, in order.
    async queue(...answers: object[]) {
      const response = await fetch(`${server.url}/__control/next`, {
        method: 'POST',
        body: JSON.stringify(answers),
      })
      if (!response.ok) throw new Error(`queue failed: ${response.status}`)
    },
    async requests(): Promise<ReceivedRequest[]> {
      return (await fetch(`${server.url}/__control/requests`)).json() as Promise<ReceivedRequest[]>
    },
    // The text parts of the one request received.
    async sentPrompt(): Promise<string> {
      const received = await this.requests()
      if (received.length !== 1) throw new Error(`expected one request, got ${received.length}`)
      return received[0].body.contents[0].parts.map((part) => part.text ?? '').join('')
    },
  }
}
