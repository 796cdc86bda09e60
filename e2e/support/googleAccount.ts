import { readFileSync } from 'node:fs'
import path from 'node:path'
import type { BrowserContext, Page } from 'playwright-core'
import { inject } from 'vitest'

// Google's sign-in popup needs Google's script host, which no machine here
// reaches. The guest is linked instead the way the Auth emulator allows: with
// the Firebase SDK's own browser build calling linkWithCredential on the
// page's stored user. The app hears of it as of a link in another tab. The
// build is served from node_modules at a path of the app's own origin, as the
// site's script policy allows no other host, with its import of the app
// module pointed there too.
const sdkFolder = path.resolve(import.meta.dirname, '../../node_modules/firebase')
const sdkVersion = (
  JSON.parse(readFileSync(path.join(sdkFolder, 'package.json'), 'utf8')) as { version: string }
).version
const cdnBase = `https://www.gstatic.com/firebasejs/${sdkVersion}/`
const sdkPath = '/__e2e-firebase-sdk/'

async function serveSdk(context: BrowserContext) {
  await context.route(`**${sdkPath}*.js`, (route) => {
    const file = path.basename(new URL(route.request().url()).pathname)
    const text = readFileSync(path.join(sdkFolder, file), 'utf8')
    return route.fulfill({
      contentType: 'text/javascript',
      body: text.replaceAll(cdnBase, sdkPath),
    })
  })
}

export interface GoogleAccount {
  sub: string
  email: string
  name: string
}

// Links the signed-in guest of the page to this Google account; the emulator
// takes an unsigned ID token. Resolves with the user id after the link.
export async function linkGuestToGoogle(page: Page, account: GoogleAccount): Promise<string> {
  await serveSdk(page.context())
  const env = inject('serviceEnv')
  const settings = {
    base: sdkPath,
    emulator: env.VITE_FIREBASE_AUTH_EMULATOR_URL,
    idToken: JSON.stringify({ ...account, email_verified: true }),
    config: {
      apiKey: env.VITE_FIREBASE_API_KEY,
      authDomain: env.VITE_FIREBASE_AUTH_DOMAIN,
      projectId: env.VITE_FIREBASE_PROJECT_ID,
      appId: env.VITE_FIREBASE_APP_ID,
    },
  }
  // Sent as text: the test runner would rewrite a dynamic import in a function.
  const uid = await page.evaluate(`(${linkScript})(${JSON.stringify(settings)})`)
  return uid as string
}

const linkScript = `async ({ base, emulator, idToken, config }) => {
  const { initializeApp } = await import(base + 'firebase-app.js')
  const sdk = await import(base + 'firebase-auth.js')
  // A second copy of the SDK, on the same stored session as the app's.
  const auth = sdk.initializeAuth(initializeApp(config), {
    persistence: sdk.indexedDBLocalPersistence,
  })
  sdk.connectAuthEmulator(auth, emulator, { disableWarnings: true })
  await auth.authStateReady()
  if (!auth.currentUser?.isAnonymous) throw new Error('No guest is signed in on the page')
  // Starting, this copy rewrote the stored session; the app's Auth takes that
  // in at its next 800 ms poll. A link stored while it is still reading lets
  // its two reads cross, and it keeps the guest: wait out three polls first.
  await new Promise((done) => setTimeout(done, 2400))
  const credential = sdk.GoogleAuthProvider.credential(idToken)
  const { user } = await sdk.linkWithCredential(auth.currentUser, credential)
  return user.uid
}`
