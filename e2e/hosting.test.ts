/*
 * Checks what the host sends around the app: the scripts it serves, its security headers, its
 * caching and its answers to odd paths. Some tests use plain `fetch`, which sees status codes and
 * raw text; those about policy and framing need a browser, because the browser is what enforces
 * them. The tests share the phone page and its list of violations, so the test that provokes one
 * has to empty that list again.
 */
import { describe, expect, it } from 'vitest'
import { signInAsGuest } from './pages/login'
import { baseURL, policyReports, usePhonePage } from './support/browser'

const ctx = usePhonePage()

describe('hosting', () => {
  it('serves the production build: none of React’s development-only text in what the page loads', async () => {
    const html = await (await fetch(new URL('/login', baseURL()))).text()
    // Matches `href` as well as `src`, because preloaded modules are named in link tags. The group
    // keeps the path alone, ready to be resolved against the base address.
    const scripts = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.js)"/g)].map((m) => m[1])
    // With no match the loop below would check nothing and pass.
    expect(scripts.length).toBeGreaterThan(0)
    for (const script of scripts) {
      const code = await (await fetch(new URL(script, baseURL()))).text()
      // The second argument puts the script's path in the failure message.
      expect(code, script).not.toContain('Each child in a list should have a unique')
      expect(code, script).not.toContain('react-stack-bottom-frame')
    }
  })

  it('serves the app under its Content-Security-Policy and the other security headers', async () => {
    const { page } = ctx
    const response = await page.goto('/login')
    const headers = response!.headers()
    expect(headers['content-security-policy']).toContain("default-src 'self'")
    expect(headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
      'referrer-policy': 'strict-origin-when-cross-origin',
      'cache-control': 'no-cache',
    })
    // A journey through the app's own code, under that policy; the suite
    // fails on any violation the page or the server hears of.
    await signInAsGuest(page)
    // A full load of an inner screen, so the policy is applied to a fresh document too.
    await page.goto('/dashboard')
    await page.getByRole('navigation', { name: 'Navegación principal' }).waitFor()
  })

  it('hears of a violation: a script from a host the policy does not name is blocked', async () => {
    const { page, violations } = ctx
    await page.goto('/login')
    await page.evaluate(() => {
      const script = document.createElement('script')
      script.src = 'https://scripts.example.com/tracker.js'
      document.head.append(script)
    })
    await expect
      .poll(() => violations)
      .toEqual(['script-src-elem https://scripts.example.com/tracker.js'])
    // The server's report travels apart from the page's own event, so it gets a wait of its own.
    await expect.poll(async () => (await policyReports()).length).toBeGreaterThan(0)
    // Empties the shared array in place. The violation was expected here, and left in the list it
    // would fail the suite.
    violations.length = 0
  })

  it('refuses to be framed by another site', async () => {
    const { page } = ctx
    // The framing site is answered by the test itself, so no such host has to exist; the frame
    // inside it does ask the real one.
    await page.route('https://framing.example.com/', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<iframe title="Fogonia" src="${baseURL()}/login"></iframe>`,
      }),
    )
    await page.goto('https://framing.example.com/')
    // The browser puts its own error page in the frame instead of the app.
    const framed = () =>
      page
        .frames()
        .find((frame) => frame !== page.mainFrame())
        ?.url()
    await expect.poll(framed).toMatch(/^chrome-error:/)
    await expect(
      page.frameLocator('iframe').getByText('Continuar como invitado').count(),
    ).resolves.toBe(0)
  })

  it('answers a missing hashed file with a 404, never the host page', async () => {
    const missing = await fetch(new URL('/assets/index-0ld8u1ld.js', baseURL()))
    // A fallback to the host page would answer 200 with HTML where a script was asked for.
    expect(missing.status).toBe(404)
    expect(missing.headers.get('cache-control')).toBe('public, max-age=31536000, immutable')
    // Any other path is a screen: the host page routes it.
    const screen = await fetch(new URL('/menu', baseURL()))
    expect(screen.status).toBe(200)
    expect(await screen.text()).toContain('<div id="root">')
  })

  it('serves a robots.txt', async () => {
    const response = await fetch(new URL('/robots.txt', baseURL()))
    expect(response.status).toBe(200)
    expect(await response.text()).toMatch(/^User-agent: \*$/m)
  })
})
