// Firebase Hosting as firebase.json describes it, for serving a build locally:
// which headers a path gets, and whether it is a file, a rewrite or a 404.
// The browser tests serve the build through this, so they run under the
// production headers.
import { readFileSync, statSync } from 'node:fs'
import path from 'node:path'
/** @import { IncomingMessage, ServerResponse } from 'node:http' */

/**
 * @typedef {{ source?: string, regex?: string }} Pattern
 * @typedef {Pattern & { headers: { key: string, value: string }[] }} HeaderRule
 * @typedef {Pattern & { destination: string }} RewriteRule
 * @typedef {{ headers?: HeaderRule[], rewrites?: RewriteRule[] }} Hosting
 */

const root = path.resolve(import.meta.dirname, '..')

/** @returns {Hosting} */
export function hostingConfig(file = path.join(root, 'firebase.json')) {
  return JSON.parse(readFileSync(file, 'utf8')).hosting
}

// Hosting's globs as this project writes them: `**` spans segments, `*` does not.
/** @param {string} glob */
export function globPattern(glob) {
  const body = glob
    .split(/(\*\*|\*)/)
    .map((piece) =>
      piece === '**' ? '.*' : piece === '*' ? '[^/]*' : piece.replace(/[.+?^${}()|[\]\\]/g, '\\$&'),
    )
    .join('')
  return new RegExp(`^${body}$`)
}

// `regex` patterns are RE2 on Hosting: written without lookaround, they mean the same here.
/** @type {(rule: Pattern, urlPath: string) => boolean} */
const matches = (rule, urlPath) =>
  rule.regex !== undefined
    ? new RegExp(rule.regex).test(urlPath)
    : globPattern(rule.source ?? '').test(urlPath)

// Every matching rule adds its headers, in the file's order.
/**
 * @param {Hosting} hosting
 * @param {string} urlPath
 * @returns {Record<string, string>}
 */
export function headersFor(hosting, urlPath) {
  /** @type {Record<string, string>} */
  const headers = {}
  for (const rule of hosting.headers ?? []) {
    if (!matches(rule, urlPath)) continue
    for (const { key, value } of rule.headers) headers[key] = value
  }
  return headers
}

// A file is served as it is; otherwise the first matching rewrite, else null (a 404).
/**
 * @param {Hosting} hosting
 * @param {string} urlPath
 * @param {(urlPath: string) => boolean} isFile
 * @returns {string | null}
 */
export function servedPath(hosting, urlPath, isFile) {
  if (isFile(urlPath)) return urlPath
  if (urlPath.endsWith('/') && isFile(`${urlPath}index.html`)) return `${urlPath}index.html`
  return hosting.rewrites?.find((rule) => matches(rule, urlPath))?.destination ?? null
}

// The policy with more sources added to some of its directives: the local
// services stand where production names Google's hosts.
/**
 * @param {string} policy
 * @param {Record<string, string[]>} added directive → sources
 */
export function withSources(policy, added) {
  return policy
    .split(';')
    .map((directive) => {
      const name = directive.trim().split(/\s+/)[0]
      const more = added[name]
      return more?.length ? `${directive.trim()} ${more.join(' ')}` : directive.trim()
    })
    .join('; ')
}

/**
 * Connect-style middleware serving `outDir` as Hosting would: headers,
 * rewrites and 404s; the static files themselves are left to the next handler.
 * @param {{ outDir: string, hosting?: Hosting, policy?: (policy: string) => string }} options
 */
export function hostingMiddleware({ outDir, hosting = hostingConfig(), policy = (p) => p }) {
  /** @param {string} urlPath */
  const isFile = (urlPath) => {
    try {
      return statSync(path.join(outDir, urlPath)).isFile()
    } catch {
      return false
    }
  }
  /**
   * @param {IncomingMessage} req
   * @param {ServerResponse} res
   * @param {() => void} next
   */
  return (req, res, next) => {
    const url = new URL(req.url ?? '/', 'http://hosting')
    const urlPath = decodeURIComponent(url.pathname)
    for (const [key, value] of Object.entries(headersFor(hosting, urlPath))) {
      res.setHeader(key, key === 'Content-Security-Policy' ? policy(value) : value)
    }
    const served = servedPath(hosting, urlPath, isFile)
    if (served === null) {
      res.statusCode = 404
      res.setHeader('Content-Type', 'text/html; charset=utf-8')
      res.end('<!doctype html><title>404</title><h1>Page Not Found</h1>')
      return
    }
    if (served !== urlPath) req.url = served + url.search
    next()
  }
}
