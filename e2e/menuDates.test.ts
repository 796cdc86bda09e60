/*
 * Walks one guest through the life of a weekly menu: preferences, generation, pricing, the change
 * of one meal and the renewal of the shopping list. After the steps that matter it compares what
 * the page shows with the account's cloud copy and with the prompts the model server received. The
 * steps build on each other, so their order matters: the list has to be priced before the meal
 * changes, or there would be no outdated list to renew.
 */
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { signInAsGuest } from './pages/login'
import { signedInId } from './support/device'
import { PreferencesPage } from './pages/preferences'
import { cloudState, modelServer } from './support/services'
import { screenshot, usePhonePage } from './support/browser'

const ctx = usePhonePage()

// The day blocks of the shown tab.
const days = (page: Page) => page.getByRole('article')
beforeEach(async () => {
  await modelServer.reset()
})

describe('the dated menu', () => {
  it('dates the days from the day it was made and changes one meal only', async () => {
    // The clock is fixed before sign-in, so the app sees this date from its first load. The string
    // names no zone, so Node reads it as its own local time.
    const { page } = ctx
    // A Wednesday late in the year, so the menu runs into the next one.
    await page.clock.setFixedTime(new Date('2026-12-30T20:00:00'))
    await signInAsGuest(page)
    const uid: string = await signedInId(page)
    const form = await new PreferencesPage(page).open()
    await (await form.choose('Pescados', 3)).submit()
    await page.getByRole('heading', { name: 'Menú de la semana' }).waitFor({ timeout: 15_000 })

    const lunch = (name: string) => days(page).filter({ has: page.getByRole('heading', { name }) })
    const labels = ['miércoles, 30 de diciembre', 'jueves, 31 de diciembre', 'viernes, 1 de enero']
    for (const [at, label] of labels.entries()) {
      await expect.poll(() => days(page).nth(at).getByText(label, { exact: true }).count()).toBe(1)
    }
    await lunch('Pollo al horno con patatas').waitFor()
    await screenshot(page, 'menu-dated')
    // The cloud copy is written some time after the screen is drawn. Until it exists the optional
    // chaining yields undefined, which makes the poll try again instead of throwing.
    await expect
      .poll(
        async () => ((await cloudState(uid))?.menuPlan as { date?: string }[])?.map((d) => d.date),
        {
          timeout: 5000,
        },
      )
      .toEqual(['2026-12-30', '2026-12-31', '2027-01-01'])

    // Price the menu before changing it.
    await page.getByRole('button', { name: 'Editar menú' }).click()
    await page.getByRole('button', { name: 'Añadir producto' }).waitFor({ timeout: 15_000 })
    await page
      .getByRole('navigation', { name: 'Navegación principal' })
      .getByRole('button', { name: /Menú/ })
      .click()
    await page.getByRole('heading', { name: 'Menú de la semana' }).waitFor()

    const before = (await cloudState(uid))!.menuPlan as {
      comida: { title: string }
      cena: { title: string }
    }[]
    // Forgets the prompts of the menu and the list, so that the first prompt and the count of one
    // below belong to the meal change alone.
    await modelServer.reset()
    await lunch('Pollo al horno con patatas').getByRole('button', { name: 'Cambiar plato' }).click()
    await lunch('Merluza en salsa verde').waitFor()

    const [prompt] = await modelServer.prompts()
    expect(prompt).toContain('Propon una sola comida para el dia 2 de un menu semanal.')
    expect(prompt).toContain('- Proteina favorita: Pescados')
    for (const day of before) {
      // The line breaks on both sides make the title match as a whole list entry, not as part of a
      // longer title.
      expect(prompt).toContain(`\n- ${day.comida.title}\n`)
      expect(prompt).toContain(`\n- ${day.cena.title}\n`)
    }
    expect(await modelServer.prompts()).toHaveLength(1)
    await screenshot(page, 'menu-meal-changed')

    // Only day 2's lunch changed, in the store's cloud copy too.
    const titles = (menu: typeof before) => menu.flatMap((d) => [d.comida.title, d.cena.title])
    // Titles lie flat as lunch, dinner, lunch, dinner: day 1 takes indexes 0 and 1, so index 2 is
    // the lunch of day 2.
    const expected = titles(before)
    expected[2] = 'Merluza en salsa verde'
    await expect
      .poll(async () => titles((await cloudState(uid))!.menuPlan as typeof before), {
        timeout: 5000,
      })
      .toEqual(expected)
    await page.getByRole('tab', { name: 'Cena' }).click()
    await days(page).getByRole('heading', { name: before[1].cena.title }).waitFor()

    // The list was priced from the menu before the change: it offers a new one.
    await page.getByRole('button', { name: 'Editar menú' }).click()
    await page.getByText('Tu menú ha cambiado desde esta lista.').waitFor()
    await screenshot(page, 'shopping-menu-changed')
    await page.getByRole('button', { name: 'Actualizar lista' }).click()
    await page.getByRole('button', { name: /^Merluza/ }).waitFor({ timeout: 15_000 })
    expect(await page.getByText('Tu menú ha cambiado desde esta lista.').count()).toBe(0)
    const prompts = await modelServer.prompts()
    expect(prompts.at(-1)).toMatch(/^Genera una lista de la compra/)
    expect(prompts.at(-1)).toContain('Merluza en salsa verde')
  })
})
