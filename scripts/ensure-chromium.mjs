// Run before the browser tests: makes sure there is a Chromium to drive. On a
// bare Debian machine, as root, it installs Debian's package; anywhere else it
// stops at once with one line saying what to install or set.
//
//   node scripts/ensure-chromium.mjs
import { execFileSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { chromiumNames, findChromium, isExecutable, onPath } from './chromium.mjs'

/**
 * What the check may look at and do, so tests can stand in for the machine.
 * @typedef {object} Machine
 * @property {NodeJS.ProcessEnv} env
 * @property {boolean} isRoot
 * @property {(command: string, args: string[], env: Record<string, string>) => void} run
 *   runs a command to completion, throwing when it fails
 * @property {(line: string) => void} say
 */

/**
 * @param {Machine} machine
 * @returns {{ chromium: string } | { problem: string }}
 */
export function ensureChromium({ env, isRoot, run, say }) {
  const given = env.CHROMIUM_PATH
  if (given) {
    // Installing would not help: the tests would still launch this path.
    if (isExecutable(given)) return { chromium: given }
    return {
      problem: `CHROMIUM_PATH is ${given}, which is not an executable file: point it at Chromium or Chrome, or unset it.`,
    }
  }
  const found = findChromium(env)
  if (found) return { chromium: found }

  const names = chromiumNames.join(', ')
  if (!onPath('apt-get', env)) {
    return {
      problem: `No Chromium found on PATH (${names}): install Chromium or Chrome, or set CHROMIUM_PATH to its program.`,
    }
  }
  if (!isRoot) {
    return {
      problem: `No Chromium found on PATH (${names}): install it with "sudo apt-get install chromium", or set CHROMIUM_PATH to its program.`,
    }
  }

  say("No Chromium found on PATH: installing Debian's chromium with apt-get.")
  const quiet = { DEBIAN_FRONTEND: 'noninteractive' }
  try {
    run('apt-get', ['update', '-qq'], quiet)
    run('apt-get', ['install', '-y', '-qq', 'chromium'], quiet)
  } catch {
    return {
      problem:
        'apt-get could not install chromium (its errors are above): install Chromium or Chrome by hand, or set CHROMIUM_PATH to its program.',
    }
  }
  const installed = findChromium(env)
  if (installed) return { chromium: installed }
  return {
    problem: `apt-get installed chromium, yet none is on PATH (${names}): set CHROMIUM_PATH to its program.`,
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const outcome = ensureChromium({
    env: process.env,
    isRoot: process.getuid?.() === 0,
    // apt-get's own errors go to stderr; its progress is not wanted.
    run: (command, args, extra) =>
      execFileSync(command, args, {
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, ...extra },
      }),
    say: (line) => console.log(line),
  })
  if ('problem' in outcome) {
    console.error(outcome.problem)
    process.exitCode = 1
  }
}
