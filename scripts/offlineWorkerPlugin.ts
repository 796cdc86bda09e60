import { readFileSync, readdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import type { Plugin } from 'vite'

// Where public/sw.js takes the list of the build's files.
export const buildFilesMarker = '/* build files */ []'
export const workerFile = 'sw.js'

// Not stored for offline use: the worker itself, the shell's second name
// ("/" is stored), files for crawlers, and the store screenshots, which only
// the install prompt shows.
const notStored = [/^sw\.js$/, /^index\.html$/, /^robots\.txt$/, /^ads\.txt$/, /^screenshots\//]

// Every file under `outDir` as a site path, sorted.
export function buildFiles(outDir: string): string[] {
  return readdirSync(outDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(outDir, path.join(entry.parentPath, entry.name)))
    .map((file) => file.split(path.sep).join('/'))
    .filter((file) => !notStored.some((pattern) => pattern.test(file)))
    .map((file) => `/${file}`)
    .sort()
}

// Writes the list of the build's files into the copied worker, once the
// whole build (bundle and public files) is on disk. A new build thus always
// brings a changed worker, which the browser installs.
export function offlineWorker(): Plugin {
  let outDir = ''
  return {
    name: 'fogonia-offline-worker',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir)
    },
    closeBundle() {
      const file = path.join(outDir, workerFile)
      const script = readFileSync(file, 'utf8')
      if (!script.includes(buildFilesMarker)) {
        throw new Error(`${workerFile} has no "${buildFilesMarker}" for the list of files`)
      }
      const list = JSON.stringify(buildFiles(outDir), null, 2)
      writeFileSync(file, script.replace(buildFilesMarker, list))
    },
  }
}
