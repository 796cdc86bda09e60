import type { Page } from 'playwright-core'

// What the app keeps on the device: its persisted store.
export async function storedCopy(page: Page) {
  const text = await page.evaluate(() => localStorage.getItem('fogonia-storage'))
  return text ? JSON.parse(text) : null
}

export const signedInId = async (page: Page): Promise<string> =>
  (await storedCopy(page)).state.user.id
