import { expect, it } from 'vitest'
import { dashboardScreen } from './pages/dashboard'
import { signInAsGuest } from './pages/login'
import { onPath } from './pages/recipe'
import { usePhonePage } from './support/browser'

const ctx = usePhonePage()

it('greets a guest as Chef and features the omelette while there is no menu', async () => {
  const { page } = ctx
  await signInAsGuest(page)
  await page.goto('/dashboard')

  const dashboard = dashboardScreen(page)
  await dashboard.greeting('Chef').waitFor()
  await expect(page.getByAltText('Fogonia').isVisible()).resolves.toBe(true)
  const featured = await dashboard.recipeOfTheDay.textContent()
  expect(featured).toContain('Tortilla de Espinacas y Champiñones')
  expect(featured).toContain('25 min')
  expect(featured).toContain('Fácil')
  await expect(page.getByText('Receta del día').innerText()).resolves.toBe('RECETA DEL DÍA')
  await expect(dashboard.progress.getAttribute('aria-valuenow')).resolves.toBe('65')

  await dashboard.chefShortcut.click()
  await onPath(page, '/chat')
  await page.goto('/dashboard')
  await dashboard.recipeOfTheDay.click()
  await onPath(page, '/fridge')
})
