import type { BrowserContext, Page } from 'playwright-core'
import { beforeEach, describe, expect, inject, it } from 'vitest'
import { BookPage } from './pages/book'
import { DashboardPage } from './pages/dashboard'
import { FridgePage } from './pages/fridge'
import { IngredientsPage } from './pages/ingredients'
import { signInAsGuest } from './pages/login'
import { PreferencesPage } from './pages/preferences'
import { RecipeLoadingPage } from './pages/recipe'
import { onPath } from './pages/screen'
import { SettingsPage } from './pages/settings'
import { screenshot, usePhonePage } from './support/browser'
import { signedInId, storedCopy } from './support/device'
import {
  autosaveDelayMs,
  cloudState,
  cloudStatePath,
  firestoreServer,
  modelServer,
  watchCloudWrites,
} from './support/services'
import { eventually, pageIsIdle } from './support/wait'

// The app's clock, for the ad's countdown.
const ctx = usePhonePage({ clock: true })
const env = inject('serviceEnv')

const offlineNotice = 'Sin conexión · tus cambios se guardan en este dispositivo'
const cloudDownNotice = 'La nube no responde · tus cambios se guardan aquí'
const keptOnDevice = 'Guardado en este dispositivo. Se sincronizará cuando vuelva la conexión.'

beforeEach(() => modelServer.reset())

const userId = async (page: Page) => (await storedCopy(page))?.state.user?.id as string | undefined

const supermarketOf = async (uid: string) =>
  ((await cloudState(uid))?.preferences as { preferredSupermarket?: string } | undefined)
    ?.preferredSupermarket

const recipeTitles = async (uid: string) =>
  (((await cloudState(uid))?.generatedRecipes as { title: string }[] | undefined) ?? []).map(
    (r) => r.title,
  )

const isModelCall = (url: string) => url.includes(':generateContent')

// Runs `start` and waits until the model request it makes has been sent; gives
// `answered`, fulfilled once the browser has all of the answer.
async function modelCall(page: Page, start: () => Promise<unknown>) {
  const answered = page
    .waitForResponse((r) => isModelCall(r.url()), { timeout: 30_000 })
    .then((r) => r.finished())
  const sent = page.waitForRequest((r) => isModelCall(r.url()))
  await start()
  await sent
  return { answered }
}

async function openSettingsFromDashboard(page: Page) {
  await page.getByRole('button', { name: 'Ajustes' }).click()
  return new SettingsPage(page).shown()
}

// From the dashboard: signs out and continues as a new guest.
async function switchToNewGuest(page: Page, previous: string) {
  const login = await (await openSettingsFromDashboard(page)).logout()
  await login.continueAsGuest()
  await eventually(() => userId(page)).not.toBe(previous)
  return signedInId(page)
}

async function pickSupermarket(settings: SettingsPage, name: string) {
  await (await (await settings.openSupermarkets()).pick(name)).save()
}

// A change by the new user once the old user's answer is in: when its write
// has landed, the app has long handled that answer.
async function changeAfterwards(page: Page, uid: string) {
  await page.goBack()
  await new DashboardPage(page).shown()
  await pickSupermarket(await openSettingsFromDashboard(page), 'Lidl')
  await eventually(() => supermarketOf(uid)).toBe('Lidl')
}

// Cuts the page off from the Firestore server and the Auth emulator, while
// the app's own files still load.
const cutOffCloud = (context: BrowserContext) => {
  const hosts = new Set([
    env.VITE_FIRESTORE_EMULATOR_HOST,
    new URL(env.VITE_FIREBASE_AUTH_EMULATOR_URL).host,
  ])
  return context.route(
    (url) => hosts.has(url.host),
    (route) => route.abort('internetdisconnected'),
  )
}

