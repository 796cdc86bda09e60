import type { Page } from 'playwright-core'

// Opens the app and signs in as a guest, the way a new user does.
export async function signInAsGuest(page: Page) {
  await page.goto('/login')
  await page.getByRole('button', { name: 'Continuar como invitado' }).click()
  await page.waitForURL((url) => url.pathname === '/fridge')
}

export async function storedCopy(page: Page) {
  const text = await page.evaluate(() => localStorage.getItem('fogonia-storage'))
  return text ? JSON.parse(text) : null
}
