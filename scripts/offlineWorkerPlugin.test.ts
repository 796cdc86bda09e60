// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, expect, it } from 'vitest'
import { buildFiles } from './offlineWorkerPlugin'

/**
 * Set by build() and removed after each test. A second build() in one test would overwrite it and
 * leave the first directory behind.
 */
let outDir = ''
afterEach(() => rmSync(outDir, { recursive: true, force: true }))

/**
 * Only files whose text buildFiles acts on need an entry. The page links favicon.png and
 * icon-192.png, which is what keeps those two icons; being named in the manifest keeps none.
 */
const contents: Record<string, string> = {
  'index.html':
    '<link rel="icon" type="image/png" href="/icons/favicon.png" /><link rel="apple-touch-icon" href="/icons/icon-192.png" />',
  'manifest.json': JSON.stringify({
    icons: [{ src: '/icons/icon-192.png' }, { src: '/icons/icon-512.png' }],
  }),
}

/**
 * Files without an entry in `contents` are written empty, so the script in assets/ names no
 * online-only host and stays in the list.
 */
function build(files: string[]) {
  outDir = mkdtempSync(path.join(tmpdir(), 'fogonia-worker-'))
  for (const file of files) {
    mkdirSync(path.dirname(path.join(outDir, file)), { recursive: true })
    writeFileSync(path.join(outDir, file), contents[file] ?? '')
  }
  return buildFiles(outDir)
}

it('stores what a browser with service workers uses, and no fallback it passes over', () => {
  // Twins are matched by name without the eight-character hash: both chalkboard files reduce to
  // 'assets/chalkboard', so the .jpg gives way to the .webp, while photo has no .webp and is kept.
  const stored = build([
    'index.html',
    'sw.js',
    'robots.txt',
    'manifest.json',
    'register-worker.js',
    'assets/index-AbCd1234.js',
    'assets/caveat-latin-400-normal-D6LQsQ_v.woff2',
    'assets/caveat-latin-400-normal-BzhAQZkN.woff',
    // A .woff with no .woff2 of its face is the only copy: kept.
    'assets/other-face-Xy_z9876.woff',
    'assets/chalkboard-ut3DMEZI.webp',
    'assets/chalkboard-B9bebsNx.jpg',
    'assets/photo-Qq12ww34.jpg',
    'icons/favicon.png',
    'icons/icon-72.png',
    'icons/icon-144.png',
    'icons/icon-192.png',
    'icons/icon-512.png',
    'screenshots/screen-1.png',
  ])
  // The order counts: buildFiles sorts the paths after adding the leading slash.
  expect(stored).toEqual([
    '/assets/caveat-latin-400-normal-D6LQsQ_v.woff2',
    '/assets/chalkboard-ut3DMEZI.webp',
    '/assets/index-AbCd1234.js',
    '/assets/other-face-Xy_z9876.woff',
    '/assets/photo-Qq12ww34.jpg',
    '/icons/favicon.png',
    // The manifest's 512 px icon only serves an install, which is online.
    '/icons/icon-192.png',
    '/manifest.json',
    '/register-worker.js',
  ])
})
