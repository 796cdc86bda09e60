// What the cloud mirror costs as the history grows: the production build on
// the local services, a guest whose state holds its newest 20 recipes, a
// seven-day menu and 60 shopping items, beside the same guest with an empty
// state. Per state:
//   - main-thread time of a store change outside the mirror (an ingredient
//     chip ticked) and of a supermarket change, on a phone's CPU (4x slower);
//   - bytes of the supermarket write and bytes written to the state document
//     at a start (the profile write of every sign-in is shown apart);
//   - time to the dashboard's content at a cold start on a throttled phone
//     (4x CPU, 1.6 Mbps, 150 ms round trip).
// Then a 12-megapixel photo (4000x3000, about 6 MB JPEG) sent from the fridge
// screen at 4x CPU: bytes of the request the model server receives, and the
// main-thread long tasks (count and longest). A plain start of a device that
// read its book before, with 0 and 5,000 recipes in the collection
// (scripts/benchStart.mjs). Last, a tick on a 100-item shopping list at 4x
// CPU, from the tap to the frame that shows it.
//
//   node scripts/bench.mjs [runs] [shopping|start]   (either: that measure alone)
import path from 'node:path'
/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').CDPSession} CDPSession */
import { firestoreOwner } from '../dev/firestore-rest.mjs'
import { launchChromium, throttleLikePhone } from './chromium.mjs'
import { drawnPhoto, photoFile, watchLongTasks } from './photos.mjs'
import { measureStart } from './benchStart.mjs'
import { startPreviewApp } from './previewApp.mjs'
import { measureShoppingTick } from './benchShopping.mjs'

const runs = Number(process.argv[2] ?? 5)
const only = process.argv[3]
const photo = path.resolve(import.meta.dirname, '../e2e/fixtures/fridge.jpg')
const quietMs = 2500 // longer than the autosave's quiet period

const step = (/** @type {number} */ i) =>
  `Paso ${i + 1}: corta, mezcla y cocina a fuego medio durante unos minutos, removiendo de vez en cuando hasta que esté dorado.`
const recipe = (/** @type {number} */ i) => ({
  id: String(1767225600000 + i * 60_000),
  createdAt: new Date(Date.now() - i * 3_600_000).toISOString(),
  title: `Receta de prueba número ${i + 1} con verduras de temporada`,
  time: 20 + (i % 40),
  difficulty: ['Fácil', 'Media', 'Difícil'][i % 3],
  imageUrl: '',
  mealType: ['DESAYUNO', 'COMIDA', 'CENA', 'SNACK'][i % 4],
  ingredients: Array.from({ length: 8 }, (_, j) => ({
    name: `Ingrediente ${j + 1}`,
    quantity: `${j + 1}00 g`,
  })),
  steps: Array.from({ length: 5 }, (_, j) => step(j)),
})
const fullState = {
  // The newest 20, as the state document keeps them; the book is in the collection.
  generatedRecipes: Array.from({ length: 20 }, (_, i) => recipe(i)),
  menuPlan: Array.from({ length: 7 }, (_, d) => ({
    day: d + 1,
    comida: recipe(2000 + d),
    cena: recipe(3000 + d),
  })),
  shoppingList: Array.from({ length: 60 }, (_, i) => ({
    id: String(i + 1),
    name: `Producto ${i + 1}`,
    quantity: '1 ud',
    price: 1.25 + i / 10,
    category: 'Otros',
    checked: false,
  })),
  favorites: [],
  confirmedIngredients: [],
}
const states = { empty: {}, 'a full state': fullState }

const median = (/** @type {number[]} */ values) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

const app = await startPreviewApp()
const firestore = firestoreOwner(app.env.VITE_FIRESTORE_EMULATOR_HOST)
const model = app.env.VITE_AI_BASE_URL
const seed = (/** @type {string} */ docPath, /** @type {object} */ data) =>
  firestore.put({ [docPath]: data })

/** @type {import('playwright-core').Browser | undefined} */
let browser
async function phoneContext() {
  if (!browser) throw new Error('No browser')
  return browser.newContext({
    baseURL: app.baseURL,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  })
}

// The bytes of every commit the page sends, by the document each one writes.
/** @param {Page} page */
function watchCommits(page) {
  /** @type {{ state: boolean, bytes: number }[]} */
  const commits = []
  page.on('request', (request) => {
    if (!request.url().includes('/documents:commit')) return
    const body = request.postData() ?? ''
    commits.push({ state: body.includes('/app/state"'), bytes: Buffer.byteLength(body) })
  })
  return commits
}

// The phone, with the page's main-thread time counted.
/** @param {Page} page @param {boolean} network */
async function throttle(page, network) {
  const cdp = await throttleLikePhone(page, { cpuOnly: !network })
  await cdp.send('Performance.enable')
  return cdp
}

