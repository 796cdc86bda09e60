// Starts Google's Cloud Firestore emulator with firestore.rules loaded, as a
// child process, and waits until it answers. It runs the emulator that
// Debian's google-cloud-cli-firestore-emulator installs (or the launcher named
// by FIRESTORE_EMULATOR_LAUNCHER); on a machine without one, firebase-tools
// starts its own copy, which it downloads once (that needs the internet).
// Either way it needs Java.
import { spawn } from 'node:child_process'
import { accessSync, constants, existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { freePort, projectRoot } from './auth-emulator.mjs'
/** @import { ChildProcess } from 'node:child_process' */

export const rulesFile = join(projectRoot, 'firestore.rules')
export const debianLauncher =
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator'
const firebaseBin = join(projectRoot, 'node_modules', '.bin', 'firebase')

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
 * @param {{ port: number, host: string, projectId: string, dataDir?: string, workDir: string }} options
 * @returns {Promise<{ command: string, args: string[] }>}
 */
async function commandFor({ port, host, projectId, dataDir, workDir }) {
  const launcher = findLauncher()
  if (launcher) {
    const args = ['start', `--host=${host}`, `--port=${port}`, `--rules=${rulesFile}`]
    args.push(`--project_id=${projectId}`)
    if (dataDir) {
      // Documents survive a restart of `npm start`.
      const seed = join(dataDir, 'firestore.overall_export_metadata')
      if (existsSync(seed)) args.push(`--seed_from_export=${seed}`)
      args.push(`--export-on-exit=${dataDir}`, '--export-name=firestore')
    }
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
 * @param {string} url
 * @param {ChildProcess} child
 * @param {string[]} output
 * @param {number} timeoutMs
 */
async function waitUntilReady(url, child, output, timeoutMs) {
  const deadline = Date.now() + timeoutMs
  while (Date.now() < deadline) {
    if (child.exitCode !== null) {
      throw new Error(`The Firestore emulator exited (${child.exitCode}):\n${output.join('')}`)
    }
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 150))
  }
  throw new Error(
    `The Firestore emulator did not answer at ${url} within ${timeoutMs} ms:\n${output.join('')}`,
  )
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
  const { command, args } = await commandFor({
    port: chosenPort,
    host,
    projectId,
    dataDir,
    workDir,
  })
  const child = spawn(command, args, {
    cwd: workDir,
    // Its own process group, so a Ctrl-C reaches it through stop() only (the
    // export on exit needs one orderly shutdown) and the JVM dies with it.
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, NO_UPDATE_NOTIFIER: '1' },
  })
  /** @type {string[]} */
  const output = []
  /** @param {Buffer} chunk */
  const keep = (chunk) => {
    output.push(String(chunk))
    if (output.length > 200) output.shift()
  }
  child.stdout?.on('data', keep)
  child.stderr?.on('data', keep)
  const exited = new Promise((r) => child.once('exit', r))
  const killGroup = (/** @type {NodeJS.Signals} */ signal) => {
    try {
      if (child.pid) process.kill(-child.pid, signal)
    } catch {
      // already gone
    }
  }
  const killOnExit = () => killGroup('SIGKILL')
  process.once('exit', killOnExit)

  const url = `http://${host}:${chosenPort}`
  const stop = async () => {
    process.off('exit', killOnExit)
    if (child.exitCode === null && child.signalCode === null) {
      killGroup('SIGINT')
      const timer = setTimeout(() => killGroup('SIGKILL'), 15000)
      await exited
      clearTimeout(timer)
    }
    rmSync(workDir, { recursive: true, force: true })
  }
  try {
    await waitUntilReady(url, child, output, timeoutMs)
  } catch (error) {
    await stop()
    throw error
  }
  return {
    url,
    host: `${host}:${chosenPort}`,
    port: chosenPort,
    stop,
    output: () => output.join(''),
  }
}
