import { inject } from 'vitest'

// The model server and the Firestore server of this run, driven over their control routes.
const env = () => inject('serviceEnv')
const modelUrl = (path: string) => `${env().VITE_AI_BASE_URL}${path}`
const firestoreUrl = (path: string) => `http://${env().VITE_FIRESTORE_EMULATOR_HOST}${path}`

async function post(url: string, body?: unknown) {
  const response = await fetch(url, { method: 'POST', body: JSON.stringify(body ?? {}) })
  if (!response.ok) throw new Error(`POST ${url} → ${response.status}`)
}

export const modelServer = {
  reset: () => post(modelUrl('/__control/reset')),
  // The next model answers, in order: { status, message }, { delayMs }, { text }...
  queue: (...answers: object[]) => post(modelUrl('/__control/next'), answers),
  async prompts(): Promise<string[]> {
    const received = (await (await fetch(modelUrl('/__control/requests'))).json()) as {
      body: { contents: { parts: { text?: string }[] }[] }
    }[]
    return received.map((r) =>
      r.body.contents
        .at(-1)!
        .parts.map((p) => p.text ?? '')
        .join(''),
    )
  },
}

// The user's cloud state document as plain JSON, or null when there is none.
export async function cloudState(uid: string): Promise<Record<string, unknown> | null> {
  const response = await fetch(firestoreUrl(`/__inspect/users/${uid}/app/state`))
  if (response.status === 404) return null
  if (!response.ok) throw new Error(`cloud state of ${uid} → ${response.status}`)
  return (await response.json()) as Record<string, unknown>
}
