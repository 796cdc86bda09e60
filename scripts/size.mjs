// Builds the app and prints the gzip size of every chunk: what the first load
// of /login costs, and which lazy chunks hold the Firebase AI SDK.
// Fails when the first load of /login exceeds the JavaScript budget, or holds
// the AI or App Check SDK (both wait for the first model call or cloud request).
import { gzipSync } from 'node:zlib'
import { build } from 'vite'

export const firstLoadBudgetKb = 150

/**
 * @typedef {object} Chunk
 * @property {string} fileName
 * @property {'chunk' | 'asset'} type
 * @property {boolean} isEntry
 * @property {boolean} isDynamicEntry
 * @property {string[]} imports
 * @property {string[]} moduleIds
 * @property {string | null} facade
 * @property {number} gzip
 */

/** @type {Chunk[]} */
const chunks = []
await build({
  logLevel: 'warn',
  plugins: [
    {
      name: 'collect-chunks',
      generateBundle(_, bundle) {
        for (const file of Object.values(bundle)) {
          const source = file.type === 'chunk' ? file.code : file.source
          chunks.push({
            fileName: file.fileName,
            type: file.type,
            isEntry: file.type === 'chunk' && file.isEntry,
            isDynamicEntry: file.type === 'chunk' && file.isDynamicEntry,
            imports: file.type === 'chunk' ? file.imports : [],
            moduleIds:
              file.type === 'chunk' ? (file.moduleIds ?? Object.keys(file.modules ?? {})) : [],
            facade: file.type === 'chunk' ? file.facadeModuleId : null,
            gzip: gzipSync(Buffer.from(source)).length,
          })
        }
      },
    },
  ],
})

const byName = new Map(chunks.map((c) => [c.fileName, c]))
const kb = (/** @type {number} */ bytes) => (bytes / 1024).toFixed(1)

// A chunk with everything it imports statically.
/**
 * @param {string[]} names
 * @param {Set<string>} [seen]
 */
function closure(names, seen = new Set()) {
  for (const name of names) {
    if (seen.has(name)) continue
    seen.add(name)
    closure(byName.get(name)?.imports ?? [], seen)
  }
  return seen
}

const entries = chunks.filter((c) => c.isEntry)
const login = chunks.find((c) => c.isDynamicEntry && c.facade?.endsWith('/LoginScreen.tsx'))
const firstLoad = closure([...entries, ...(login ? [login] : [])].map((c) => c.fileName))
const css = chunks.filter((c) => c.fileName.endsWith('.css'))
const js = [...firstLoad].map((name) => byName.get(name)).filter((c) => c !== undefined)
const jsTotal = js.reduce((sum, c) => sum + c.gzip, 0)
const cssTotal = css.reduce((sum, c) => sum + c.gzip, 0)

const holds = (/** @type {string} */ sdk) => (/** @type {Chunk} */ c) =>
  c.moduleIds.some((id) => id.includes(`/@firebase/${sdk}/`))
const holdsAi = holds('ai')
const holdsAppCheck = holds('app-check')

console.log('\nChunk sizes (gzip):')
for (const c of chunks.filter((c) => c.type === 'chunk').sort((a, b) => b.gzip - a.gzip)) {
  const role = c.isEntry ? 'entry' : firstLoad.has(c.fileName) ? 'first load' : 'lazy'
  console.log(
    `  ${kb(c.gzip).padStart(7)} KB  ${role.padEnd(10)} ${c.fileName}${holdsAi(c) ? '  [firebase/ai]' : ''}${holdsAppCheck(c) ? '  [firebase/app-check]' : ''}`,
  )
}
for (const c of css) console.log(`  ${kb(c.gzip).padStart(7)} KB  style      ${c.fileName}`)

console.log(`\nFirst load of /login: ${kb(jsTotal)} KB JavaScript + ${kb(cssTotal)} KB CSS (gzip)`)
console.log(`Budget: ${firstLoadBudgetKb} KB JavaScript`)

const aiInFirstLoad = js.some(holdsAi)
const appCheckInFirstLoad = js.some(holdsAppCheck)
if (aiInFirstLoad) console.error('firebase/ai is in the first load')
if (appCheckInFirstLoad) console.error('firebase/app-check is in the first load')
if (jsTotal / 1024 > firstLoadBudgetKb) console.error('The first load of /login is over budget')
if (aiInFirstLoad || appCheckInFirstLoad || jsTotal / 1024 > firstLoadBudgetKb) process.exit(1)
