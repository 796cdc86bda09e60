// @vitest-environment node
import { createHash } from 'node:crypto'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { build } from 'vite'
import { describe, expect, it } from 'vitest'
import { headersFor, hostingConfig } from './hosting.mjs'
import { adsTxt } from './hostPagePlugin'

const root = path.resolve(import.meta.dirname, '..')
/**
 * Also the list of variables the build test clears, so a setting added here is cleared as well.
 * adsTxt reads only the three ADS_TXT ones.
 */
const adSettings = {
  VITE_ADSENSE_CLIENT: 'ca-pub-123',
  ADS_TXT_DOMAIN: 'google.com',
  ADS_TXT_PUBLISHER_ID: 'pub-123',
  ADS_TXT_CERT_AUTHORITY_ID: 'f08c47fec0942fa0',
}

describe('ad network settings', () => {
  // The second row gives two of the three settings: a partial record yields null, not a line with
  // a gap.
  it.each([
    [{}, null],
    [{ ADS_TXT_DOMAIN: 'google.com', ADS_TXT_PUBLISHER_ID: 'pub-1' }, null],
    [adSettings, 'google.com, pub-123, DIRECT, f08c47fec0942fa0\n'],
  ])('ads.txt for %o', (settings, text) => {
    expect(adsTxt(settings)).toBe(text)
  })

  it.each([
    ['with', adSettings],
    ['without', {}],
  ])(
    'a build %s the settings',
    async (_, settings) => {
      const outDir = mkdtempSync(path.join(tmpdir(), 'fogonia-build-'))
      const saved = { ...process.env }
      // Settings already in the machine's environment would otherwise reach the build "without"
      // them. The build call takes none as arguments, so they travel through process.env, which
      // the finally block puts back even when the build fails.
      for (const key of Object.keys(adSettings)) delete process.env[key]
      Object.assign(process.env, { VITE_CONTACT_EMAIL: 'contacto@fogonia.test' }, settings)
      try {
        await build({ root, logLevel: 'silent', build: { outDir, emptyOutDir: true } })
      } finally {
        process.env = saved
      }
      const html = readFileSync(path.join(outDir, 'index.html'), 'utf8')
      // The policy allows no inline script: each one comes from a file.
      expect(html.match(/<script(?![^>]*\ssrc=)[^>]*>/g)).toBeNull()
      expect(html).toContain('<script defer src="/register-worker.js"></script>')
      // An inline style sheet (the first paint) is allowed by its hash alone.
      const styleSources = (headersFor(hostingConfig(), '/')['Content-Security-Policy'] ?? '')
        .split(';')
        .find((directive) => directive.trim().startsWith('style-src'))
      // The hash covers the exact text between the tags, white space included: one more space in
      // firstPaintStyle gives another hash, and the hosting policy must then list the new one.
      for (const [, css] of html.matchAll(/<style>([\s\S]*?)<\/style>/g)) {
        const hash = createHash('sha256').update(css).digest('base64')
        expect(styleSources).toContain(`'sha256-${hash}'`)
      }
      expect(readFileSync(path.join(outDir, 'register-worker.js'), 'utf8')).toContain(
        "register('/sw.js', { scope: '/' })",
      )
      const adsFile = path.join(outDir, 'ads.txt')
      // With the settings the file holds exactly the one record; without them adsTxt returns null
      // and generateBundle emits no file, not an empty one.
      if ('ADS_TXT_DOMAIN' in settings) {
        expect(readFileSync(adsFile, 'utf8')).toBe(
          'google.com, pub-123, DIRECT, f08c47fec0942fa0\n',
        )
      } else {
        expect(existsSync(adsFile)).toBe(false)
      }
      // The ad network's script waits for consent: the page never names it.
      expect(html).not.toContain('googlesyndication')
      rmSync(outDir, { recursive: true, force: true })
    },
    60_000,
  )
})