// Main-thread time the action costs: task time while it runs and settles.
/** @param {CDPSession} cdp @param {() => Promise<unknown>} action */
async function taskTime(cdp, action) {
  const total = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')
      ?.value ?? 0
  const before = await total()
  await action()
  return (await total()) - before
}

const settle = (/** @type {Page} */ page, ms = quietMs) => page.waitForTimeout(ms)

// A new guest, on the fridge screen where the app starts it.
/** @param {Page} page */
async function guestOnFridge(page) {
  await page.goto('/login')
  await page.getByRole('button', { name: 'Continuar como invitado' }).click()
  await page.waitForURL((url) => url.pathname === '/fridge')
}

/** @param {string} label @param {object} state */
async function measure(label, state) {
  const context = await phoneContext()
  const page = await context.newPage()
  await guestOnFridge(page)
  const uid = await page.evaluate(
    () => JSON.parse(localStorage.getItem('fogonia-storage') ?? 'null').state.user.id,
  )
  await settle(page)
  await seed(`users/${uid}/app/state`, state)
  await page.close()

  // A start with the state in the cloud: what it writes.
  const start = await context.newPage()
  const startCommits = watchCommits(start)
  await start.goto('/dashboard')
  await start.getByRole('heading', { name: 'Hola, Chef!' }).waitFor()
  await settle(start)
  const startBytes = startCommits.filter((c) => c.state).reduce((sum, c) => sum + c.bytes, 0)
  const profileBytes = startCommits.filter((c) => !c.state).reduce((sum, c) => sum + c.bytes, 0)

  // A change outside the mirror: ticking a detected ingredient.
  const cdp = await throttle(start, false)
  await start.getByRole('button', { name: /Foto Nevera/ }).click()
  await start.getByTestId('gallery-input').setInputFiles(photo)
  await start.waitForURL((url) => url.pathname === '/ingredients')
  const chip = start.getByRole('list', { name: 'Ingredientes' }).getByRole('button').first()
  await chip.waitFor()
  const outside = []
  for (let i = 0; i < runs * 4; i++) {
    outside.push(await taskTime(cdp, () => chip.click().then(() => settle(start, 150))))
  }

  // A supermarket change, in the settings dialog.
  await start.goBack()
  await start.goBack()
  await start.getByRole('button', { name: 'Ajustes' }).click()
  const supermarket = []
  const writes = []
  const commits = watchCommits(start)
  const dialog = start.getByRole('dialog', { name: 'Elige tu supermercado' })
  for (let i = 0; i < runs; i++) {
    await start.getByRole('button', { name: /Supermercado preferido/ }).click()
    await dialog.getByRole('button', { name: i % 2 ? 'Carrefour' : 'Lidl', exact: true }).click()
    const seen = commits.length
    supermarket.push(
      await taskTime(cdp, async () => {
        await dialog.getByRole('button', { name: 'Guardar' }).click()
        await dialog.waitFor({ state: 'hidden' })
        await settle(start)
      }),
    )
    writes.push(commits.slice(seen).reduce((sum, c) => sum + c.bytes, 0))
  }
  await start.close()

  // Cold starts on a throttled phone, until the dashboard shows its content.
  const dashboard = []
  for (let i = 0; i < runs; i++) {
    const cold = await context.newPage()
    await throttle(cold, true)
    const begun = Date.now()
    await cold.goto('/dashboard')
    await cold.getByRole('heading', { name: 'Hola, Chef!' }).waitFor({ timeout: 60_000 })
    await cold.getByText('Receta del día').waitFor()
    dashboard.push(Date.now() - begun)
    await cold.close()
  }
  await context.close()
  return {
    label,
    outsideMs: median(outside) * 1000,
    supermarketMs: median(supermarket) * 1000,
    supermarketBytes: median(writes),
    startBytes,
    profileBytes,
    dashboardMs: median(dashboard),
  }
}

// The big photo from the fridge screen, `runs` times: what reaches the model
// server and what the page's main thread pays at 4x CPU.
async function measurePhoto() {
  const drawing = await phoneContext()
  const photo = await drawnPhoto(drawing, 4000, 3000, { targetBytes: 6 * 1024 * 1024 })
  await drawing.close()
  const file = photoFile(photo)
  const requests = []
  const counts = []
  const longest = []
  for (let i = 0; i < runs; i++) {
    // A new guest each time: a signed-in one would leave the login screen.
    const context = await phoneContext()
    const page = await context.newPage()
    await guestOnFridge(page)
    await fetch(`${model}/__control/reset`, { method: 'POST' })
    const longTasks = await watchLongTasks(page)
    await throttle(page, false)
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: 'Elegir de Galería' }).click()
    await (await chooser).setFiles(file)
    await page.waitForURL((url) => url.pathname === '/ingredients')
    await page.getByRole('list', { name: 'Ingredientes' }).getByRole('button').first().waitFor()
    const [request] = await (await fetch(`${model}/__control/requests`)).json()
    requests.push(Buffer.byteLength(JSON.stringify(request.body)))
    const durations = await longTasks.durations()
    counts.push(durations.length)
    longest.push(Math.max(0, ...durations))
    await context.close()
  }
  return {
    photoBytes: photo.length,
    requestBytes: median(requests),
    longTasks: median(counts),
    longestMs: median(longest),
  }
}

