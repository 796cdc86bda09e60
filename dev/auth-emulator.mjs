// Starts the Firebase Auth emulator (firebase-tools) as a child process and
// waits until it answers. A demo- project needs no login, no network and no Java.
import { existsSync, mkdtempSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { startChildService } from './childService.mjs'
/** @import { AddressInfo } from 'node:net' */

export const projectRoot = resolve(fileURLToPath(new URL('..', import.meta.url)))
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

// Its own hub and logging ports, free ones, so several copies (tests beside
// `npm start`) run side by side; the committed firebase.json keeps fixed ports
// for `firebase emulators:start` by hand.
/**
 * @param {number} port
 * @param {string} host
 * @param {string} workDir
 */
async function configFor(port, host, workDir) {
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
  const url = `http://${host}:${port}`
  const service = await startChildService({
    name: 'Auth emulator',
    command: firebaseBin,
    args,
    workDir,
    url,
    isReady: async (answer) => answer.ok && (await answer.json())?.authEmulator?.ready === true,
    timeoutMs,
  })
  return { url, port, ...service }
}
