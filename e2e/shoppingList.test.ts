/*
 * Drives the kept shopping list in a browser page: ticks, edits, clearing with undo, text bounds
 * and sharing. Each test starts from `openPricedList`, which signs in, makes a menu and has the
 * list priced from one queued model answer of four items. Changes are read back from the screen
 * and, through the user id it returns, from the cloud state, which is polled because writes land
 * there later. Counting the list prompts shows whether the app asked the model again.
 */
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { signInAsGuest } from './pages/login'
import { signedInId } from './support/device'
import { PreferencesPage } from './pages/preferences'
import { cloudState, modelServer } from './support/services'
import { screenshot, usePhonePage } from './support/browser'
import { shoppingAnswer as answer } from './support/shoppingAnswer'

/**
 * One object for the whole file, whose `page` and `context` are replaced before each test. They
 * must be read inside a test; at this point they are still undefined.
 */
const ctx = usePhonePage()

/**
 * Filtering by the opening words keeps other requests to the model out of the count.
 */
const shoppingPrompts = async () =>
  (await modelServer.prompts()).filter((p) => p.startsWith('Genera una lista de la compra'))

// The tick button of an item: its name starts with the item's name.
const item = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name}`) })
const basket = (page: Page) => page.getByRole('region', { name: 'En la cesta' })

// A two-day menu, then its list, priced from `answer`.
async function openPricedList(page: Page): Promise<string> {
  await signInAsGuest(page)
  const uid: string = await signedInId(page)
  const form = await new PreferencesPage(page).open()
  await (await form.choose('Carnes', 2)).submit()
  await page.getByRole('heading', { name: 'Menú de la semana' }).waitFor({ timeout: 15_000 })
  // Queued only once the menu is on screen; queued earlier, the answer could go to the menu's own
  // request.
  await modelServer.queue({ text: JSON.stringify(answer) })
  await page.getByRole('button', { name: 'Editar menú' }).click()
  await item(page, 'Tomate').waitFor()
  return uid
}

beforeEach(async () => {
  await modelServer.reset()
})

describe('the kept shopping list', () => {
  it('keeps two ticks through a reload with no second model call, and in the cloud', async () => {
    const { page } = ctx
    const uid = await openPricedList(page)
    await item(page, 'Leche').click()
    await item(page, 'Tomate').click()
    await expect
      .poll(async () => basket(page).getByRole('button', { pressed: true }).count())
      .toBe(2)
    await screenshot(page, 'shopping-kept-ticked')

    // Names come in the stored order, not the order of the taps. While the cloud has no list yet
    // the result is undefined, so the poll goes on.
    const tickedInCloud = async () =>
      ((await cloudState(uid))?.shoppingList as { name: string; checked: boolean }[] | undefined)
        ?.filter((i) => i.checked)
        .map((i) => i.name)
    await expect.poll(tickedInCloud, { timeout: 5000 }).toEqual(['Leche', 'Tomate'])

    // Only after the ticks are seen in the cloud, so the reload cannot cut off their write.
    await page.reload()
    await item(page, 'Tomate').waitFor()
    // Looked up inside the basket, so the place of each item is checked along with its pressed
    // state.
    for (const name of ['Leche', 'Tomate']) {
      expect(
        await basket(page)
          .getByRole('button', { name: new RegExp(`^${name}`) })
          .getAttribute('aria-pressed'),
      ).toBe('true')
    }
    expect(await item(page, 'Ternera').getAttribute('aria-pressed')).toBe('false')
    // The one prompt is from `openPricedList`; a list priced anew by the reload would make it two.
    expect(await shoppingPrompts()).toHaveLength(1)

    // "Generar de nuevo" asks first while items are ticked.
    await page.getByRole('button', { name: 'Generar de nuevo' }).click()
    await page.getByRole('dialog', { name: '¿Generar una lista nueva?' }).waitFor()
    await screenshot(page, 'shopping-regenerate-ask')
    await page.getByRole('button', { name: 'Cancelar' }).click()
    expect(await shoppingPrompts()).toHaveLength(1)
    expect(await tickedInCloud()).toEqual(['Leche', 'Tomate'])
  })

  it('adds, edits and removes an item; "Limpiar lista" then "Deshacer" brings the list back', async () => {
    const { page } = ctx
    // Installed before the app loads, so that its timers run on the clock this test stops and
    // moves on below.
    await page.clock.install()
    const uid = await openPricedList(page)

    await page.getByRole('button', { name: 'Añadir producto' }).click()
    const add = page.getByRole('dialog', { name: 'Añadir producto' })
    await add.getByLabel('Nombre').fill('Pan de centeno')
    await add.getByLabel('Cantidad').fill('1 barra')
    // Typed with a decimal comma, shown with a point: "2,40" becomes €2.40.
    await add.getByLabel('Precio en euros (opcional)').fill('2,40')
    await add.getByLabel('Categoría (opcional)').fill('Panaderia')
    await screenshot(page, 'shopping-add-dialog')
    await add.getByRole('button', { name: 'Guardar' }).click()
    await expect
      .poll(() => item(page, 'Pan de centeno').textContent())
      .toBe('Pan de centeno1 barra€2.40')
    // Shown with its accent, whatever was typed.
    await page.getByRole('button', { name: 'Panadería', exact: true }).waitFor()

    await page.getByRole('button', { name: 'Editar Pan de centeno' }).click()
    const edit = page.getByRole('dialog', { name: 'Editar producto' })
    // Only the quantity is filled in again; the price must survive the edit.
    await edit.getByLabel('Cantidad').fill('2 barras')
    await edit.getByRole('button', { name: 'Guardar' }).click()
    await expect
      .poll(() => item(page, 'Pan de centeno').textContent())
      .toBe('Pan de centeno2 barras€2.40')

    await page.getByRole('button', { name: 'Editar Ternera' }).click()
    await page.getByRole('button', { name: 'Eliminar' }).click()
    await expect.poll(() => item(page, 'Ternera').count()).toBe(0)
    // Without Ternera's €7.00: 5.50 + 1.10 + 1.85 + 2.40 = 10.85.
    expect(await page.getByRole('group', { name: 'Coste aprox' }).textContent()).toBe(
      'Coste aprox€10.85Mercadona',
    )
    const names = async () =>
      ((await cloudState(uid))?.shoppingList as { name: string; quantity: string }[]).map(
        (i) => `${i.name} ${i.quantity}`,
      )
    const kept = [
      'Pechuga de pollo 500 g',
      'Leche 1 l',
      'Tomate 4 unidades',
      'Pan de centeno 2 barras',
    ]
    // The edits must have landed before the list is cleared, as the same four lines are expected
    // again after the undo.
    await expect.poll(names, { timeout: 5000 }).toEqual(kept)

    // The app's time stands still while "Deshacer" is offered (its timers still
    // run), so a slow screenshot cannot use that time up.
    const clearedAt = await page.evaluate(() => Date.now())
    await page.clock.setFixedTime(clearedAt)
    await page.getByRole('button', { name: 'Limpiar lista' }).click()
    await page.getByRole('status').getByText('Lista vaciada').waitFor()
    await page.getByText('No hay lista de compra aún').waitFor()
    await screenshot(page, 'shopping-cleared-undo')
    await page.getByRole('button', { name: 'Deshacer' }).click()
    await item(page, 'Pan de centeno').waitFor()
    expect(await page.getByText('No hay lista de compra aún').count()).toBe(0)
    // Past the end of that time the undone clear never reaches the cloud: a tick
    // made after it lands with the whole list.
    await page.clock.setSystemTime(clearedAt)
    // Setting the system time ended the standstill; this fires the timers due in the next 7
    // seconds without waiting for them.
    await page.clock.runFor(7000)
    await item(page, 'Leche').click()
    const leche = async () =>
      ((await cloudState(uid))?.shoppingList as { name: string; checked: boolean }[]).find(
        (i) => i.name === 'Leche',
      )?.checked
    await expect.poll(leche, { timeout: 5000 }).toBe(true)
    // The whole list again, not just the ticked item: had the clear been written late, lines would
    // be missing here.
    expect(await names()).toEqual(kept)
    expect(await shoppingPrompts()).toHaveLength(1)
  })

  // 105 dialogs take a while on a loaded machine: the test has longer.
  it('keeps each typed text to its bound: 105 items of 10,000 characters all reach the cloud', async () => {
    const { page } = ctx
    const uid = await openPricedList(page)
    const long = 'x'.repeat(10_000)
    // The number in front makes each name different, even after the text is cut.
    for (let n = 1; n <= 105; n++) {
      await page.getByRole('button', { name: 'Añadir producto' }).click()
      const add = page.getByRole('dialog', { name: 'Añadir producto' })
      await add.getByLabel('Nombre').fill(`${n} ${long}`)
      await add.getByLabel('Cantidad').fill(long)
      await add.getByLabel('Categoría (opcional)').fill(long)
      await add.getByRole('button', { name: 'Guardar' }).click()
      // The next round finds its dialog by the same name, so this one must be gone first.
      await add.waitFor({ state: 'detached' })
    }
    const lengths = async () => {
      const list = ((await cloudState(uid))?.shoppingList ?? []) as Record<string, string>[]
      // Skips the four items priced by the model. The set folds equal entries, so a single one
      // left means that all added items have the same lengths.
      return new Set(
        list.slice(4).map((i) => `${i.name.length} ${i.quantity.length} ${i.category.length}`),
      )
    }
    // 4 priced items + 105 added = 109. Uncut, the added texts would come to over 3 million
    // characters, more than the 1 MiB a Firestore document can hold; at 200 + 100 + 200 each they
    // are 52,500.
    await expect
      .poll(async () => ((await cloudState(uid))?.shoppingList as []).length, { timeout: 15_000 })
      .toBe(109)
    expect(await lengths()).toEqual(new Set(['200 100 200']))
  }, 120_000)

  it('"Compartir" hands the list as text to the Web Share API, or copies it', async () => {
    const { page, context } = ctx
    // An init script runs before the page's own scripts on each later load, so it has to be added
    // before `openPricedList` opens the app.
    await context.addInitScript(() => {
      const shared: ShareData[] = []
      Object.assign(window, { sharedLists: shared })
      // Without `configurable`, redefining `share` further down would throw a TypeError.
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        // Resolves like a completed share and keeps the data for the test to read.
        value: async (data: ShareData) => void shared.push(data),
      })
    })
    await openPricedList(page)
    await item(page, 'Leche').click()
    await page.getByRole('button', { name: 'Compartir' }).click()
    // Grouped by category, with fruit first although Tomate is stored last. The ticked Leche keeps
    // its price in the total: 1.85 + 5.50 + 7.00 + 1.10 = 15.45.
    const text = [
      'Lista de la compra',
      '',
      'Frutas y verduras:',
      '- Tomate (4 unidades): €1.85',
      '',
      'Carnes:',
      '- Pechuga de pollo (500 g): €5.50',
      '- Ternera (300 g): €7.00',
      '',
      'Lácteos:',
      '- Leche (1 l): €1.10 ✓',
      '',
      'Total aproximado: €15.45',
    ].join('\n')
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { sharedLists: ShareData[] }).sharedLists),
      )
      .toEqual([{ title: 'Lista de la compra', text }])

    // Without the Web Share API the text goes to the clipboard.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    // The property still exists on `navigator`, now as undefined, so the app has to look at its
    // value and not just at its presence.
    await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined }))
    await page.getByRole('button', { name: 'Compartir' }).click()
    await page.getByRole('status').getByText('Lista copiada').waitFor()
    await screenshot(page, 'shopping-copied')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text)
  })
})
