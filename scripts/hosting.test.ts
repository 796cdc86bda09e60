// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { globPattern, headersFor, hostingConfig, servedPath, withSources } from './hosting.mjs'

/**
 * Read from the real firebase.json while the tests are being collected, so a file that is absent
 * or isn't valid JSON fails before any test runs.
 */
const hosting = hostingConfig()
/**
 * Site paths with their leading slash, the form servedPath hands to isFile. '/' is not among them:
 * it ends in a slash, so servedPath tries '/index.html' next and finds it before looking at the
 * rewrites.
 */
const builtFiles = new Set(['/index.html', '/sw.js', '/assets/index-abc123.js', '/robots.txt'])
const isFile = (path: string) => builtFiles.has(path)

describe('firebase.json', () => {
  // The near misses '/assetsfoo', '/asset' and '/a/assets/x.js' must still reach the rewrite,
  // while an unbuilt path under '/assets/' must match none and give null.
  it.each([
    ['/', '/index.html'],
    ['/dashboard', '/index.html'],
    ['/menu/x', '/index.html'],
    ['/assetsfoo', '/index.html'],
    ['/asset', '/index.html'],
    ['/a/assets/x.js', '/index.html'],
    ['/sw.js', '/sw.js'],
    ['/assets/index-abc123.js', '/assets/index-abc123.js'],
    // A hashed file of another build is a 404, never the host page.
    ['/assets/index-old999.js', null],
    ['/assets/screens/RecipeScreen-1.js', null],
  ])('serves %s as %s', (path, served) => {
    expect(servedPath(hosting, path, isFile)).toBe(served)
  })

  it.each([
    ['/assets/index-abc123.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/assetsfoo', 'no-cache'],
  ])('caches %s with "%s"', (path, cacheControl) => {
    // headersFor lets a later matching rule overwrite the same key, so this checks the last match:
    // reordering rules in firebase.json can change it.
    expect(headersFor(hosting, path)['Cache-Control']).toBe(cacheControl)
  })

  it.each(['/', '/assets/index-abc123.js', '/sw.js'])(
    'sends the security headers on %s',
    (path) => {
      const headers = headersFor(hosting, path)
      expect(headers).toMatchObject({
        'X-Content-Type-Options': 'nosniff',
        'X-Frame-Options': 'DENY',
        'Referrer-Policy': 'strict-origin-when-cross-origin',
      })
      const policy = headers['Content-Security-Policy']
      // Each pattern spans a whole directive, so a second source after 'none' or 'self' fails it.
      expect(policy).toMatch(/(^|; )frame-ancestors 'none'(;|$)/)
      expect(policy).toMatch(/(^|; )default-src 'self'(;|$)/)
      expect(policy).toMatch(/(^|; )object-src 'none'(;|$)/)
      // A bare `*` fails, but `*.` before a host name passes.
      expect(policy).not.toMatch(/unsafe-inline|unsafe-eval|\*(?!\.)/)
    },
  )

  it('writes its patterns so that RE2, which has no lookaround, reads them', () => {
    const patterns = [...(hosting.headers ?? []), ...(hosting.rewrites ?? [])]
    // Rules written with `source` have no `regex` and are skipped. A named group, `(?<name>`,
    // would fail here too.
    for (const { regex } of patterns) if (regex) expect(regex).not.toMatch(/\(\?[=!<]/)
  })
})

describe('hosting helpers', () => {
  it.each([
    ['**', '/any/path.js', true],
    ['/assets/**', '/assets/a/b.js', true],
    ['/assets/**', '/assetsx/a.js', false],
    ['/icons/*.png', '/icons/a.png', true],
    ['/icons/*.png', '/icons/a/b.png', false],
  ])('glob %s on %s: %s', (glob, path, expected) => {
    expect(globPattern(glob).test(path)).toBe(expected)
  })

  it('adds sources to the named directives only', () => {
    // The policy has no img-src, so that source is dropped, not added as a new directive.
    expect(
      withSources("default-src 'self'; connect-src 'self'; frame-ancestors 'none'", {
        'connect-src': ['http://127.0.0.1:9099'],
        'img-src': ['http://x'],
      }),
    ).toBe("default-src 'self'; connect-src 'self' http://127.0.0.1:9099; frame-ancestors 'none'")
  })
})
