// Builds the app and prints the gzip size of every chunk, what the first load
// of /login costs a phone (the page, its script, style sheet, fonts and
// pictures) and what a whole first visit costs once the offline worker has
// stored its files, and which lazy chunks hold the Firebase AI SDK. Fails over
// any budget below, or when the AI or App Check SDK reaches the first load
// (both wait for the first model call or cloud request).
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'

// KB as sent: gzip for text, the files themselves for fonts and pictures.
export const budgetsKb = {
  // 92 KB today: the room is for what later screens need at start.
  javascript: 100,
  css: 12,
  fonts: 75,
  pictures: 30,
  total: 215,
  // 425 KB once the worker leaves the manifest's 512 px icon to installs.
  firstVisit: 450,
}
const outDir = path.resolve(import.meta.dirname, '../dist')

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

// A production build needs a contact address; its length hardly weighs.
process.env.VITE_CONTACT_EMAIL ||= 'contacto@fogonia.test'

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

// What the first screen fetches besides its script and style sheet: the two
// faces its texts are written in, the tab's icon, the logo the page draws and
// the style sheet's pictures. Of an image-set's candidates only the first
// counts: every browser the app supports takes it.
const html = readFileSync(path.join(outDir, 'index.html'), 'utf8')
const attribute = (/** @type {string} */ tag, /** @type {string} */ name) =>
  new RegExp(`${name}="([^"]+)"`).exec(tag)?.[1]
const linked = (/** @type {RegExp} */ kind) =>
  [...html.matchAll(/<link [^>]*>/g)]
    .map(([tag]) => tag)
    .filter((tag) => kind.test(tag))
    .map((tag) => attribute(tag, 'href'))
    .filter((href) => href !== undefined)
const styleSheet = css.map((c) => readFileSync(path.join(outDir, c.fileName), 'utf8')).join('\n')
const fonts = [
  ...new Set([...styleSheet.matchAll(/url\(["']?(\/assets\/[^"')]+\.woff2)/g)].map((m) => m[1])),
]
const imageSets = [...styleSheet.matchAll(/image-set\(\s*(?:url\()?["']?([^"')\s]+)/g)].map(
  (m) => m[1],
)
const setMembers = new Set(
  [...styleSheet.matchAll(/image-set\(([^;}]*)/g)].flatMap((m) =>
    [...m[1].matchAll(/\/assets\/[^"')\s]+/g)].map((u) => u[0]),
  ),
)
const plainPictures = [
  ...styleSheet.matchAll(/url\(["']?(\/assets\/[^"')]+\.(?:jpg|png|webp|avif|svg))/g),
]
  .map((m) => m[1])
  .filter((url) => !setMembers.has(url))
const drawn = [...html.matchAll(/<img [^>]*src="(\/[^"]+)"/g)].map((m) => m[1])
const pictures = [
  ...new Set([
    ...linked(/rel="icon"/),
    ...drawn,
    ...imageSets.filter((u) => u.startsWith('/')),
    ...plainPictures,
  ]),
]
const fileBytes = (/** @type {string} */ url) => readFileSync(path.join(outDir, url)).length
const sum = (/** @type {number[]} */ values) => values.reduce((a, b) => a + b, 0)
const htmlTotal = gzipSync(html).length
const fontTotal = sum(fonts.map(fileBytes))
const pictureTotal = sum(pictures.map(fileBytes))
const total = htmlTotal + jsTotal + cssTotal + fontTotal + pictureTotal

// A first visit: the page, then the offline worker and every file it stores.
// The worker takes what the page fetched from the HTTP cache, so each file
// counts once, as sent: gzip for text, the file itself otherwise.
const textFile = /\.(?:html|js|css|json|svg|txt)$/
const sentBytes = (/** @type {string} */ url) => {
  const bytes = readFileSync(path.join(outDir, url === '/' ? 'index.html' : url))
  return textFile.test(url === '/' ? 'index.html' : url) ? gzipSync(bytes).length : bytes.length
}
const worker = readFileSync(path.join(outDir, 'sw.js'), 'utf8')
const stored = /** @type {string[]} */ (
  JSON.parse(/const BUILD_FILES = (\[[^\]]*\])/.exec(worker)?.[1] ?? '[]')
)
const firstVisit = sum([...new Set(['/', '/manifest.json', '/sw.js', ...stored])].map(sentBytes))

console.log('\nChunk sizes (gzip):')
for (const c of chunks.filter((c) => c.type === 'chunk').sort((a, b) => b.gzip - a.gzip)) {
  const role = c.isEntry ? 'entry' : firstLoad.has(c.fileName) ? 'first load' : 'lazy'
  console.log(
    `  ${kb(c.gzip).padStart(7)} KB  ${role.padEnd(10)} ${c.fileName}${holdsAi(c) ? '  [firebase/ai]' : ''}${holdsAppCheck(c) ? '  [firebase/app-check]' : ''}`,
  )
}
for (const c of css) console.log(`  ${kb(c.gzip).padStart(7)} KB  style      ${c.fileName}`)

for (const url of [...fonts, ...pictures]) {
  console.log(
    `  ${kb(fileBytes(url)).padStart(7)} KB  ${fonts.includes(url) ? 'font   ' : 'picture'}    ${url}`,
  )
}

/** @type {[Exclude<keyof typeof budgetsKb, 'firstVisit'> | 'page', number][]} */
const figures = [
  ['page', htmlTotal],
  ['javascript', jsTotal],
  ['css', cssTotal],
  ['fonts', fontTotal],
  ['pictures', pictureTotal],
  ['total', total],
]
console.log('\nFirst load of /login, before Firebase Auth starts loading (KB as sent):')
let over = false
for (const [name, bytes] of figures) {
  const budget = name === 'page' ? undefined : budgetsKb[name]
  const fails = budget !== undefined && bytes / 1024 > budget
  over ||= fails
  console.log(
    `  ${name.padEnd(11)}${kb(bytes).padStart(7)} KB${budget === undefined ? '' : `  (budget ${budget} KB)`}${fails ? '  OVER BUDGET' : ''}`,
  )
}

const visitOver = firstVisit / 1024 > budgetsKb.firstVisit
over ||= visitOver
console.log(
  `\nFirst visit with the offline worker's ${stored.length} files (KB as sent):\n  total      ${kb(firstVisit).padStart(7)} KB  (budget ${budgetsKb.firstVisit} KB)${visitOver ? '  OVER BUDGET' : ''}`,
)

const aiInFirstLoad = js.some(holdsAi)
const appCheckInFirstLoad = js.some(holdsAppCheck)
if (aiInFirstLoad) console.error('firebase/ai is in the first load')
if (appCheckInFirstLoad) console.error('firebase/app-check is in the first load')
if (over) console.error('The first load of /login is over budget')
if (aiInFirstLoad || appCheckInFirstLoad || over) process.exit(1)
