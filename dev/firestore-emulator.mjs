// Starts Google's Cloud Firestore emulator with firestore.rules loaded, as a
// child process, and waits until it answers. It runs the emulator that
// Debian's google-cloud-cli-firestore-emulator installs (or the launcher named
// by FIRESTORE_EMULATOR_LAUNCHER); on a machine without one, firebase-tools
// starts its own copy, which it downloads once (that needs the internet).
// Either way it needs Java.
import {
  accessSync,
  constants,
  existsSync,
  mkdirSync,
  mkdtempSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { freePort, projectRoot } from './auth-emulator.mjs'
import { startChildService } from './childService.mjs'

export const rulesFile = join(projectRoot, 'firestore.rules')
export const debianLauncher =
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator'
const firebaseBin = join(projectRoot, 'node_modules', '.bin', 'firebase')
const exportName = 'firestore'

// The emulator's documents into dataDir/firestore, through its export route
// (it keeps nothing on exit by itself); the old export is replaced only once
// the new one is whole.
/**
 * @param {string} url
 * @param {string} projectId
 * @param {string} dataDir
 */
async function exportTo(url, projectId, dataDir) {
  mkdirSync(dataDir, { recursive: true })
  const fresh = mkdtempSync(join(dataDir, '.export-'))
  try {
    const answer = await fetch(`${url}/emulator/v1/projects/${projectId}:export`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        database: `projects/${projectId}/databases/(default)`,
        export_directory: fresh,
        export_name: exportName,
      }),
    })
    if (!answer.ok) throw new Error(`export → ${answer.status} ${await answer.text()}`)
    rmSync(join(dataDir, exportName), { recursive: true, force: true })
    renameSync(join(fresh, exportName), join(dataDir, exportName))
  } finally {
    rmSync(fresh, { recursive: true, force: true })
  }
}

/**
 * @typedef {object} FirestoreEmulator
 * @property {string} url
 * @property {string} host `host:port`, as the app's setting takes it
 * @property {number} port
 * @property {() => Promise<void>} stop
 * @property {() => string} output the emulator's recent console output
 */

/** @param {string} path */
function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** @param {NodeJS.ProcessEnv} env */
export function findLauncher(env = process.env) {
  const given = env.FIRESTORE_EMULATOR_LAUNCHER
  if (given) {
    if (!isExecutable(given)) {
      throw new Error(`FIRESTORE_EMULATOR_LAUNCHER is ${given}, which is not an executable file.`)
    }
    return given
  }
  return isExecutable(debianLauncher) ? debianLauncher : null
}

/**
 * @param {{ launcher: string | null, port: number, host: string, projectId: string,
 *   dataDir?: string, workDir: string }} options
 * @returns {Promise<{ command: string, args: string[] }>}
 */
async function commandFor({ launcher, port, host, projectId, dataDir, workDir }) {
  if (launcher) {
    const args = ['start', `--host=${host}`, `--port=${port}`, `--rules=${rulesFile}`]
    args.push(`--project_id=${projectId}`)
    const seed = dataDir && join(dataDir, exportName, `${exportName}.overall_export_metadata`)
    // Documents survive a restart of `npm start`.
    if (seed && existsSync(seed)) args.push(`--seed_from_export=${seed}`)
    return { command: launcher, args }
  }
  const config = {
    firestore: { rules: rulesFile },
    emulators: {
      firestore: { host, port },
      hub: { host, port: await freePort(host) },
      logging: { host, port: await freePort(host) },
      ui: { enabled: false },
    },
  }
  const path = join(workDir, 'firebase.json')
  writeFileSync(path, JSON.stringify(config, null, 2))
  const args = ['emulators:start', '--only', 'firestore', '--project', projectId, '--config', path]
  if (dataDir) {
    if (existsSync(join(dataDir, 'firebase-export-metadata.json'))) args.push('--import', dataDir)
    args.push('--export-on-exit', dataDir)
  }
  return { command: firebaseBin, args }
}

/**
 * @param {{ port?: number, host?: string, projectId?: string, dataDir?: string, timeoutMs?: number }} [options]
 * @returns {Promise<FirestoreEmulator>}
 */
export async function startFirestoreEmulator({
  port = 8181,
  host = '127.0.0.1',
  projectId = 'demo-fogonia',
  dataDir,
  timeoutMs = 90000,
} = {}) {
  const chosenPort = port || (await freePort(host))
  const workDir = mkdtempSync(join(tmpdir(), 'fogonia-firestore-'))
  const launcher = findLauncher()
  const { command, args } = await commandFor({
    launcher,
    port: chosenPort,
    host,
    projectId,
    dataDir,
    workDir,
  })
  const url = `http://${host}:${chosenPort}`
  const service = await startChildService({
    name: 'Firestore emulator',
    command,
    args,
    workDir,
    url,
    isReady: async (answer) => answer.ok,
    timeoutMs,
  })
  const stop = async () => {
    if (dataDir && launcher) {
      await exportTo(url, projectId, dataDir).catch((error) =>
        console.error('The Firestore documents could not be kept:', error),
      )
    }
    await service.stop()
  }
  return { url, host: `${host}:${chosenPort}`, port: chosenPort, output: service.output, stop }
}
