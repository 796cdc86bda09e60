// A plain start of a device that has read its book before, with the book in
// the collection (where the app keeps it): bytes the page reads and writes,
// main-thread time in the first 5 s (4x CPU), and how long a tap on "Ajustes"
// 2.5 s into the start waits for its screen.
/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').BrowserContext} BrowserContext */
import { encodeFields } from '../dev/firestore-rest.mjs'
import { throttleLikePhone } from './chromium.mjs'

/** @param {number} i */
const bookRecipe = (i) => ({
  id: String(1767225600000 + i * 60_000),
  title: `Receta de prueba número ${i + 1} con verduras de temporada`,
  time: 20 + (i % 40),
  difficulty: ['Fácil', 'Media', 'Difícil'][i % 3],
  mealType: ['COMIDA', 'CENA'][i % 2],
  ingredients: Array.from({ length: 8 }, (_, j) => ({
    name: `Ingrediente ${j + 1}`,
    quantity: '100 g',
  })),
  steps: Array.from(
    { length: 5 },
    (_, j) => `Paso ${j + 1}: corta, mezcla y cocina a fuego medio.`,
  ),
})

/**
 * @param {ReturnType<typeof import('../dev/firestore-rest.mjs').firestoreOwner>} firestore
 * @param {string} uid @param {number} count
 */
async function seedBook(firestore, uid, count) {
  for (let first = 0; first < count; first += 500) {
    /** @type {Record<string, object>} */
    const docs = {}
    for (let i = first; i < Math.min(count, first + 500); i++) {
      const made = new Date(Date.UTC(2025, 0, 1) + i * 60_000).toISOString()
      const recipe = bookRecipe(i)
      docs[`users/${uid}/recipes/${recipe.id}`] = {
        ...encodeFields(recipe),
        createdAt: { timestampValue: made },
        updatedAt: { timestampValue: made },
      }
    }
    await firestore.put(docs, { encoded: true })
  }
}

// Bytes of every cloud answer and request body the page sees.
/** @param {Page} page */
function watchBytes(page) {
  const bytes = { read: 0, written: 0 }
  page.on('requestfinished', async (request) => {
    const url = request.url()
    if (!url.includes('/documents')) return
    if (url.includes(':commit')) bytes.written += Buffer.byteLength(request.postData() ?? '')
    const response = await request.response()
    if (url.includes(':batchGet') || url.includes(':runQuery')) {
      bytes.read += (await response?.body().catch(() => Buffer.alloc(0)))?.length ?? 0
    }
  })
  return bytes
}

/**
 * @param {() => Promise<BrowserContext>} newContext
 * @param {ReturnType<typeof import('../dev/firestore-rest.mjs').firestoreOwner>} firestore
 * @param {number} count @param {number} runs
 */
export async function measureStart(newContext, firestore, count, runs) {
  const context = await newContext()
  const first = await context.newPage()
  await first.goto('/login')
  await first.getByRole('button', { name: 'Continuar como invitado' }).click()
  await first.waitForURL((url) => url.pathname === '/fridge')
  const uid = await first.evaluate(
    () => JSON.parse(localStorage.getItem('fogonia-storage') ?? 'null').state.user.id,
  )
  await seedBook(firestore, uid, count)
  // The device reads the whole book once, as a device that had none of it.
  await first.goto('/recipes')
  await first.getByRole('heading', { name: 'Mis recetas' }).waitFor()
  await first.waitForTimeout(count > 0 ? 15_000 : 2000)
  await first.close()

  const samples = []
  for (let i = 0; i < runs; i++) {
    const page = await context.newPage()
    const bytes = watchBytes(page)
    const cdp = await throttleLikePhone(page, { cpuOnly: true })
    await cdp.send('Performance.enable')
    const taskSeconds = async () =>
      (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')
        ?.value ?? 0
    const before = await taskSeconds()
    const begun = Date.now()
    await page.goto('/dashboard')
    await page.waitForTimeout(Math.max(0, 2500 - (Date.now() - begun)))
    const tapped = Date.now()
    await page.getByRole('button', { name: 'Ajustes' }).click()
    await page.getByRole('heading', { name: 'Ajustes' }).waitFor({ timeout: 60_000 })
    const tapMs = Date.now() - tapped
    await page.waitForTimeout(Math.max(0, 5000 - (Date.now() - begun)))
    const mainMs = ((await taskSeconds()) - before) * 1000
    await page.waitForTimeout(1000)
    samples.push({ ...bytes, mainMs, tapMs })
    await page.close()
  }
  await context.close()
  const median = (/** @type {number[]} */ values) =>
    [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
  return {
    readBytes: median(samples.map((s) => s.read)),
    writtenBytes: median(samples.map((s) => s.written)),
    mainMs: median(samples.map((s) => s.mainMs)),
    tapMs: median(samples.map((s) => s.tapMs)),
  }
}
