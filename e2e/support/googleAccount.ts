import { readFileSync } from 'node:fs'
import path from 'node:path'
import type { BrowserContext, Page } from 'playwright-core'
import { inject } from 'vitest'
import { signInAsGuest } from '../pages/login'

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
export const linkGuestToGoogle = (page: Page, account: GoogleAccount): Promise<string> =>
  runWithSdk(page, account, true)

// Signs the page in with this Google account, as the popup would, from /login;
// the app hears of it as of a sign-in in another tab. Resolves with the user id.
export const signInWithGoogle = (page: Page, account: GoogleAccount): Promise<string> =>
  runWithSdk(page, account, false)

async function runWithSdk(page: Page, account: GoogleAccount, link: boolean): Promise<string> {
  await serveSdk(page.context())
  const env = inject('serviceEnv')
  const settings = {
    base: sdkPath,
    link,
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
  const uid = await page.evaluate(`(${accountScript})(${JSON.stringify(settings)})`)
  return uid as string
}

// A second copy of the SDK, on the same stored session as the app's: the
// guest linked to the account, or the account signed in.
const accountScript = `async ({ base, emulator, idToken, config, link }) => {
  const { initializeApp } = await import(base + 'firebase-app.js')
  const sdk = await import(base + 'firebase-auth.js')
  const auth = sdk.initializeAuth(initializeApp(config), {
    persistence: sdk.indexedDBLocalPersistence,
  })
  sdk.connectAuthEmulator(auth, emulator, { disableWarnings: true })
  await auth.authStateReady()
  // Starting, this copy rewrote the stored session; the app's Auth takes that
  // in at its next 800 ms poll. A session stored while it is still reading lets
  // its two reads cross, and it keeps the one before: wait out three polls first.
  await new Promise((done) => setTimeout(done, 2400))
  const credential = sdk.GoogleAuthProvider.credential(idToken)
  if (!link) return (await sdk.signInWithCredential(auth, credential)).user.uid
  if (!auth.currentUser?.isAnonymous) throw new Error('No guest is signed in on the page')
  return (await sdk.linkWithCredential(auth.currentUser, credential)).user.uid
}`

// The Auth emulator keeps its accounts for the whole run: a new person for each
// test, told apart by `run`.
export const googlePerson = (name: string, label: string, run: number): GoogleAccount => ({
  sub: `google-${label}-${run}`,
  email: `${label}.${run}@example.com`,
  name,
})

// A new Google user on the page: a guest linked to the account, the way the
// Auth emulator allows. Resolves with the user id once the app has taken it in.
export async function signInWithGoogleAccount(page: Page, account: GoogleAccount): Promise<string> {
  await signInAsGuest(page)
  const uid = await linkGuestToGoogle(page, account)
  await page.waitForFunction(
    (id) => JSON.parse(localStorage.getItem('fogonia-storage') ?? 'null')?.state?.user?.id === id,
    uid,
  )
  return uid
}
