import type { Plugin } from 'vite'

type Settings = Record<string, string | undefined>

// One ads.txt record, or null when any of its three settings is missing.
export function adsTxt(settings: Settings): string | null {
  const domain = settings.ADS_TXT_DOMAIN?.trim()
  const account = settings.ADS_TXT_PUBLISHER_ID?.trim()
  const authority = settings.ADS_TXT_CERT_AUTHORITY_ID?.trim()
  if (!domain || !account || !authority) return null
  return `${domain}, ${account}, DIRECT, ${authority}\n`
}

// Registers the offline worker once the page has settled: loaded, and no file
// fetched for a second (or ten seconds after the load at the latest), so that
// the worker's downloads never share the link with the first screen's. A file
// of its own, not an inline script, so that the Content-Security-Policy needs
// no 'unsafe-inline'; deferred, so that it never holds the first paint back.
export const workerRegistrationFile = 'register-worker.js'
export const workerRegistration = `if ('serviceWorker' in navigator) {
  var quietMs = 1000
  var latestMs = 10000
  var register = function () {
    navigator.serviceWorker
      .register('/sw.js', { scope: '/' })
      .then(function (registration) {
        console.log('SW registered:', registration.scope)
      })
      .catch(function (error) {
        console.log('SW registration failed:', error)
      })
  }
  var whenSettled = function () {
    var done = false
    var quiet
    var observer = new PerformanceObserver(function () {
      clearTimeout(quiet)
      quiet = setTimeout(settle, quietMs)
    })
    var settle = function () {
      if (done) return
      done = true
      observer.disconnect()
      register()
    }
    observer.observe({ type: 'resource' })
    quiet = setTimeout(settle, quietMs)
    setTimeout(settle, latestMs)
  }
  if (document.readyState === 'complete') whenSettled()
  else window.addEventListener('load', whenSettled)
}
`
const workerRegistrationTag = `<script defer src="/${workerRegistrationFile}"></script>`

interface EmittedFile {
  type: string
  fileName: string
  originalFileNames?: readonly string[]
}

const emitted = (files: readonly EmittedFile[], names: readonly string[]) =>
  files.filter((file) =>
    file.originalFileNames?.some((original) => names.some((name) => original.endsWith(name))),
  )

// The logo both the first paint and the app's screens draw: one file, the
// first thing the page fetches after its script and style sheet.
const logoSource = 'src/ui/assets/logo-full.svg'

export function logoUrl(files: readonly EmittedFile[], base = '/'): string {
  const file = emitted(files, [logoSource])[0]
  return file ? `${base}${file.fileName}` : `/${logoSource}`
}

// What the page draws before the script has run, on every path: the board's
// colour under its veil, the logo and the ring where the app's start view puts
// them (PageFrame centred, AppLogo lg, Spinner), so the app replaces it without
// moving anything.
export const firstPaintStyle = `<style>
      html,
      body {
        margin: 0;
        min-height: 100%;
        background-color: #1a1a1a;
      }
      .first-paint {
        position: fixed;
        inset: 0;
        display: flex;
        flex-direction: column;
        align-items: center;
        justify-content: center;
        gap: 1.5rem;
        padding: 0 1.5rem;
        background-color: rgb(0 0 0 / 0.5);
      }
      .first-paint > div {
        display: flex;
        justify-content: center;
      }
      .first-paint img {
        display: block;
        height: 22rem;
        max-width: 100%;
        object-fit: contain;
      }
      .first-paint span {
        display: inline-block;
        box-sizing: border-box;
        width: 2rem;
        height: 2rem;
        border: 2px solid rgb(255 255 255 / 0.2);
        border-top-color: #fff;
        border-radius: 9999px;
        animation: first-paint-spin 1s linear infinite;
      }
      @keyframes first-paint-spin {
        to {
          transform: rotate(360deg);
        }
      }
    </style>`

// The name the first paint's logo reports its paint under (Element Timing).
export const firstPaintLogo = 'first-paint-logo'

export function firstPaint(logo: string): string {
  return `<div class="first-paint"><div><img src="${logo}" alt="Fogonia" fetchpriority="high" elementtiming="${firstPaintLogo}" /></div><span role="status" aria-label="Cargando"></span></div>`
}

// The app's style sheet never holds the first paint back: at the end of the
// body it blocks only what comes after it (nothing), while the app's script
// still runs only once it has loaded.
export function styleSheetsLast(html: string): string {
  const sheets = html.match(/<link rel="stylesheet"[^>]*>/g) ?? []
  const rest = sheets.reduce((page, sheet) => page.replace(sheet, ''), html)
  return rest.replace('  </body>', `${sheets.map((sheet) => `    ${sheet}\n`).join('')}  </body>`)
}

export function hostPage(settings: Settings): Plugin {
  let isBuild = false
  return {
    name: 'fogonia-host-page',
    configResolved(config) {
      isBuild = config.command === 'build'
    },
    transformIndexHtml(html, context) {
      const files = context.bundle ? Object.values(context.bundle) : []
      const logo = logoUrl(files)
      const page = styleSheetsLast(html)
        .replace('<!-- offline-worker-registration -->', isBuild ? workerRegistrationTag : '')
        .replace('<!-- first-paint-style -->', firstPaintStyle)
        .replace('<!-- first-paint -->', firstPaint(logo))
      return page
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: workerRegistrationFile, source: workerRegistration })
      const text = adsTxt(settings)
      if (text) this.emitFile({ type: 'asset', fileName: 'ads.txt', source: text })
    },
  }
}
