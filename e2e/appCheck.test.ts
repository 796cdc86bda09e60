import type { Browser } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest'
import { launchChromium } from '../scripts/chromium.mjs'
import { startPreviewApp } from '../scripts/previewApp.mjs'
import { ChatPage } from './pages/chat'
import { signInAsGuest } from './pages/login'
import { newPhoneContext } from './support/browser'
import { modelRequests, modelServer } from './support/services'

// A build of its own with App Check on, its reCAPTCHA provider replaced by a
// fixed test token; the suite's build has no App Check setting.
const testToken = 'fogonia-test-app-check-token'
let app: Awaited<ReturnType<typeof startPreviewApp>>
let browser: Browser

beforeAll(async () => {
  app = await startPreviewApp({
    settings: { VITE_APPCHECK_SITE_KEY: 'test-site-key', VITE_APPCHECK_TEST_TOKEN: testToken },
  })
  browser = await launchChromium()
})
afterAll(async () => {
  await browser?.close()
  await app?.stop()
})
beforeEach(() => modelServer.reset())

// A guest's first model calls, the fridge photo read and a question to Chef IA,
// with the App Check header of every request sent to the Firestore server.
async function callTheModel(build?: { baseURL: string; env: Record<string, string> }) {
  const context = await newPhoneContext(browser, { baseURL: build?.baseURL })
  const page = await context.newPage()
  const firestoreHost = (build?.env ?? inject('serviceEnv')).VITE_FIRESTORE_EMULATOR_HOST
  const firestoreTokens: (string | null)[] = []
  page.on('request', (request) => {
    if (new URL(request.url()).host === firestoreHost && request.method() === 'POST') {
      firestoreTokens.push(request.headers()['x-firebase-appcheck'] ?? null)
    }
  })
  const ingredients = await (await signInAsGuest(page)).uploadPhoto()
  await ingredients.landmark.waitFor()
  const chat = await new ChatPage(page).open()
  await (await chat.askSuggestion('¿Cómo sustituir huevos?')).settled(2)
  await context.close()
  return { firestoreTokens }
}

describe('App Check', () => {
  it('sends the test token with every model request and every Firestore request', async () => {
    const { firestoreTokens } = await callTheModel(app)
    const requests = await modelRequests(app.env.VITE_AI_BASE_URL)
    expect(requests.map((r) => r.appCheck)).toEqual([testToken, testToken])
    expect(firestoreTokens.length).toBeGreaterThan(0)
    expect(new Set(firestoreTokens)).toEqual(new Set([testToken]))
  })

  it('sends no App Check header without the setting', async () => {
    const { firestoreTokens } = await callTheModel()
    expect((await modelServer.requests()).map((r) => r.appCheck)).toEqual([null, null])
    expect(firestoreTokens.length).toBeGreaterThan(0)
    expect(new Set(firestoreTokens)).toEqual(new Set([null]))
  })
})
