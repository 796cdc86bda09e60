// `npm start`: the local services, then the Vite dev server pointed at them.
// Ports come from AUTH_PORT, FIRESTORE_PORT, MODEL_PORT and APP_PORT; a busy
// one is named in one line with the setting that moves it. Ctrl-C stops everything.
import { createServer as createNetServer } from 'node:net'
import { join } from 'node:path'
import { createServer } from 'vite'
import { projectRoot } from './auth-emulator.mjs'
import { defaultPorts, startServices } from './services.mjs'

const host = '127.0.0.1'
const wanted = [
  { name: 'Auth emulator', setting: 'AUTH_PORT', port: defaultPorts.authPort },
  { name: 'Firestore emulator', setting: 'FIRESTORE_PORT', port: defaultPorts.firestorePort },
  { name: 'model server', setting: 'MODEL_PORT', port: defaultPorts.modelPort },
  { name: 'app', setting: 'APP_PORT', port: 5173 },
].map((entry) => {
  const given = process.env[entry.setting]
  const port = given === undefined || given === '' ? entry.port : Number(given)
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`${entry.setting} is "${given}": give a port number from 1 to 65535.`)
    process.exit(1)
  }
  return { ...entry, port }
})

/** @param {number} port */
const isFree = (port) =>
  new Promise((resolve) => {
    const probe = createNetServer()
    probe.once('error', () => resolve(false))
    probe.listen(port, host, () => probe.close(() => resolve(true)))
  })

for (const { name, setting, port } of wanted) {
  if (!(await isFree(port))) {
    console.error(
      `Port ${port} (${name}) is already in use: stop what uses it, or choose another, e.g. ${setting}=${port + 100} npm start`,
    )
    process.exit(1)
  }
}
const [auth, firestore, model, app] = wanted.map((entry) => entry.port)

const services = await startServices({
  authPort: auth,
  firestorePort: firestore,
  modelPort: model,
  dataDir: join(projectRoot, '.dev-data'),
})
// Vite reads VITE_* settings from the process environment as well as from .env files.
Object.assign(process.env, services.env)

/** @type {import('vite').ViteDevServer} */
let vite
try {
  vite = await createServer({ root: projectRoot, server: { host, port: app, strictPort: true } })
  await vite.listen()
} catch (error) {
  await services.stop()
  throw error
}
vite.printUrls()
console.log(
  [
    '',
    `  Auth emulator:      ${services.env.VITE_FIREBASE_AUTH_EMULATOR_URL}`,
    `  Firestore emulator: http://${services.env.VITE_FIRESTORE_EMULATOR_HOST}`,
    `  Model server:       ${services.env.VITE_AI_BASE_URL}`,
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
