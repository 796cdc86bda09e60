import { mkdirSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import path from 'node:path'
import { build, preview, type PreviewServer } from 'vite'
import type { TestProject } from 'vitest/node'

const root = path.resolve(import.meta.dirname, '../..')

// Free ports for this run, so several runs (and `npm start`) can go on side by side.
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number }
      server.close(() => resolve(port))
    })
  })
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string
    serviceEnv: Record<string, string>
  }
}

interface Services {
  env: Record<string, string>
  stop: () => Promise<void>
}

export default async function setup(project: TestProject) {
  const { startServices } = (await import(path.join(root, 'dev/services.mjs'))) as {
    startServices: (options: object) => Promise<Services>
  }
  const [appPort, authPort, firestorePort, modelPort] = await Promise.all(
    [0, 1, 2, 3].map(() => freePort()),
  )
  const services = await startServices({ authPort, firestorePort, modelPort })
  Object.assign(process.env, services.env)

  const outDir = path.join(root, `e2e/artifacts/dist-${process.pid}`)
  mkdirSync(outDir, { recursive: true })
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  const server: PreviewServer = await preview({
    root,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: appPort, strictPort: true },
  })

  project.provide('baseURL', `http://127.0.0.1:${appPort}`)
  project.provide('serviceEnv', services.env)

  return async () => {
    await server.close()
    await services.stop()
    rmSync(outDir, { recursive: true, force: true })
  }
}
