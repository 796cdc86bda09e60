// `npm start`: the local cloud stand-ins on their default ports, then the Vite
// dev server pointed at them. Ctrl-C stops everything.
import { join } from 'node:path'
import { createServer } from 'vite'
import { projectRoot } from './auth-emulator.mjs'
import { startServices } from './services.mjs'

const services = await startServices({ dataDir: join(projectRoot, '.dev-data') })
// Vite reads VITE_* settings from the process environment as well as from .env files.
Object.assign(process.env, services.env)

/** @type {import('vite').ViteDevServer} */
let vite
try {
  vite = await createServer({ root: projectRoot })
  await vite.listen()
} catch (error) {
  await services.stop()
  throw error
}
vite.printUrls()
console.log(
  [
    '',
    `  Auth emulator:    ${services.env.VITE_FIREBASE_AUTH_EMULATOR_URL}`,
    `  Firestore server: http://${services.env.VITE_FIRESTORE_EMULATOR_HOST}`,
    `  Model server:     ${services.env.VITE_AI_BASE_URL}`,
    '',
  ].join('\n'),
)

let stopping = false
async function shutdown() {
  if (stopping) return
  stopping = true
  const results = await Promise.allSettled([vite.close(), services.stop()])
  for (const result of results) {
    if (result.status === 'rejected') console.error(result.reason)
  }
  process.exit(0)
}
process.on('SIGINT', shutdown)
process.on('SIGTERM', shutdown)
