// @vitest-environment node
import { execFile } from 'node:child_process'
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { promisify } from 'node:util'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ensureChromium } from './ensure-chromium.mjs'

/**
 * A new temporary directory for each test, set by beforeEach and removed after it. The it.each
 * tables are built before any beforeEach runs, so their environments are functions: calling bin or
 * path.join(root, ...) directly in a row would find root undefined.
 */
let root: string
beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'fogonia-chromium-'))
})
afterEach(() => rmSync(root, { recursive: true, force: true }))

// A directory of stand-in programs; `plain` ones lack the execute bit.
function bin(name: string, programs: string[], plain: string[] = []) {
  const dir = path.join(root, name)
  // With recursive, an existing directory is no error: the install test calls bin('usr', ...)
  // twice, the second time to add chromium beside apt-get.
  mkdirSync(dir, { recursive: true })
  for (const program of [...programs, ...plain]) {
    writeFileSync(path.join(dir, program), '#!/bin/sh\n')
    // The mode is set by chmod, which the umask does not alter. With 0o644 nobody has the execute
    // bit, so isExecutable refuses the file even when the tests run as root.
    chmodSync(path.join(dir, program), programs.includes(program) ? 0o755 : 0o644)
  }
  return dir
}
const pathOf = (...dirs: string[]) => dirs.join(path.delimiter)

/**
 * Root by default, so a case must name whatever else stops an install. The bare mocks do nothing:
 * run "succeeds" without bringing any program.
 */
function machine(env: NodeJS.ProcessEnv, isRoot = true) {
  const run = vi.fn<(command: string, args: string[], env: Record<string, string>) => void>()
  const say = vi.fn<(line: string) => void>()
  return { env, isRoot, run, say }
}

describe('ensureChromium', () => {
  // In the first row directory a holds a chromium without the execute bit, so that name fails in
  // both directories and the search moves on to chromium-browser, found in b. Both rows have
  // apt-get and root, so an install would be possible and the checks on run mean something.
  it.each([
    [
      'the first executable Chromium on PATH',
      () => ({ PATH: pathOf(bin('a', ['apt-get'], ['chromium']), bin('b', ['chromium-browser'])) }),
      'b/chromium-browser',
    ],
    [
      'CHROMIUM_PATH over one on PATH',
      () => ({
        PATH: pathOf(bin('a', ['apt-get', 'chromium'])),
        CHROMIUM_PATH: path.join(bin('c', ['chrome']), 'chrome'),
      }),
      'c/chrome',
    ],
  ])('uses %s and installs nothing', (_, env, expected) => {
    const m = machine(env())
    expect(ensureChromium(m)).toEqual({ chromium: path.join(root, expected) })
    expect(m.run).not.toHaveBeenCalled()
    expect(m.say).not.toHaveBeenCalled()
  })

  // The CHROMIUM_PATH rows keep apt-get and root, so only the bad path can stop them. The other
  // two rows each take away one condition of an install: root, then apt-get.
  it.each([
    [
      'CHROMIUM_PATH naming no file',
      () => ({ PATH: bin('a', ['apt-get']), CHROMIUM_PATH: path.join(root, 'gone') }),
      true,
      /^CHROMIUM_PATH is .*gone, which is not an executable file/,
    ],
    [
      'CHROMIUM_PATH naming a file that cannot run',
      () => ({
        PATH: bin('a', ['apt-get']),
        CHROMIUM_PATH: path.join(bin('c', [], ['chrome']), 'chrome'),
      }),
      true,
      /^CHROMIUM_PATH is .*chrome, which is not an executable file/,
    ],
    [
      'no Chromium and no root',
      () => ({ PATH: bin('a', ['apt-get']) }),
      false,
      /^No Chromium found .*"sudo apt-get install chromium", or set CHROMIUM_PATH/,
    ],
    [
      'no Chromium and no apt-get',
      () => ({ PATH: bin('a', []) }),
      true,
      /^No Chromium found .*install Chromium or Chrome, or set CHROMIUM_PATH/,
    ],
  ])('stops with one line for %s', (_, env, isRoot, problem) => {
    const m = machine(env(), isRoot)
    const outcome = ensureChromium(m)
    expect(outcome).toEqual({ problem: expect.stringMatching(problem) })
    // The patterns are open at the end, so they would not notice a second line.
    expect((outcome as { problem: string }).problem).not.toContain('\n')
    expect(m.run).not.toHaveBeenCalled()
  })

  it("installs Debian's chromium as root, saying so once, and uses it", () => {
    const dir = bin('usr', ['apt-get'])
    const m = machine({ PATH: dir })
    // Chromium appears only on the install call, in the directory already on PATH, so the search
    // made after apt-get finds it there.
    m.run.mockImplementation((_, args) => {
      if (args[0] === 'install') bin('usr', ['chromium'])
    })
    expect(ensureChromium(m)).toEqual({ chromium: path.join(dir, 'chromium') })
    const quiet = { DEBIAN_FRONTEND: 'noninteractive' }
    // Comparing the whole list of calls fixes their number, their order (update before install)
    // and the environment given to each.
    expect(m.run.mock.calls).toEqual([
      ['apt-get', ['update', '-qq'], quiet],
      ['apt-get', ['install', '-y', '-qq', 'chromium'], quiet],
    ])
    expect(m.say).toHaveBeenCalledOnce()
    expect(m.say.mock.calls[0][0]).toMatch(/^No Chromium found.*installing Debian's chromium/)
  })

  it.each([
    [
      'apt-get fails',
      () => {
        throw new Error('Command failed: apt-get update -qq')
      },
      /^apt-get could not install chromium/,
    ],
    ['the package brings no chromium onto PATH', () => {}, /yet none is on PATH/],
  ])('stops with one line when %s', (_, apt, problem) => {
    const m = machine({ PATH: bin('usr', ['apt-get']) })
    // A throw on the update call ends in the catch; a run that does nothing reaches the second
    // search, which again finds no program.
    m.run.mockImplementation(apt)
    expect(ensureChromium(m)).toEqual({ problem: expect.stringMatching(problem) })
  })
})

describe('node scripts/ensure-chromium.mjs', () => {
  // Started as a process of its own because the command-line part runs only when the script is
  // argv[1], which importing it does not make true.
  const script = path.join(import.meta.dirname, 'ensure-chromium.mjs')
  // The given env replaces the whole environment, so neither the machine's PATH nor its
  // CHROMIUM_PATH reaches the script; execPath starts node without a PATH. A non-zero exit
  // rejects, and the error, which carries code, stdout and stderr, is returned as the result.
  const command = (env: NodeJS.ProcessEnv) =>
    promisify(execFile)(process.execPath, [script], { env }).then(
      ({ stdout, stderr }) => ({ code: 0, stdout, stderr }),
      (error: { code: number; stdout: string; stderr: string }) => error,
    )

  // The PATH holds no apt-get, so even as root nothing is installed here.
  it('fails with one line on stderr where no Chromium can be had', async () => {
    const { code, stdout, stderr } = await command({ PATH: bin('empty', []) })
    expect(code).toBe(1)
    expect(stdout).toBe('')
    // A dot matches no line break, so this accepts exactly one line.
    expect(stderr).toMatch(/^No Chromium found on PATH \(.*CHROMIUM_PATH.*\n$/)
  })

  it('passes in silence where Chromium is on PATH', async () => {
    expect(await command({ PATH: bin('usr', ['chromium']) })).toEqual({
      code: 0,
      stdout: '',
      stderr: '',
    })
  })
})
