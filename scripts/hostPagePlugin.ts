import { readFileSync } from 'node:fs'
import path from 'node:path'
import type { HtmlTagDescriptor, Plugin } from 'vite'

type Settings = Record<string, string | undefined>

// One ads.txt record, or null when any of its three settings is missing.
export function adsTxt(settings: Settings): string | null {
  const domain = settings.ADS_TXT_DOMAIN?.trim()
  const account = settings.ADS_TXT_PUBLISHER_ID?.trim()
  const authority = settings.ADS_TXT_CERT_AUTHORITY_ID?.trim()
  if (!domain || !account || !authority) return null
  return `${domain}, ${account}, DIRECT, ${authority}\n`
}

// Registers the offline worker once the page has loaded. A file of its own, not
// an inline script, so that the Content-Security-Policy needs no 'unsafe-inline'.
export const workerRegistrationFile = 'register-worker.js'
export const workerRegistration = `if ('serviceWorker' in navigator) {
  window.addEventListener('load', function () {
    navigator.serviceWorker
      .register('/sw.js', { scope: '/' })
      .then(function (registration) {
        console.log('SW registered:', registration.scope)
      })
      .catch(function (error) {
        console.log('SW registration failed:', error)
      })
  })
}
`
const workerRegistrationTag = `<script src="/${workerRegistrationFile}"></script>`

// The faces the first screen draws: fetched with the page rather than once the
// style sheet has been read.
export const firstScreenFaces = [
  'caveat-latin-400-normal.woff2',
  'patrick-hand-latin-400-normal.woff2',
]

interface EmittedFile {
  type: string
  fileName: string
  originalFileNames?: readonly string[]
}

export function fontPreloads(files: readonly EmittedFile[], base = '/'): HtmlTagDescriptor[] {
  return files
    .filter((file) =>
      file.originalFileNames?.some((name) => firstScreenFaces.some((face) => name.endsWith(face))),
    )
    .map((file) => ({
      tag: 'link',
      attrs: {
        rel: 'preload',
        as: 'font',
        type: 'font/woff2',
        href: `${base}${file.fileName}`,
        crossorigin: '',
      },
      injectTo: 'head',
    }))
}

const logoFile = path.resolve(import.meta.dirname, '../src/ui/assets/logo-full.svg')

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

export function firstPaint(logoSvg: string): string {
  const logo = `data:image/svg+xml,${encodeURIComponent(logoSvg.trim())}`
  return `<div class="first-paint"><div><img src="${logo}" alt="Fogonia" /></div><span role="status" aria-label="Cargando"></span></div>`
}

export function hostPage(settings: Settings): Plugin {
  let isBuild = false
  return {
    name: 'fogonia-host-page',
    configResolved(config) {
      isBuild = config.command === 'build'
    },
    transformIndexHtml(html, context) {
      const page = html
        .replace('<!-- offline-worker-registration -->', isBuild ? workerRegistrationTag : '')
        .replace('<!-- first-paint-style -->', firstPaintStyle)
        .replace('<!-- first-paint -->', firstPaint(readFileSync(logoFile, 'utf8')))
      const files = context.bundle ? Object.values(context.bundle) : []
      return { html: page, tags: fontPreloads(files) }
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: workerRegistrationFile, source: workerRegistration })
      const text = adsTxt(settings)
      if (text) this.emitFile({ type: 'asset', fileName: 'ads.txt', source: text })
    },
  }
}
