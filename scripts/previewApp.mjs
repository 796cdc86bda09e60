// The production build served on 127.0.0.1 and pointed at freshly started
// local services, on free ports: what the browser tests and the measuring
// scripts run against.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { build, preview } from 'vite'
import { freePort } from '../dev/auth-emulator.mjs'
import { startServices } from '../dev/services.mjs'

const root = path.resolve(import.meta.dirname, '..')

// `settings`: extra VITE_* settings for this build only (an ad publisher id, say).
/** @param {{ settings?: Record<string, string> }} [options] */
export async function startPreviewApp({ settings = {} } = {}) {
  const services = await startServices({ authPort: 0, firestorePort: 0, modelPort: 0 })
  const outDir = mkdtempSync(path.join(tmpdir(), 'fogonia-preview-'))
  const cleanUp = async () => {
    await services.stop()
    rmSync(outDir, { recursive: true, force: true })
  }
  try {
    // Vite reads VITE_* settings from the process environment too.
    Object.assign(process.env, services.env, settings)
    try {
      await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } })
    } finally {
      for (const name of Object.keys(settings)) delete process.env[name]
    }
    const port = await freePort()
    const server = await preview({
      root,
      logLevel: 'warn',
      build: { outDir },
      preview: { host: '127.0.0.1', port, strictPort: true },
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