describe('results for the user who asked', () => {
  it('drops a delayed recipe once another user is signed in', async () => {
    const { page } = ctx
    await signInAsGuest(page)
    const first = await signedInId(page)
    const dashboard = await new DashboardPage(page).open()
    await dashboard.photoShortcut.click()
    const ingredients = await (await new FridgePage(page).shown()).uploadPhoto()
    await modelServer.queue({ delayMs: 12_000 })
    const { answered } = await modelCall(page, () => ingredients.recipeButton.tap())
    // Back to the dashboard the way a phone's back gesture goes, request still running.
    for (const path of ['/ingredients', '/fridge', '/dashboard']) {
      await page.goBack()
      await onPath(page, path)
    }
    const second = await switchToNewGuest(page, first)
    await answered
    await changeAfterwards(page, second)
    expect(await recipeTitles(second)).toEqual([])
    expect(await recipeTitles(first)).toEqual([])
    // Nor in the store: the book, reached without a reload, is empty.
    await page.goBack()
    await (await new DashboardPage(page).shown()).myRecipes.click()
    await new BookPage(page).shown()
    await page.getByRole('heading', { name: 'Tu recetario está vacío' }).waitFor()
  })

  it('drops a delayed menu once another user is signed in', async () => {
    const { page } = ctx
    await signInAsGuest(page)
    const first = await signedInId(page)
    const form = await (await new PreferencesPage(page).open()).choose('Pescados', 3)
    await modelServer.queue({ delayMs: 8000 })
    const { answered } = await modelCall(page, () => form.continueButton.click())
    await page.goBack()
    await form.shown()
    await page.getByRole('button', { name: 'Omitir' }).click()
    await new DashboardPage(page).shown()
    const second = await switchToNewGuest(page, first)
    await answered
    await changeAfterwards(page, second)
    const doc = await cloudState(second)
    expect(doc?.menuPlan ?? []).toEqual([])
    expect(doc?.preferences).not.toMatchObject({ proteinSource: 'Pescados' })
    expect((await cloudState(first))?.menuPlan ?? []).toEqual([])
    const device = (await storedCopy(page)).state
    expect(device.menuPlan).toEqual([])
    expect(device.preferences).not.toMatchObject({ proteinSource: 'Pescados' })
  })
})

describe('offline', () => {
  it('keeps a supermarket changed offline through a restart and writes it once back online', async () => {
    const { page, context } = ctx
    await signInAsGuest(page)
    const uid = await signedInId(page)
    const settings = await new SettingsPage(page).open()
    await pickSupermarket(settings, 'Carrefour')
    await eventually(() => supermarketOf(uid)).toBe('Carrefour')

    await context.setOffline(true)
    await pickSupermarket(settings, 'Lidl')
    await page.getByText(keptOnDevice).waitFor()
    await page.getByText(offlineNotice).waitFor()
    expect(await settings.supermarketRow.textContent()).toContain('Lidl')
    await screenshot(page, 'settings-kept-offline')
    // Checked before closing: a write sent as the page goes away can slip past
    // the browser's offline emulation.
    expect(await supermarketOf(uid)).toBe('Carrefour')
    await page.close()

    await context.setOffline(false)
    const restarted = await new SettingsPage(await context.newPage()).open()
    await eventually(() => supermarketOf(uid)).toBe('Lidl')
    expect(await restarted.supermarketRow.textContent()).toContain('Lidl')
    expect(await restarted.page.getByText(offlineNotice).count()).toBe(0)
  })

  // Only the cloud is out of reach here; a start with no network at all, on
  // the offline worker's cache, is in offline.test.ts.
  it('starts a signed-in user on the dashboard with the notice when the cloud is out of reach', async () => {
    const { page, context } = ctx
    await signInAsGuest(page)
    await (await new DashboardPage(page).open()).greeting('Chef').waitFor()
    await page.close()

    await cutOffCloud(context)
    const cold = await new DashboardPage(await context.newPage()).open()
    await cold.greeting('Chef').waitFor()
    // The browser is online: it is the cloud that does not answer.
    const notice = cold.page.getByText(cloudDownNotice)
    await notice.waitFor()
    expect(await cold.page.getByText(/Sin conexión/).count()).toBe(0)
    expect(new URL(cold.page.url()).pathname).toBe('/dashboard')
    await screenshot(cold.page, 'dashboard-cloud-down')
    // The notice fits one line on the narrowest phones, none of it cut off.
    await cold.page.setViewportSize({ width: 320, height: 640 })
    expect(await notice.evaluate((span) => span.scrollWidth <= span.clientWidth)).toBe(true)
    expect((await notice.boundingBox())!.height).toBeLessThan(20)
    await screenshot(cold.page, 'dashboard-cloud-down-320')
  })

  it('says "Sin conexión" only once the device is offline, not while the cloud answers 503', async () => {
    const { page, context } = ctx
    await signInAsGuest(page)
    const uid = await signedInId(page)
    const settings = await new SettingsPage(page).open()
    let failing = true
    await firestoreServer.failNextWrite(page, { times: Infinity, matches: () => failing })
    await pickSupermarket(settings, 'Lidl')
    await page.getByText(cloudDownNotice).waitFor()
    // Not in the cloud yet, so the screen still says where it is kept.
    await page.getByText(keptOnDevice).waitFor()
    expect(await page.getByText(/Sin conexión/).count()).toBe(0)
    await screenshot(page, 'settings-cloud-down')

    await context.setOffline(true)
    await page.getByText(offlineNotice).waitFor()
    expect(await page.getByText(cloudDownNotice).count()).toBe(0)
    await page.setViewportSize({ width: 320, height: 640 })
    await screenshot(page, 'settings-offline-320')
    expect(await supermarketOf(uid)).not.toBe('Lidl')

    failing = false
    await context.setOffline(false)
    await eventually(() => supermarketOf(uid)).toBe('Lidl')
    await expect.poll(() => page.getByText(cloudDownNotice).count()).toBe(0)
    expect(await page.getByText(offlineNotice).count()).toBe(0)
  })
})

