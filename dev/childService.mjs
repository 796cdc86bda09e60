// A local service run as a child process: started in its own process group,
// its recent output kept for error messages, ready once `isReady` says so,
// and stopped in order (SIGINT, then SIGKILL after 15 s).
import { spawn } from 'node:child_process'
import { rmSync } from 'node:fs'

/**
 * @typedef {object} ChildService
 * @property {() => Promise<void>} stop
 * @property {() => string} output the service's recent console output
 */

/**
 * @param {{ name: string, command: string, args: string[], workDir: string, url: string,
 *   isReady: (answer: Response) => Promise<boolean>, timeoutMs: number }} options
 * @returns {Promise<ChildService>}
 */
export async function startChildService({ name, command, args, workDir, url, isReady, timeoutMs }) {
  const child = spawn(command, args, {
    cwd: workDir,
    // Its own process group: a Ctrl-C in the terminal must not reach it before
    // stop() does (a second SIGINT makes an emulator quit without exporting).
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
  // The whole group, so a JVM under a launcher script goes too.
  const signal = (/** @type {NodeJS.Signals} */ kind) => {
    try {
      if (child.pid) process.kill(-child.pid, kind)
    } catch {
      // already gone
    }
  }
  // Detached, it would outlive a parent that exits without stop().
  const killOnExit = () => signal('SIGKILL')
  process.once('exit', killOnExit)

  const stop = async () => {
    process.off('exit', killOnExit)
    if (child.exitCode === null && child.signalCode === null) {
      signal('SIGINT')
      const timer = setTimeout(() => signal('SIGKILL'), 15000)
      await exited
      clearTimeout(timer)
    }
    rmSync(workDir, { recursive: true, force: true })
  }

  const deadline = Date.now() + timeoutMs
  try {
    for (;;) {
      if (child.exitCode !== null) {
        throw new Error(`The ${name} exited (${child.exitCode}):\n${output.join('')}`)
      }
      if (Date.now() > deadline) {
        throw new Error(
          `The ${name} did not answer at ${url} within ${timeoutMs} ms:\n${output.join('')}`,
        )
      }
      try {
        if (await isReady(await fetch(url))) break
      } catch {
        // not listening yet
      }
      await new Promise((r) => setTimeout(r, 150))
    }
  } catch (error) {
    await stop()
    throw error
  }
  return { stop, output: () => output.join('') }
}
