// The local services in place of the cloud: the Auth emulator, the Firestore
// emulator (with firestore.rules) and the model server, with the VITE_*
// settings that point the app at them.
import { join } from 'node:path'
import { freePort, startAuthEmulator } from './auth-emulator.mjs'
import { startFirestoreEmulator } from './firestore-emulator.mjs'
import { startModelServer } from './model-server.mjs'

/**
 * @typedef {{ authPort: number, firestorePort: number, modelPort: number }} ServicePorts
 * @typedef {Record<
 *   | 'VITE_FIREBASE_API_KEY'
 *   | 'VITE_FIREBASE_AUTH_DOMAIN'
 *   | 'VITE_FIREBASE_PROJECT_ID'
 *   | 'VITE_FIREBASE_APP_ID'
 *   | 'VITE_FIREBASE_AUTH_EMULATOR_URL'
 *   | 'VITE_FIRESTORE_EMULATOR_HOST'
 *   | 'VITE_AI_BASE_URL',
 *   string
 * >} ServiceEnv
 * @typedef {{ env: ServiceEnv, ports: ServicePorts, stop: () => Promise<void> }} Services
 */

/** @type {ServicePorts} */
export const defaultPorts = { authPort: 9099, firestorePort: 8181, modelPort: 8282 }
export const demoProjectId = 'demo-fogonia'

// Fake identifiers: a demo- project needs no real key.
/**
 * @param {ServicePorts & { host?: string }} options
 * @returns {ServiceEnv}
 */
export function serviceEnv({ host = '127.0.0.1', authPort, firestorePort, modelPort }) {
  return {
    VITE_FIREBASE_API_KEY: 'demo-api-key',
    VITE_FIREBASE_AUTH_DOMAIN: `${demoProjectId}.firebaseapp.com`,
    VITE_FIREBASE_PROJECT_ID: demoProjectId,
    VITE_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000000000',
    VITE_FIREBASE_AUTH_EMULATOR_URL: `http://${host}:${authPort}`,
    VITE_FIRESTORE_EMULATOR_HOST: `${host}:${firestorePort}`,
    VITE_AI_BASE_URL: `http://${host}:${modelPort}`,
  }
}

// Any HTTP answer means the server is up.
/** @param {string} url */
async function waitForAnswer(url, timeoutMs = 15000) {
  const deadline = Date.now() + timeoutMs
  for (;;) {
    try {
      await fetch(url)
      return
    } catch (error) {
      if (Date.now() > deadline)
        throw new Error(`No answer from ${url}: ${/** @type {Error} */ (error).message}`, {
          cause: error,
        })
      await new Promise((r) => setTimeout(r, 100))
    }
  }
}

// Port 0 means any free port. With dataDir, Firestore documents and Auth
// accounts are kept there between runs.
/**
 * @param {Partial<ServicePorts> & { dataDir?: string, host?: string }} [options]
 * @returns {Promise<Services>}
 */
export async function startServices({
  authPort = defaultPorts.authPort,
  firestorePort = defaultPorts.firestorePort,
  modelPort = defaultPorts.modelPort,
  dataDir,
  host = '127.0.0.1',
} = {}) {
  const ports = {
    authPort: authPort || (await freePort(host)),
    firestorePort: firestorePort || (await freePort(host)),
    modelPort: modelPort || (await freePort(host)),
  }
  /** @type {Array<() => Promise<void>>} */
  const started = []
  const stop = async () => {
    // Stop in reverse order; one failure must not leave the others running.
    const results = await Promise.allSettled(started.reverse().map((close) => close()))
    started.length = 0
    const failed = results.find((r) => r.status === 'rejected')
    if (failed) throw failed.reason
  }
  // The JVM takes longest to start: it goes first and is awaited last.
  const firestoreStarting = startFirestoreEmulator({
    port: ports.firestorePort,
    host,
    projectId: demoProjectId,
    dataDir: dataDir ? join(dataDir, 'firestore') : undefined,
  })
  firestoreStarting.then((firestore) => started.push(() => firestore.stop())).catch(() => {})
  try {
    const model = await startModelServer({ port: ports.modelPort, host })
    started.push(() => model.close())
    await waitForAnswer(model.url)

    const startAuth = () =>
      startAuthEmulator({
        port: ports.authPort,
        host,
        projectId: demoProjectId,
        dataDir: dataDir ? join(dataDir, 'auth') : undefined,
      })
    // A port free a moment ago may be taken before the emulator binds it, on a
    // machine that runs several copies: one picked here is picked again.
    let auth
    for (let tries = 1; !auth; tries += 1) {
      auth = await startAuth().catch(async (error) => {
        if (authPort || tries >= 3 || !/port taken|is not open/i.test(String(error))) throw error
        ports.authPort = await freePort(host)
        return undefined
      })
    }
    started.push(() => auth.stop())
    await firestoreStarting
  } catch (error) {
    await firestoreStarting.catch(() => {})
    await stop().catch(() => {})
    throw error
  }
  return { env: serviceEnv({ host, ...ports }), ports, stop }
}
