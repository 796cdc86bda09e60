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

// Of the icons, only those the page itself draws offline: the tab's and the
// touch icon (which the timers' notifications show too). The manifest's sizes
// are fetched by the browser when it installs the app, which needs the
// network anyway, and are kept by the system from then on.
function usedIcons(outDir: string): Set<string> {
  let html = ''
  try {
    html = readFileSync(path.join(outDir, 'index.html'), 'utf8')
  } catch {
    // No page, no icons it links.
  }
  const linked = [...html.matchAll(/<link rel="(?:icon|apple-touch-icon)"[^>]*>/g)]
    .map(([tag]) => /href="([^"]+)"/.exec(tag)?.[1])
    .filter((href) => href !== undefined)
  return new Set(linked.map((src) => src.replace(/^\//, '')))
}

// Fallbacks that every browser with service workers passes over: a face's
// .woff beside its .woff2, and a picture's .jpg beside its .webp.
const fallbacks: [fallback: RegExp, preferred: string][] = [
  [/\.woff$/, '.woff2'],
  [/\.jpg$/, '.webp'],
]

// A hashed file's name without its hash and extension ("assets/chalkboard").
const stem = (file: string) => file.replace(/-[\w-]{8}\.[^.]+$/, '')

function hasPreferredTwin(file: string, files: readonly string[]): boolean {
  return fallbacks.some(
    ([fallback, preferred]) =>
      fallback.test(file) &&
      files.some((other) => other.endsWith(preferred) && stem(other) === stem(file)),
  )
}

// The model's SDK and App Check only ever talk to Google's servers: without a
// network they have nothing to do, so storing them for offline use is waste.
// Told apart by the host each one calls.
const onlineOnly = ['firebasevertexai.googleapis.com', 'content-firebaseappcheck.googleapis.com']

function isOnlineOnly(outDir: string, file: string): boolean {
  if (!/^assets\/.+\.js$/.test(file)) return false
  const code = readFileSync(path.join(outDir, file), 'utf8')
  return onlineOnly.some((host) => code.includes(host))
}

const stored = (outDir: string, file: string, files: readonly string[], icons: Set<string>) =>
  !notStored.some((pattern) => pattern.test(file)) &&
  (!file.startsWith('icons/') || icons.has(file)) &&
  !hasPreferredTwin(file, files) &&
  !isOnlineOnly(outDir, file)

// Every file under `outDir` that the worker stores, as a site path, sorted.
export function buildFiles(outDir: string): string[] {
  const files = readdirSync(outDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(outDir, path.join(entry.parentPath, entry.name)))
    .map((file) => file.split(path.sep).join('/'))
  const icons = usedIcons(outDir)
  return files
    .filter((file) => stored(outDir, file, files, icons))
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