describe('two tabs', () => {
  it('shows a supermarket change in the other tab, and the cloud ends with it', async () => {
    const { page, context } = ctx
    await signInAsGuest(page)
    const uid = await signedInId(page)
    const other = await new SettingsPage(await context.newPage()).open()
    const settings = await new SettingsPage(page).open()
    await pickSupermarket(settings, 'Lidl')
    await expect.poll(() => other.supermarketRow.textContent(), { timeout: 1000 }).toContain('Lidl')
    await eventually(() => supermarketOf(uid)).toBe('Lidl')

    await pickSupermarket(other, 'Eroski')
    await expect
      .poll(() => settings.supermarketRow.textContent(), { timeout: 1000 })
      .toContain('Eroski')
    await eventually(() => supermarketOf(uid)).toBe('Eroski')
  })

  it('keeps the recipes both tabs made, in both tabs and in the cloud', async () => {
    const { page, context } = ctx
    await signInAsGuest(page)
    const uid = await signedInId(page)
    const tabs: IngredientsPage[] = []
    for (const tab of [page, await context.newPage()]) {
      tabs.push(await (await new FridgePage(tab).open()).uploadPhoto())
    }
    const [one, two] = tabs
    // Both generations run at once; the second tab's answer comes later.
    await modelServer.queue({ delayMs: 1000 }, { delayMs: 3000 })
    await modelCall(one.page, () => one.recipeButton.tap())
    // The second tab cooks without the eggs, so its recipe has another title.
    await two.chip('Huevos').tap()
    await modelCall(two.page, () => two.recipeButton.tap())
    const shown = []
    for (const tab of tabs) shown.push(await new RecipeLoadingPage(tab.page).closeAd())
    const titles = ['Salteado de Huevos y Tomate', 'Salteado de Tomate y Cebolla']
    await eventually(() => recipeTitles(uid)).toEqual(titles)
    // Each tab shows the recipe it made, and holds both, without a reload.
    for (const [i, recipe] of shown.entries()) {
      await recipe.title(titles[i]).waitFor()
      const book = await recipe.openBook()
      // The other tab's recipe comes over its channel, on its own time.
      await eventually(async () =>
        (await book.cardTexts()).map((card) => titles.find((t) => card.includes(t))),
      ).toEqual([titles[1], titles[0]])
    }
  })
})

describe('a long history', () => {
  it('writes nothing at a start with 1,000 recipes, and a supermarket change in under 10 KB', async () => {
    const { page, context } = ctx
    await signInAsGuest(page)
    const uid = await signedInId(page)
    const { preferences } = (await storedCopy(page)).state
    await page.clock.runFor(autosaveDelayMs * 2)
    await page.close()
    const generatedRecipes = Array.from({ length: 1000 }, (_, n) => ({
      id: String(1767225600000 + n * 60_000),
      title: `Receta número ${n + 1} con verduras de temporada`,
      time: 30,
      difficulty: 'Media',
      imageUrl: '',
      mealType: 'CENA',
      ingredients: Array.from({ length: 8 }, (_, i) => ({
        name: `Ingrediente ${i + 1}`,
        quantity: '100 g',
      })),
      steps: Array.from(
        { length: 5 },
        (_, i) => `Paso ${i + 1}: corta, mezcla y cocina a fuego medio.`,
      ),
    }))
    await firestoreServer.put(cloudStatePath(uid), {
      generatedRecipes,
      preferences: { ...preferences, preferredSupermarket: 'Eroski' },
    })

    const next = await context.newPage()
    const writes = watchCloudWrites(next)
    const stateWrites = () => writes.filter((w) => w.document === cloudStatePath(uid))
    const settings = await new SettingsPage(next).open()
    // The cloud's supermarket on screen: the sign-in merge is done.
    await eventually(() => settings.supermarketRow.textContent()).toContain('Eroski')
    await next.clock.runFor(autosaveDelayMs * 2)
    await pageIsIdle(next)
    expect(stateWrites()).toEqual([])

    await pickSupermarket(settings, 'Lidl')
    await eventually(() => stateWrites().map((w) => [w.fields, w.status])).toEqual([
      [['preferences'], 200],
    ])
    expect(stateWrites()[0].bytes).toBeLessThan(10 * 1024)
    const cloud = await cloudState(uid)
    expect(cloud?.generatedRecipes).toHaveLength(1000)
    expect(await supermarketOf(uid)).toBe('Lidl')
  })
})
