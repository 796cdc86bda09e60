// The production build served on 127.0.0.1 and pointed at freshly started
// local services, on free ports: what the browser tests and the measuring
// scripts run against. It is served as Firebase Hosting serves it, with the
// headers, rewrites and 404s of firebase.json.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { build, preview } from 'vite'
import { freePort } from '../dev/auth-emulator.mjs'
import { startServices } from '../dev/services.mjs'
import { hostingMiddleware, withSources } from './hosting.mjs'
/** @import { IncomingMessage, ServerResponse } from 'node:http' */

const root = path.resolve(import.meta.dirname, '..')
export const cspReportPath = '/__csp-reports'

// The Content-Security-Policy of firebase.json, with the local services added
// where production reaches Google's hosts: the Auth emulator, the Firestore
// server and the model server take the place of identitytoolkit/securetoken,
// firestore and firebasevertexai (connect-src), and the Auth emulator that of
// the auth domain's frames (frame-src). `otherOrigins` are further hosts a
// test stands up as a third party. Violations are reported to the server.
/**
 * @param {import('../dev/services.mjs').ServiceEnv} env
 * @param {string[]} otherOrigins
 */
export function localPolicy(env, otherOrigins) {
  const auth = env.VITE_FIREBASE_AUTH_EMULATOR_URL
  const services = [auth, `http://${env.VITE_FIRESTORE_EMULATOR_HOST}`, env.VITE_AI_BASE_URL]
  return (/** @type {string} */ policy) =>
    `${withSources(policy, {
      'connect-src': [...services, ...otherOrigins],
      'frame-src': [auth],
    })}; report-uri ${cspReportPath}`
}

// Reports arrive by POST; a GET hands over those received so far and forgets them.
function cspReports() {
  /** @type {unknown[]} */
  const received = []
  /**
   * @param {IncomingMessage} req
   * @param {ServerResponse} res
   * @param {() => void} next
   */
  return async (req, res, next) => {
    if (!req.url?.startsWith(cspReportPath)) return next()
    if (req.method === 'POST') {
      let body = ''
      for await (const chunk of req) body += chunk
      received.push(JSON.parse(body || 'null'))
      res.statusCode = 204
      res.end()
      return
    }
    res.setHeader('Content-Type', 'application/json')
    res.end(JSON.stringify(received.splice(0)))
  }
}

// The legal pages' address in builds for tests and measurements.
export const testContact = 'contacto@fogonia.test'

// `settings`: extra VITE_* settings for this build only (an ad publisher id, say).
/** @param {{ settings?: Record<string, string>, otherOrigins?: string[] }} [options] */
export async function startPreviewApp({ settings = {}, otherOrigins = [] } = {}) {
  const services = await startServices({ authPort: 0, firestorePort: 0, modelPort: 0 })
  const outDir = mkdtempSync(path.join(tmpdir(), 'fogonia-preview-'))
  const cleanUp = async () => {
    await services.stop()
    rmSync(outDir, { recursive: true, force: true })
  }
  try {
    // Vite reads VITE_* settings from the process environment too. A test
    // runner sets NODE_ENV=test, which would give React's development build:
    // what is tested is what ships.
    const runnerNodeEnv = process.env.NODE_ENV
    Object.assign(process.env, services.env, { VITE_CONTACT_EMAIL: testContact }, settings, {
      NODE_ENV: 'production',
    })
    try {
      await build({
        root,
        mode: 'production',
        logLevel: 'warn',
        build: { outDir, emptyOutDir: true },
      })
    } finally {
      for (const name of Object.keys(settings)) delete process.env[name]
      if (runnerNodeEnv === undefined) delete process.env.NODE_ENV
      else process.env.NODE_ENV = runnerNodeEnv
    }
    const port = await freePort()
    const server = await preview({
      root,
      logLevel: 'warn',
      build: { outDir },
      preview: { host: '127.0.0.1', port, strictPort: true },
      plugins: [
        {
          name: 'fogonia-hosting',
          configurePreviewServer(server) {
            server.middlewares.use(cspReports())
            server.middlewares.use(
              hostingMiddleware({ outDir, policy: localPolicy(services.env, otherOrigins) }),
            )
          },
        },
      ],
    })
    return {
      baseURL: `http://127.0.0.1:${port}`,
      env: services.env,
      async stop() {
        await server.close()
        await cleanUp()
      },
    }
  } catch (error) {
    await cleanUp()
    throw error
  }
}
