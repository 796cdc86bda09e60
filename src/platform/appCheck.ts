// Owns App Check: nothing else imports its SDK. With a site key set it starts
// once, before the first model call or Firestore request, so the AI and
// Firestore SDKs find it; the first screen never loads it.
import { appCheckSettings } from './config'

// A fixed token's lifetime; the SDK asks for a new one before it runs out.
const testTokenLifetimeMs = 60 * 60 * 1000

let started: Promise<void> | undefined

export function startAppCheck(): Promise<void> {
  const { siteKey, testToken } = appCheckSettings()
  if (!siteKey) return Promise.resolve()
  started ??= Promise.all([import('firebase/app-check'), import('./firebase')]).then(
    ([sdk, { firebaseApp }]) => {
      const provider = testToken
        ? new sdk.CustomProvider({
            getToken: () =>
              Promise.resolve({
                token: testToken,
                expireTimeMillis: Date.now() + testTokenLifetimeMs,
              }),
          })
        : new sdk.ReCaptchaEnterpriseProvider(siteKey)
      sdk.initializeAppCheck(firebaseApp(), { provider, isTokenAutoRefreshEnabled: true })
    },
    (error: unknown) => {
      // A failed chunk load (offline, new deploy) may succeed on the next call.
      started = undefined
      throw error
    },
  )
  return started
}
