/*
 * A guest's dashboard is read from top to bottom on one phone page, from the greeting to the
 * featured dish and the empty progress area. The greeting is awaited first, so the immediate reads
 * after it look at a drawn screen. Following the links comes last.
 */
import { expect, it } from 'vitest'
import { DashboardPage } from './pages/dashboard'
import { signInAsGuest } from './pages/login'
import { usePhonePage } from './support/browser'

const ctx = usePhonePage()

it('greets a guest as Chef and features the omelette while there is no menu', async () => {
  const { page } = ctx
  await signInAsGuest(page)
  const dashboard = await new DashboardPage(page).open()

  await dashboard.greeting('Chef').waitFor()
  expect(await dashboard.logo.isVisible()).toBe(true)
  const featured = dashboard.recipeOfTheDay
  const label = await featured.textContent()
  expect(label).toContain('Tortilla de Espinacas y Champiñones')
  expect(label).toContain('25 min')
  expect(label).toContain('Fácil')
  // The card says what it is and names the dish in a heading of its own.
  expect(await featured.getByText('Receta del día', { exact: true }).isVisible()).toBe(true)
  expect(
    await featured
      .getByRole('heading', { name: 'Tortilla de Espinacas y Champiñones', exact: true })
      .isVisible(),
  ).toBe(true)

  // Nothing cooked yet: encouragement instead of figures.
  await dashboard.encouragement.waitFor()
  // count() does not wait, so only the encouragement awaited above makes zero mean there are no
  // figures.
  expect(await dashboard.progress.count()).toBe(0)

  await dashboard.openChef()
  await dashboard.open()
  await dashboard.openRecipeOfTheDay()
})
