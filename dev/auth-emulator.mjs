// Starts the Firebase Auth emulator (firebase-tools) as a child process and
// waits until it answers. A demo- project needs no login, no network and no Java.
import { spawn } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
/** @import { ChildProcess } from 'node:child_process' */
/** @import { AddressInfo } from 'node:net' */

export const projectRoot = resolve(fileURLToPath(new URL('..', import.meta.url)))
const committedConfig = join(projectRoot, 'firebase.json')
const firebaseBin = join(projectRoot, 'node_modules', '.bin', 'firebase')

/**
 * @typedef {object} AuthEmulator
 * @property {string} url
 * @property {number} port
 * @property {() => Promise<void>} stop
 * @property {() => string} output the emulator's recent console output
 */

// A port that was free a moment ago; the OS hands it out.
/** @returns {Promise<number>} */
export function freePort(host = '127.0.0.1') {
  return new Promise((resolvePort, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, host, () => {
      const { port } = /** @type {AddressInfo} */ (server.address())
      server.close(() => resolvePort(port))
    })
  })
}

function committedEmulators() {
  return JSON.parse(readFileSync(committedConfig, 'utf8')).emulators ?? {}
}

// Several copies (tests beside `npm start`) need their own hub and logging ports,
// so anything but the committed ports runs from a generated firebase.json.
/**
 * @param {number} port
 * @param {string} host
 * @param {string} workDir
 */
async function configFor(port, host, workDir) {
  const committed = committedEmulators()
  if (port === committed.auth?.port && host === (committed.auth?.host ?? '127.0.0.1')) {
    return committedConfig
  }
  const config = {
    emulators: {
      auth: { host, port },
      hub: { host, port: await freePort(host) },
      logging: { host, port: await freePort(host) },
      ui: { enabled: false },
    },
  }
  const path = join(workDir, 'firebase.json')
  writeFileSync(path, JSON.stringify(config, null, 2))
  return path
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
      throw new Error(`The Auth emulator exited (${child.exitCode}):\n${output.join('')}`)
    }
    try {
      const answer = await fetch(url)
      if (answer.ok && (await answer.json())?.authEmulator?.ready) return
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 150))
  }
  throw new Error(
    `The Auth emulator did not answer at ${url} within ${timeoutMs} ms:\n${output.join('')}`,
  )
}

/**
 * @param {{ port?: number, host?: string, projectId?: string, dataDir?: string, timeoutMs?: number }} [options]
 * @returns {Promise<AuthEmulator>}
 */
export async function startAuthEmulator({
  port = 9099,
  host = '127.0.0.1',
  projectId = 'demo-fogonia',
  dataDir,
  timeoutMs = 60000,
} = {}) {
  const workDir = mkdtempSync(join(tmpdir(), 'fogonia-auth-'))
  const config = await configFor(port, host, workDir)
  const args = ['emulators:start', '--only', 'auth', '--project', projectId, '--config', config]
  if (dataDir) {
    // Accounts survive a restart, so a browser that kept its sign-in finds its user again.
    if (existsSync(join(dataDir, 'firebase-export-metadata.json'))) args.push('--import', dataDir)
    args.push('--export-on-exit', dataDir)
  }
  const child = spawn(firebaseBin, args, {
    cwd: workDir,
    // Its own process group: a Ctrl-C in the terminal must not reach it before
    // stop() does (a second SIGINT makes it quit without exporting).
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
  child.stdout.on('data', keep)
  child.stderr.on('data', keep)
  const exited = new Promise((r) => child.once('exit', r))
  // Detached, it would outlive a parent that exits without stop().
  const killOnExit = () => child.kill('SIGKILL')
  process.once('exit', killOnExit)

  const url = `http://${host}:${port}`
  const stop = async () => {
    process.off('exit', killOnExit)
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGINT')
      const timer = setTimeout(() => child.kill('SIGKILL'), 15000)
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
  return { url, port, stop, output: () => output.join('') }
}