// A tick on a 100-item shopping list.
async function reportShoppingTick() {
  if (!browser) throw new Error('No browser')
  const tick = await measureShoppingTick({
    browser,
    baseURL: app.baseURL,
    seed,
    guestOnFridge,
    runs,
  })
  console.log(`\nShopping list of 100 items, a tick at 4x CPU (${tick.taps} taps):`)
  console.log(`${'tap to frame, median (ms)'.padEnd(50)}${tick.medianMs.toFixed(0).padStart(10)}`)
  console.log(`${'tap to frame, slowest (ms)'.padEnd(50)}${tick.worstMs.toFixed(0).padStart(10)}`)
}

// A plain start with 0 and 5,000 recipes in the collection.
async function reportStart() {
  const starts = []
  for (const count of [0, 5000])
    starts.push(await measureStart(phoneContext, firestore, count, runs))
  console.log(`\nA plain start with the book in the collection (median of ${runs} runs):`)
  console.log(`${''.padEnd(50)}${'0'.padStart(10)}${'5,000'.padStart(10)}   ratio`)
  /** @type {[string, 'readBytes' | 'writtenBytes' | 'mainMs' | 'tapMs'][]} */
  const startRows = [
    ['bytes read', 'readBytes'],
    ['bytes written', 'writtenBytes'],
    ['main-thread time in the first 5 s (ms, 4x CPU)', 'mainMs'],
    ['"Ajustes" tapped 2.5 s in: wait (ms, 4x CPU)', 'tapMs'],
  ]
  for (const [name, key] of startRows) {
    const [none, many] = starts.map((s) => s[key])
    const ratio = none > 0 ? (many / none).toFixed(2) : '-'
    console.log(
      `${name.padEnd(50)}${none.toFixed(0).padStart(10)}${many.toFixed(0).padStart(10)}   ${ratio}`,
    )
  }
}

// The mirror's costs with and without history, then the big photo.
async function reportMirrorAndPhoto() {
  const results = []
  for (const [label, state] of Object.entries(states)) results.push(await measure(label, state))
  const [empty, full] = results
  /** @type {[string, 'outsideMs' | 'supermarketMs' | 'supermarketBytes' | 'startBytes' | 'profileBytes' | 'dashboardMs', number][]} */
  const rows = [
    ['store change outside the mirror (ms, 4x CPU)', 'outsideMs', 1],
    ['supermarket change (ms, 4x CPU)', 'supermarketMs', 1],
    ['bytes of the supermarket write', 'supermarketBytes', 0],
    ['bytes written to the state document at a start', 'startBytes', 0],
    ['bytes of the profile write at a start', 'profileBytes', 0],
    ['dashboard content on a throttled phone (ms)', 'dashboardMs', 0],
  ]
  console.log(`Median of ${runs} runs (${runs * 4} for the ingredient chip):`)
  console.log(`${''.padEnd(50)}${'empty'.padStart(10)}${'full'.padStart(10)}   ratio`)
  for (const [name, key, digits] of rows) {
    const ratio = empty[key] > 0 ? (full[key] / empty[key]).toFixed(2) : '-'
    console.log(
      `${name.padEnd(50)}${empty[key].toFixed(digits).padStart(10)}${full[key].toFixed(digits).padStart(10)}   ${ratio}`,
    )
  }
  await reportStart()
  const photo = await measurePhoto()
  const megabytes = (photo.photoBytes / 1024 / 1024).toFixed(1)
  console.log(
    `\nPhoto: 4000x3000, ${megabytes} MB JPEG, from the fridge screen (median of ${runs} runs):`,
  )
  console.log(
    `${'bytes of the model request'.padEnd(50)}${String(photo.requestBytes).padStart(10)}`,
  )
  console.log(
    `${'main-thread long tasks (4x CPU)'.padEnd(50)}${String(photo.longTasks).padStart(10)}`,
  )
  console.log(
    `${'longest long task (ms, 4x CPU)'.padEnd(50)}${photo.longestMs.toFixed(0).padStart(10)}`,
  )
}

try {
  browser = await launchChromium()
  if (only === 'start') await reportStart()
  else {
    if (only !== 'shopping') await reportMirrorAndPhoto()
    await reportShoppingTick()
  }
} finally {
  await browser?.close()
  await app.stop()
}
